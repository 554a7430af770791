/*
 * Pins down which inputs the account rules accept and what they return, mostly as tables with one
 * named row per case. The functions under test are pure, so the cases share no state and can run
 * in any order. They go from what a user types (address, password, code) to what a server answer
 * yields (a user, a read answer), and end with the text shown for a failure.
 */
import {
  PATRON_EMAIL_REGISTRO,
  claveNuevaValida,
  codigoValido,
  datosUsuarioDe,
  emailRecuperacionValido,
  leerRespuesta,
  textoDeFallo,
} from './reglas-cuenta';

describe('account rules', () => {
  it.each([
    ['lector@example.com', true, true],
    ['a@b.c', false, true],
    ['a@b.co', true, true],
    ['a@b.c0m', false, true],
    ['a@b', false, false],
    ['a b@c.de', false, false],
    ['a@@b.de', false, false],
    ['@b.de', false, false],
    ['a.b@c.d.ef', true, true],
    ['ñandú@correo.es', false, true],
  ])('%s: account creation pattern %s, recovery pattern %s', (email, registro, recuperacion) => {
    expect(new RegExp(PATRON_EMAIL_REGISTRO).test(email)).toBe(registro);
    expect(emailRecuperacionValido(email)).toBe(recuperacion);
  });

  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['abc def', false],
    ['abcdef\t', false],
    ['abc\ndef', false],
    ['      ', false],
    ['', false],
  ])('new password %j is accepted: %s', (clave, valida) => {
    // Six spaces, or "abcdef" plus a tab (7 characters), meet the length rule, so only the blank
    // check refuses them.
    expect(claveNuevaValida(clave)).toBe(valida);
  });

  it.each([
    ['five digits', 12345, true],
    ['a leading zero read as four digits', 1234, false],
    ['1e4, whose decimal text is 10000', 1e4, true],
    ['six digits', 123456, false],
    ['nothing typed', null, false],
    ['a text', '12345', false],
    ['not a number', Number.NaN, false],
  ])('code: %s → %s', (_caso, codigo, valido) => {
    // Length is counted on the number's decimal text: 01234 arrives as 1234, four characters, and
    // is refused.
    expect(codigoValido(codigo)).toBe(valido);
  });

  it.each([
    ['a full record', { id: 7, email: 'a@b.co', tokenLogin: 't' }, true],
    ['a text id', { id: '7', tokenLogin: 't' }, true],
    ['no token', { id: 7, email: 'a@b.co' }, false],
    ['an empty token', { id: 7, tokenLogin: '' }, false],
    ['no id', { tokenLogin: 't' }, false],
    ['a list', [{ id: 7, tokenLogin: 't' }], false],
    ['nothing', null, false],
    ['a text', 'usuario', false],
  ])('sign-in data with %s is a user: %s', (_caso, data, valido) => {
    expect(datosUsuarioDe(data) !== null).toBe(valido);
  });

  it('reads an answer by its own success field and never lets a missing message through', () => {
    expect(leerRespuesta({ success: true, message: 'ok', data: 1 })).toEqual({
      success: true,
      message: 'ok',
      data: 1,
    });
    // Only the boolean true is a success; the text 'true' reads as a failure.
    expect(leerRespuesta({ success: 'true', message: null })).toEqual({
      success: false,
      message: '',
      data: undefined,
    });
    // Naming 'succeeded' replaces the default field, so `success: true` is then ignored.
    expect(leerRespuesta({ success: true }, 'succeeded')?.success).toBe(false);
    expect(leerRespuesta({ succeeded: true }, 'succeeded')?.success).toBe(true);
    expect(leerRespuesta(null)).toBeNull();
    expect(leerRespuesta([{ success: true }])).toBeNull();
  });

  it("turns a failure into a text: the app's own message, else a fixed one", () => {
    expect(textoDeFallo(new Error('Error 503: Service Unavailable'), 'x')).toBe(
      'Error 503: Service Unavailable',
    );
    expect(textoDeFallo('caído', 'x')).toBe('caído');
    expect(textoDeFallo(new Error(''), 'x')).toBe('x');
    expect(textoDeFallo(undefined, 'x')).toBe('x');
    // Only a plain Error or a non-empty text supplies its own wording; an object that merely has a
    // message does not.
    expect(textoDeFallo({ message: 'raro' }, 'x')).toBe('x');
    // Platform exceptions carry wording meant for developers.
    expect(
      textoDeFallo(new SyntaxError('Unexpected token \'<\', "<!DOCTYPE"... is not valid JSON'), 'x'),
    ).toBe('x');
    expect(textoDeFallo(new TypeError('Failed to fetch'), 'x')).toBe('x');
    expect(textoDeFallo(new DOMException('The user aborted a request.', 'AbortError'), 'x')).toBe('x');
  });
});
