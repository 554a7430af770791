/*
 * Runs the checks for values of uncertain shape through tables of input and expected result. The
 * tables show where the functions part ways on bad input: some return what is usable, others give
 * up with null.
 */
import {
  esId,
  leerRespuesta,
  listaDeRegistros,
  mismoId,
  registroDeJson,
  registrosGuardados,
} from './registros';

describe('registros', () => {
  // Ids are compared as texts, so 1 matches '1'. The null and undefined rows need the check ahead
  // of String(), because String(null) is itself 'null'.
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['a', 'a', true],
    [1, 2, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('mismoId(%j, %j) is %s', (a, b, igual) => {
    expect(mismoId(a, b)).toBe(igual);
  });

  it.each<[unknown, boolean]>([
    ['7', true],
    [0, true],
    ['', false],
    [Number.NaN, false],
    [null, false],
    [{}, false],
  ])('esId(%j) is %s', (valor, es) => {
    expect(esId(valor)).toBe(es);
  });

  // The item [1] is left out too: typeof calls a list an object, but a list does not count as a
  // record.
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['stray items', [{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a record', { a: 1 }, []],
    ['a text', 'x', []],
    ['nothing', null, []],
  ])('registrosGuardados of %s', (_caso, valor, esperado) => {
    expect(registrosGuardados(valor)).toEqual(esperado);
  });

  // The text 'null' parses without error, so its result comes from the record check and not from
  // the catch.
  it.each<[string, unknown, unknown]>([
    ['an object', '{"a":1}', { a: 1 }],
    ['broken JSON', '{roto', null],
    ['a list', '[1]', null],
    ['null', 'null', null],
    ['no text', { a: 1 }, null],
  ])('registroDeJson of %s', (_caso, texto, esperado) => {
    expect(registroDeJson(texto)).toEqual(esperado);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a good answer',
      { success: true, message: 'ok', data: [1] },
      { success: true, message: 'ok', data: [1] },
    ],
    ['a refusal', { success: false, message: 'No' }, { success: false, message: 'No', data: undefined }],
    ['success as text', { success: 'true', message: 5 }, { success: false, message: '5', data: undefined }],
    ['a message that is no text', { success: true, message: { a: 1 } }, { success: true, message: '' }],
    ['nothing', null, null],
    ['a list', [{ success: true }], null],
    ['a text', 'ok', null],
  ])('leerRespuesta of %s', (_caso, valor, esperado) => {
    const leida = leerRespuesta(valor);
    // toMatchObject needs an object, so the null rows are split off. It also lets a row leave out
    // fields such as `data`.
    if (esperado === null) expect(leida).toBeNull();
    else expect(leida).toMatchObject(esperado as object);
  });

  it('leerRespuesta keeps the other fields and a boolean tokenLoginVigente only', () => {
    expect(leerRespuesta({ success: true, extra: 2, tokenLoginVigente: 'no' })).toEqual({
      success: true,
      message: '',
      data: undefined,
      extra: 2,
      tokenLoginVigente: undefined,
    });
  });

  // Stricter than registrosGuardados: one stray item turns the whole result into null instead of
  // being left out.
  it.each<[string, unknown, unknown]>([
    ['records', [{ a: 1 }], [{ a: 1 }]],
    ['an empty list', [], []],
    ['one stray item', [{ a: 1 }, null], null],
    ['a record', { a: 1 }, null],
  ])('listaDeRegistros of %s', (_caso, valor, esperado) => {
    expect(listaDeRegistros(valor)).toEqual(esperado);
  });
});
