/*
 * Checks the two server calls of FavoritosService, loading the old favourites and removing a list
 * of them, with the API, the overlay and the toasts mocked and the real VariablesService over
 * localStorage. Every test starts signed in with guardados as the stored list, while delServidor
 * is what the server sends, so comparing the stored list shows whether an answer was taken. Both
 * methods answer true, false or undefined, but not alike: a refused load gives false, a refused
 * removal undefined.
 */
import { TestBed } from '@angular/core/testing';

import { ApiHttpService } from '../api/api-http.service';
import { Consulta } from '../models/api';
import { FavoritoViejo } from '../models/favorito-viejo';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { FavoritosService } from './favoritos.service';

describe('FavoritosService', () => {
  let servicio: FavoritosService;
  let variables: VariablesService;
  let respuesta: () => unknown;
  // The unused parameter gives mock.calls its type, so a test can read the Consulta out of each
  // call.
  const consultar = vi.fn((_c: Consulta) => Promise.resolve().then(() => respuesta()));
  const loading = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const presentLoading = vi.fn(() => Promise.resolve(loading));
  const presentToast = vi.fn(() => Promise.resolve());

  const guardados: FavoritoViejo[] = [{ urlManga: 'u1', name: 'Uno', fecha: '2024-01-01 00:00:00' }];
  // Shares no entry with guardados, so a replaced list differs from a merged one. The leading
  // space in ' 3' must survive, since the stored list is compared with this one.
  const delServidor: FavoritoViejo[] = [
    { urlManga: 'u2', name: 'Dos', image: 'i', number: ' 3', fecha: '2025-01-01 00:00:00', idFavorito: 4 },
  ];

  beforeEach(() => {
    // Clears the list and the flag of the former test before the services are created; a flag left
    // raised would make the load send nothing.
    localStorage.clear();
    respuesta = () => ({ success: true, message: '', data: delServidor });
    for (const f of [consultar, presentLoading, presentToast, loading.dismiss]) f.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiHttpService, useValue: { consultar } },
        {
          provide: UtilitysService,
          useValue: {
            // The double carries its own version of this helper: null, undefined and an object
            // without keys count as empty, as does the {} of a signed-out user.
            isObjectEmpty: (v: unknown) => v == null || Object.keys(v as object).length === 0,
            presentLoading,
            presentToast,
          },
        },
      ],
    });
    servicio = TestBed.inject(FavoritosService);
    variables = TestBed.inject(VariablesService);
    variables.userData = { id: 7, tokenLogin: 't' };
    variables.listaFavoritosViejos = guardados;
  });

  // Gives the console back its real methods, which beforeEach silences for each test.
  afterEach(() => vi.restoreAllMocks());

  describe('consultarFavoritosViejos', () => {
    it('replaces the list once per sign-in', async () => {
      expect(await servicio.consultarFavoritosViejos()).toBe(true);
      // Undefined means that nothing was asked, as opposed to the false of a failed load. The call
      // list below has one entry, so the second call sent no request.
      expect(await servicio.consultarFavoritosViejos()).toBeUndefined();
      expect(consultar.mock.calls.map(([c]) => c)).toEqual([
        {
          opcion: 'consultarFavoritosViejosByIdUsuario',
          web: 'userPremium',
          data: { idUsuario: 7 },
          guuIdConsulta: 'consultarFavoritosViejosByIdUsuario',
        },
      ]);
      expect(variables.listaFavoritosViejos).toEqual(delServidor);
      expect(variables.favoritosViejosSincronizadas).toBe(true);
    });

    // One bad row spoils the whole answer: [...delServidor, 3] begins with a good row and still
    // stores nothing, so the list is never half replaced.
    it.each([
      ['a refusal', () => ({ success: false, message: 'no', data: [] })],
      ['no answer', () => null],
      ['a failed call', () => Promise.reject(new Error('red'))],
      ['data that is not a list', () => ({ success: true, message: '', data: 'x' })],
      ['a row that is not a record', () => ({ success: true, message: '', data: [...delServidor, 3] })],
    ])('answers false on %s, keeping the list and the flag', async (_caso, r) => {
      respuesta = r;
      expect(await servicio.consultarFavoritosViejos()).toBe(false);
      expect(variables.listaFavoritosViejos).toEqual(guardados);
      expect(variables.favoritosViejosSincronizadas).toBe(false);
    });

    it('sends nothing when nobody is signed in', async () => {
      variables.userData = {};
      expect(await servicio.consultarFavoritosViejos()).toBeUndefined();
      expect(consultar).not.toHaveBeenCalled();
    });

    it('stores nothing when the user signed out while the answer travelled', async () => {
      // The sign-out happens once the request has left, and it empties the list too. Finding []
      // afterwards shows that the late answer did not bring the former user's favourites back.
      respuesta = () => {
        variables.userData = {};
        variables.listaFavoritosViejos = [];
        return { success: true, message: '', data: delServidor };
      };
      expect(await servicio.consultarFavoritosViejos()).toBeUndefined();
      expect(variables.listaFavoritosViejos).toEqual([]);
      expect(variables.favoritosViejosSincronizadas).toBe(false);
    });
  });

  describe('removerFavoritoViejo', () => {
    // Columns: case, server answer, returned value, toast text or null for none. A refusal is
    // silent and gives undefined, while a failed call and a missing answer both give false and the
    // same toast.
    it.each([
      ['removed', () => ({ success: true, message: '' }), true, 'Removido'],
      ['refused', () => ({ success: false, message: 'no' }), undefined, null],
      ['a failed call', () => Promise.reject(new Error('red')), false, 'Error al crear la lista'],
      ['no answer', () => null, false, 'Error al crear la lista'],
    ])('%s: answers %s under the overlay', async (_caso, r, esperado, toast) => {
      respuesta = r;
      expect(await servicio.removerFavoritoViejo(guardados)).toBe(esperado);
      expect(consultar).toHaveBeenCalledWith({
        opcion: 'removerListaFavoritoViejo',
        web: 'userPremium',
        data: { listaMangas: guardados },
        guuIdConsulta: 'removerListaFavoritoViejo',
      });
      expect(presentLoading).toHaveBeenCalledWith('Removiendo mangas. Por favor, espere...');
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      if (toast) expect(presentToast).toHaveBeenCalledWith('bottom', toast);
      else expect(presentToast).not.toHaveBeenCalled();
      // Holds for the successful removal too: the method leaves the stored list as it was, so a
      // caller that wants the entries gone from it must take them out itself.
      expect(variables.listaFavoritosViejos).toEqual(guardados);
    });

    it('lowers the favourites flag when the answer is lost, so the next start loads them again', async () => {
      // Raised by hand, since it starts down and its lowering would not show. An HTTP error does
      // not tell whether the server removed the rows, and a raised flag would make the next load
      // skip asking.
      variables.favoritosViejosSincronizadas = true;
      respuesta = () => Promise.reject(new Error('Error 500: Internal Server Error'));
      await servicio.removerFavoritoViejo(guardados);
      expect(variables.favoritosViejosSincronizadas).toBe(false);
    });

    it('does nothing when nobody is signed in', async () => {
      variables.userData = {};
      expect(await servicio.removerFavoritoViejo(guardados)).toBeUndefined();
      expect(consultar).not.toHaveBeenCalled();
      // The user is checked before the overlay opens, so a signed-out call shows nothing on the
      // screen.
      expect(presentLoading).not.toHaveBeenCalled();
    });
  });
});
