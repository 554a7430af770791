/*
 * Checks how CambioEnNubeService.cambiar ends for each kind of server answer, with the API, the
 * overlay and the toasts mocked and the real VariablesService over localStorage. Tests build a
 * change with cambio(), choose the answer through respuesta, and compare the returned state, the
 * toasts and the closing of the overlay. The nested block watches the stored flag instead: it
 * starts raised and may stay so only after a success whose mirrors were stored or after an
 * explicit refusal.
 */
import { TestBed } from '@angular/core/testing';

import { ApiHttpService } from '../api/api-http.service';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { CambioEnNube, CambioEnNubeService } from './cambio-en-nube.service';

describe('CambioEnNubeService', () => {
  let shell: CambioEnNubeService;
  let respuesta: () => unknown;
  // Calling respuesta inside then turns a synchronous throw into a rejected promise, and reads the
  // variable at call time, so a test can still replace it once the injector holds the mock.
  const consultar = vi.fn(() => Promise.resolve().then(() => respuesta()));
  const dismiss = vi.fn(() => Promise.resolve(true));
  const presentLoading = vi.fn(() => Promise.resolve({ dismiss }));
  const presentToast = vi.fn(() => Promise.resolve());

  // Succeeds as it stands; a test overrides only the fields it is about.
  const cambio = (extra: Partial<CambioEnNube> = {}): CambioEnNube => ({
    opcion: 'crearLista',
    data: { a: 1 },
    bandera: 'mangaListasCreadaPorUsuarioSincronizado',
    textoCarga: 'Creando...',
    exito: 'Hecho',
    fallo: 'Falló',
    aplicar: () => true,
    registrar: () => undefined,
    ...extra,
  });

  beforeEach(() => {
    // The mocks are created once for the suite, so their calls would add up across tests.
    // mockClear drops the calls but keeps the implementations.
    for (const f of [consultar, dismiss, presentLoading, presentToast]) f.mockClear();
    respuesta = () => ({ success: true, message: '', data: null });
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiHttpService, useValue: { consultar } },
        { provide: UtilitysService, useValue: { presentLoading, presentToast } },
      ],
    });
    shell = TestBed.inject(CambioEnNubeService);
  });

  it('sends under the operation as its own key, applies, toasts and closes the overlay', async () => {
    const aplicar = vi.fn(() => true);
    expect(await shell.cambiar(cambio({ aplicar }))).toBe('hecho');
    expect(consultar).toHaveBeenCalledWith({
      opcion: 'crearLista',
      web: 'userPremium',
      data: { a: 1 },
      guuIdConsulta: 'crearLista',
    });
    expect(presentLoading).toHaveBeenCalledWith('Creando...');
    expect(aplicar).toHaveBeenCalledTimes(1);
    // Exactly two arguments: without toastMs the shell leaves the duration out of the call.
    expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', 'Hecho');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Columns: case, server answer, overrides, returned state, toast text or null for none. The same
  // { message: 'x' } ends as rehusado by default and as fallido with soloRechazoExplicito, because
  // its success is missing rather than false.
  it.each<[string, () => unknown, Partial<CambioEnNube>, string, string | null]>([
    ['a refusal', () => ({ success: false, message: 'No' }), {}, 'rehusado', null],
    ['an answer without success', () => ({ message: 'x' }), {}, 'rehusado', null],
    [
      'an answer without success, when only false refuses',
      () => ({ message: 'x' }),
      { soloRechazoExplicito: true },
      'fallido',
      'Falló',
    ],
    ['no answer', () => null, {}, 'fallido', 'Falló'],
    ['a failed call', () => Promise.reject(new Error('red')), {}, 'fallido', 'Falló'],
    [
      'an answer the mirrors cannot take',
      () => ({ success: true }),
      { aplicar: () => false },
      'fallido',
      'Falló',
    ],
  ])('%s', async (_caso, r, extra, estado, toast) => {
    respuesta = r;
    const registrar = vi.fn();
    expect(await shell.cambiar(cambio({ ...extra, registrar }))).toBe(estado);
    expect(presentToast.mock.calls).toEqual(toast ? [['bottom', toast]] : []);
    // Only the catch branch logs, so a refusal never reaches registrar.
    expect(registrar).toHaveBeenCalledTimes(estado === 'fallido' ? 1 : 0);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal through the caller', async () => {
    respuesta = () => ({ success: false, message: 'Nombre repetido' });
    const alRechazar = vi.fn();
    await shell.cambiar(cambio({ alRechazar }));
    // The caller gets the answer as leerRespuesta read it, so only the message is compared.
    expect(alRechazar).toHaveBeenCalledWith(expect.objectContaining({ message: 'Nombre repetido' }));
  });

  describe('the flag of the changed data', () => {
    let variables: VariablesService;
    const BANDERA = 'mangaListasCreadaPorUsuarioSincronizado';

    beforeEach(() => {
      localStorage.clear();
      // The same instance that the shell received when the outer beforeEach created it, so cambiar
      // lowers the very flag raised here.
      variables = TestBed.inject(VariablesService);
      variables.mangaListasCreadaPorUsuarioSincronizado = true;
    });
    // Puts back Storage.prototype.setItem, which the full-storage test makes throw; left in place,
    // it would break later writes.
    afterEach(() => vi.restoreAllMocks());

    // Kept: the phone's copy is known to match the server. Lowered: the next start loads the server's.
    it.each<[string, () => unknown, Partial<CambioEnNube>, boolean]>([
      ['a success', () => ({ success: true, data: null }), {}, true],
      ['an explicit refusal', () => ({ success: false, message: 'No' }), {}, true],
      [
        'an explicit refusal, when only false refuses',
        () => ({ success: false }),
        { soloRechazoExplicito: true },
        true,
      ],
      ['an answer without success', () => ({ message: 'x' }), {}, false],
      ['success as a text', () => ({ success: 'true' }), {}, false],
      ['no answer', () => null, {}, false],
      ['an answer that is not a record', () => '<html>', {}, false],
      ['an HTTP error', () => Promise.reject(new Error('Error 500: Internal Server Error')), {}, false],
      [
        'an answer that does not parse',
        () => Promise.reject(new SyntaxError('Unexpected token <')),
        {},
        false,
      ],
      ['a success the mirrors cannot take', () => ({ success: true }), { aplicar: () => false }, false],
      [
        'mirrors that fail to update',
        () => ({ success: true }),
        {
          // An exception here lands in the same catch as a failed call. The server has already
          // accepted the change, but the mirrors may lack it, so the flag goes down.
          aplicar: () => {
            throw new Error('espejo');
          },
        },
        false,
      ],
    ])('after %s', async (_caso, r, extra, sigue) => {
      respuesta = r;
      await shell.cambiar(cambio(extra));
      expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(sigue);
      // A lowered flag leaves no key at all, not the text 'false', because olvidarCarga removes
      // it.
      expect(localStorage.getItem(BANDERA)).toBe(sigue ? 'true' : null);
    });

    it('is lowered before the failure toast shows', async () => {
      respuesta = () => null;
      // The check runs at the moment of the toast; after cambiar it would also pass for a flag
      // lowered too late. A failing expect throws out of presentToast and rejects cambiar, so the
      // test fails.
      presentToast.mockImplementationOnce(() => {
        expect(variables.mangaListasCreadaPorUsuarioSincronizado).toBe(false);
        return Promise.resolve();
      });
      await shell.cambiar(cambio());
      expect(presentToast).toHaveBeenCalledOnce();
    });

    it('is lowered after a success that the full storage kept only in memory, even with no room to write', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Storage fills up only inside aplicar, so the flag was written normally beforehand and the
      // new list is the first value refused. aplicar returns undefined, which still counts as
      // success: only a strict false is a failure.
      const aplicar = () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        variables.listasCreadasPorUsuario = [{ idLista: 9, nombre: 'Nueva', fecha: '' }];
      };
      expect(await shell.cambiar(cambio({ aplicar }))).toBe('hecho');
      expect(localStorage.getItem(BANDERA)).toBeNull();
      // The change still shows for the rest of the run.
      expect(variables.listasCreadasPorUsuario).toEqual([{ idLista: 9, nombre: 'Nueva', fecha: '' }]);
    });
  });

  it('goes on when the overlay cannot show', async () => {
    // The shell turns this rejection into null, so the request still goes out and there is no
    // overlay to dismiss at the end.
    presentLoading.mockRejectedValueOnce(new Error('overlay'));
    expect(await shell.cambiar(cambio())).toBe('hecho');
    expect(consultar).toHaveBeenCalledTimes(1);
  });
});
