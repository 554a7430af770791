/*
 * Checks each way CargaPorSesionService.cargar can end, with only the API mocked. carga() builds a
 * loader that accepts arrays and pushes what it stores into guardados, so a test can see whether
 * anything got through. Every test starts signed in as user 7, with empty storage and a good
 * answer, then varies the flag, the user, the answer or the storage and compares the returned
 * state with what was stored.
 */
import { TestBed } from '@angular/core/testing';

import { ApiHttpService } from '../api/api-http.service';
import { Consulta } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { BanderaCarga } from './bandera-carga';
import { Carga, CargaPorSesionService } from './carga-por-sesion.service';

/**
 * This flag vouches for listaFavoritosViejos, the key that the full-storage test refuses to write.
 */
const BANDERA: BanderaCarga = 'favoritosViejosSincronizadas';

describe('CargaPorSesionService', () => {
  let shell: CargaPorSesionService;
  let variables: VariablesService;
  let responder: (c: Consulta) => unknown;
  // responder runs after cargar has sent its request, so a test can change the session there,
  // while the answer is on its way.
  const consultar = vi.fn((c: Consulta) => Promise.resolve().then(() => responder(c)));
  let guardados: unknown[];

  const carga = (extra: Partial<Carga<unknown[]>> = {}): Carga<unknown[]> => ({
    opcion: 'op',
    bandera: BANDERA,
    data: (idUsuario) => ({ idUsuario }),
    leer: (data) => (Array.isArray(data) ? data : null),
    guardar: (valor) => void guardados.push(valor),
    ...extra,
  });

  beforeEach(() => {
    // Emptied before VariablesService is created, so no flag from an earlier test can turn a load
    // into omitida.
    localStorage.clear();
    consultar.mockClear();
    guardados = [];
    responder = () => ({ success: true, message: '', data: [1, 2] });
    TestBed.configureTestingModule({ providers: [{ provide: ApiHttpService, useValue: { consultar } }] });
    shell = TestBed.inject(CargaPorSesionService);
    variables = TestBed.inject(VariablesService);
    variables.userData = { id: 7, tokenLogin: 'tok' };
  });

  it('asks with the user id, stores the checked data and raises the flag', async () => {
    expect(await shell.cargar(carga({ guuIdConsulta: 'clave' }))).toEqual({
      estado: 'cargada',
      valor: [1, 2],
    });
    expect(consultar).toHaveBeenCalledExactlyOnceWith({
      opcion: 'op',
      web: 'userPremium',
      data: { idUsuario: 7 },
      guuIdConsulta: 'clave',
    });
    expect(guardados).toEqual([[1, 2]]);
    expect(variables.favoritosViejosSincronizadas).toBe(true);
    // The raised flag ends the second load before the call, so the count stays at one.
    expect(await shell.cargar(carga())).toEqual({ estado: 'omitida' });
    expect(consultar).toHaveBeenCalledTimes(1);
  });

  it('a load without flag runs every time', async () => {
    // A null bandera skips both the check at the start and the raising at the end, so each load
    // asks and stores again.
    await shell.cargar(carga({ bandera: null }));
    await shell.cargar(carga({ bandera: null }));
    expect(guardados).toHaveLength(2);
  });

  it.each([5, 'texto', 'true', 1, {}])('takes a flag stored as %j for not loaded', async (valor) => {
    // JSON.stringify keeps the types apart: the text 'true' is stored with its quotes, unlike the
    // bare true of a raised flag. cargar skips only on a strict true, so a truthy 1 loads too.
    localStorage.setItem(BANDERA, JSON.stringify(valor));
    expect((await shell.cargar(carga())).estado).toBe('cargada');
  });

  it.each<[string, unknown]>([
    ['nobody', {}],
    ['a number', 5],
    ['a list', [{ id: 7, tokenLogin: 'tok' }]],
    ['a text', 'texto'],
    ['true', true],
    ['a user without id', { tokenLogin: 'tok' }],
  ])('sends nothing when the stored user is %s', async (_caso, usuario) => {
    // The cast lets shapes through that the type of userData forbids but the storage could hold.
    variables.userData = usuario as never;
    expect(await shell.cargar(carga())).toEqual({ estado: 'omitida' });
    expect(consultar).not.toHaveBeenCalled();
  });

  // The state tells which check stopped the load. A success of 'true' is refused even though it
  // brings a list, a bare array is no record, and { a: 1 } gets as far as leer, which returns
  // null.
  it.each<[string, () => unknown, string]>([
    ['a refusal', () => ({ success: false, message: 'no' }), 'rehusada'],
    ['success as text', () => ({ success: 'true', data: [1] }), 'rehusada'],
    ['no answer', () => null, 'sinRespuesta'],
    ['a list for an answer', () => [1], 'sinRespuesta'],
    ['data of another shape', () => ({ success: true, data: { a: 1 } }), 'invalida'],
    ['a failed call', () => Promise.reject(new Error('red')), 'fallida'],
  ])('stores nothing and leaves the flag down on %s', async (_caso, respuesta, estado) => {
    responder = respuesta;
    expect((await shell.cargar(carga())).estado).toBe(estado);
    expect(guardados).toEqual([]);
    expect(variables.favoritosViejosSincronizadas).toBe(false);
  });

  it('leaves the flag down when the full storage kept the data only in memory', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The short flag would still fit; the list does not.
    const escribir = Storage.prototype.setItem;
    // A regular function, because setItem needs its Storage as this. The real method was captured
    // beforehand; looking it up here would find the spy and recurse.
    const lleno = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, t) {
      if (k === 'listaFavoritosViejos') throw new DOMException('full', 'QuotaExceededError');
      escribir.call(this, k, t);
    });
    const r = await shell.cargar(
      carga({ guardar: (valor) => (variables.listaFavoritosViejos = valor as never) }),
    );
    // Restored by hand, since no afterEach does it here and the tests below write to the storage
    // too.
    lleno.mockRestore();
    // Still cargada: the data serves for this run, and only the missing flag makes the next start
    // load it again.
    expect(r.estado).toBe('cargada');
    expect(variables.listaFavoritosViejos).toEqual([1, 2]);
    expect(localStorage.getItem(BANDERA)).toBeNull();
  });

  it('a reader that throws is a failed load', async () => {
    const r = await shell.cargar(
      carga({
        // leer runs inside the try of cargar, so its exception becomes a state and does not reject
        // the promise.
        leer: () => {
          throw new Error('fila');
        },
      }),
    );
    expect(r.estado).toBe('fallida');
    expect(guardados).toEqual([]);
  });

  // The last case keeps id 7 and changes only the token: the same user id is not enough to count
  // as the same sign-in.
  it.each<[string, unknown]>([
    ['a sign-out', {}],
    ['another account', { id: 8, tokenLogin: 'otra' }],
    ['a new sign-in of the same account', { id: 7, tokenLogin: 'nuevo' }],
  ])('drops an answer that arrives after %s', async (_caso, despues) => {
    // The user changes after cargar took its mark and before it compares, so mismaSesion fails and
    // guardar is not reached.
    responder = () => {
      variables.userData = despues as never;
      return { success: true, message: '', data: [1] };
    };
    expect(await shell.cargar(carga())).toEqual({ estado: 'omitida' });
    expect(guardados).toEqual([]);
    expect(variables.favoritosViejosSincronizadas).toBe(false);
  });
});
