/*
 * Checks that the session's answers follow whatever user value the store holds at that moment. A
 * case writes a raw value through `guardar` and then questions the service, with no sign-in call
 * between, since the service keeps no copy of its own.
 */
import { TestBed } from '@angular/core/testing';

import { VariablesService } from '../state/variables.service';
import { SesionService } from './sesion.service';

describe('SesionService', () => {
  let sesion: SesionService;
  // The `never` cast lets values of the wrong shape past the type checker.
  const guardar = (valor: unknown) => (TestBed.inject(VariablesService).userData = valor as never);

  beforeEach(() => {
    localStorage.clear();
    sesion = TestBed.inject(SesionService);
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a number', 5],
    ['a list', [{ tokenLogin: 't' }]],
    ['a text', 'texto'],
    ['true', true],
    ['a record without token', { id: 1 }],
    ['an empty token', { id: 1, tokenLogin: '' }],
    ['a token that is no text', { id: 1, tokenLogin: 123 }],
  ])('%s is nobody signed in', (_caso, valor) => {
    guardar(valor);
    expect([sesion.haySesion(), sesion.usuario(), sesion.token(), sesion.marca()]).toEqual([
      false,
      null,
      null,
      null,
    ]);
  });

  it('a record with a token text is signed in, with its id when that is an id', () => {
    guardar({ id: 7, email: 'a@b.c', tokenLogin: 'tok' });
    expect([sesion.haySesion(), sesion.idUsuario(), sesion.token()]).toEqual([true, 7, 'tok']);
    // `esId` refuses the object, so the id reads null while the token alone keeps the session.
    guardar({ id: {}, tokenLogin: 'tok' });
    expect([sesion.haySesion(), sesion.idUsuario()]).toEqual([true, null]);
  });

  it('mismaSesion holds until a sign-out or another sign-in', () => {
    guardar({ id: 7, tokenLogin: 'a' });
    const marca = sesion.marca();
    expect(sesion.mismaSesion(marca)).toBe(true);
    guardar({});
    expect(sesion.mismaSesion(marca)).toBe(false);
    // Same id 7, new token: only tokens are compared, so the mark holding 'a' fails.
    guardar({ id: 7, tokenLogin: 'b' });
    expect(sesion.mismaSesion(marca)).toBe(false);
    expect(sesion.mismaSesion(null)).toBe(false);
  });
});
