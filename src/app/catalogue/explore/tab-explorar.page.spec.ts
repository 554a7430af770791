/*
 * Tests the explore page as a plain class, with its services and change detector faked and time
 * run by fake timers. Calls to the server are recorded; a test picks one by its option, answers it
 * by hand and lets the promises settle. The groups follow the page's life: the start with a drawn
 * genre, the name search that runs in timed steps, the rivalry between search and filter for one
 * result list, and the drawing of that list in small portions. Most tests begin with pagina, which
 * has one filter query behind it.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  FakeExplorar,
  Llamada,
  fakeExplorar,
  respuestaFiltro as filtro,
  respuestaPaso as paso,
} from '../../../testing/fake-explorar';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { TabExplorarPage } from './tab-explorar.page';

/**
 * Must match the page's own lines letter for letter, as the tests compare whole strings.
 */
const ERROR = 'Error de búsqueda, por favor intenta nuevamente...';
const PISTA = 'Si no encuentras lo que buscas, prueba ser más específico 👌.';

describe('TabExplorarPage', () => {
  let llamadas: Llamada[];
  let guardado: Record<string, unknown>;
  let fake: FakeExplorar;
  let de: (opcion: string) => Llamada[];
  let ultima: (opcion: string) => Llamada;

  // Runs pending promise callbacks and timers already due, without reaching the 1000 ms pauses of
  // the search.
  const asentar = () => vi.advanceTimersByTimeAsync(0);

  // Nothing is rendered: the injection context only lets the constructor resolve its services from
  // the providers below. Angular therefore calls no lifecycle hook, and tests call ngOnInit and
  // ionViewWillLeave themselves.
  function crear(): TabExplorarPage {
    return TestBed.runInInjectionContext(() => new TabExplorarPage());
  }

  /** A page past its start: genres stored, start query answered with nothing further. */
  async function pagina(): Promise<TabExplorarPage> {
    // Set before ngOnInit, which would otherwise ask the server for genres and leave the start
    // waiting for that answer.
    guardado['listGeneros2'] = ['Drama'];
    const p = crear();
    p.ngOnInit();
    await asentar();
    ultima('filtroBolt').responder(filtro([], false));
    await asentar();
    return p;
  }

  beforeEach(() => {
    // A fresh fake for each test, so recorded calls and stored values do not carry over.
    ({ fake, llamadas, guardado, de, ultima } = fakeExplorar());
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiciosService, useValue: fake },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start', () => {
    it('loads the genres once when none are stored, stores them and queries a drawn genre', async () => {
      // 0.99 times three genres is 2.97, floored to index 2: 'Drama'.
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      const p = crear();
      p.ngOnInit();
      await asentar();
      expect(fake.utilitys.presentLoading).toHaveBeenCalledWith();
      ultima('consultarGeneros2').responder({ success: true, data: ['Todas', 'Acción', 'Drama'] });
      await asentar();
      expect(guardado['listGeneros2']).toEqual(['Todas', 'Acción', 'Drama']);
      expect(ultima('filtroBolt').consulta).toEqual({
        opcion: 'filtroBolt',
        web: 'general',
        data: {
          req: {
            nombre: '',
            tipo: '',
            genero: 'Drama',
            estado: '',
            paraAdultos: '0',
            cantidadCapitulos: '',
            pagina: 1,
          },
        },
        guuIdConsulta: 'busquedaManga',
      });
      expect(p.definitivoFiltroBolt.genero).toBe('Drama');
      // Two objects, so that editing in the dialog cannot reach the applied filter.
      expect(p.filtroBolt).not.toBe(p.definitivoFiltroBolt);
    });

    it('takes stored genres without asking, and can draw "Todas"', async () => {
      guardado['listGeneros2'] = ['Todas', 'Drama'];
      // A draw of 0 takes the first entry, and 'Todas' is sent like any other genre.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      crear().ngOnInit();
      await asentar();
      expect(de('consultarGeneros2')).toHaveLength(0);
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({ genero: 'Todas' });
    });

    // Each of these answers must let the start go on: the filter query still has to follow.
    it.each([
      ['refused', { success: false }],
      ['not a list', { success: true, data: 'Drama' }],
      ['nothing', null],
    ])('a genre load %s stores nothing and queries without a genre', async (_caso, respuesta) => {
      crear().ngOnInit();
      await asentar();
      ultima('consultarGeneros2').responder(respuesta);
      await asentar();
      expect(guardado['listGeneros2']).toEqual([]);
      const req = (ultima('filtroBolt').consulta.data as { req: object }).req;
      // Tests for the key itself, since a matcher such as toEqual treats a missing field and an
      // undefined one alike.
      expect('genero' in req).toBe(false);
    });

    it('in review mode asks for nothing but the genres', async () => {
      fake.version.appRevision = true;
      // With genres stored even that one request falls away, so the expected number of calls is
      // zero.
      guardado['listGeneros2'] = ['Drama'];
      crear().ngOnInit();
      await asentar();
      expect(llamadas).toHaveLength(0);
    });
  });

  describe('name search', () => {
    it('waits 1000 ms before every step, appends steps in order and ends the block after the last', async () => {
      const p = await pagina();
      p.listMangas = [{ name: 'viejo' }];
      p.txtBuscar = 'alquimista';
      await p.buscar();
      expect(p.listMangas).toEqual([]); // the filter reset empties at once
      expect(guardado['listHistorialbusqueda']).toEqual(['alquimista']);
      await vi.advanceTimersByTimeAsync(999);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(0);
      // The first pause does not block the page; loadingA rises with the first request and then
      // stays up through the pause between steps, as checked further down.
      expect(p.loadingA).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.loadingA).toBe(true);
      expect(ultima('filtroPorNombreEnPasosG').consulta).toEqual({
        opcion: 'filtroPorNombreEnPasosG',
        web: 'general',
        data: { req: { page: 1, search: 'alquimista', paso: 1 } },
        guuIdConsulta: 'busquedaManga',
      });
      // Two rows, 2 as the next step and 5 as the page total: the request that follows carries
      // paso 2, and paginasTotal becomes 5.
      ultima('filtroPorNombreEnPasosG').responder(paso(['a', 'b'], 2, 5));
      await asentar();
      expect(p.listMangas.map((m) => m.name)).toEqual(['a', 'b']);
      expect([p.mensaje2, p.paginasTotal]).toEqual([PISTA, 5]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.loadingA).toBe(true);
      expect((ultima('filtroPorNombreEnPasosG').consulta.data as { req: object }).req).toEqual({
        page: 1,
        search: 'alquimista',
        paso: 2,
      });
      // A null next step ends the chain. The repeated 'a' is kept: steps are appended without
      // removing duplicates.
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], null));
      await asentar();
      expect(p.listMangas.map((m) => m.name)).toEqual(['a', 'b', 'a']);
      expect(p.loadingA).toBe(false);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(2);
    });

    it('ignores Enter and a chosen suggestion under 3 signs, the latter after resetting the filter', async () => {
      const p = await pagina();
      p.listMangas = [{ name: 'x' }];
      p.txtBuscar = 'ab';
      p.onKeyUp(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(p.listMangas).toHaveLength(1);
      p.definitivoFiltroBolt.tipo = 'Manga';
      // The name 'abc' has three signs and still no search starts, so it is not the name whose
      // length counts.
      p.selectSuggestion({ label: 'ab', name: 'abc' });
      // Twice the pause before a step, so a search started by mistake would have sent its request
      // by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect([p.listMangas, p.definitivoFiltroBolt.tipo, guardado['listHistorialbusqueda']]).toEqual([
        [],
        '',
        [],
      ]);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(0);
    });

    it('a history entry searches without resetting the filter or touching the history', async () => {
      const p = await pagina();
      guardado['listHistorialbusqueda'] = ['zeta', 'alfa'];
      p.definitivoFiltroBolt.tipo = 'Manhwa';
      p.listMangas = [{ name: 'x' }];
      p.buscarDesdeHistorial('zeta');
      expect(p.listMangas).toHaveLength(1); // emptied only after the pause
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.listMangas).toEqual([]);
      expect((ultima('filtroPorNombreEnPasosG').consulta.data as { req: object }).req).toMatchObject({
        search: 'zeta',
      });
      // 'zeta' and 'alfa' keep their order, so the chosen entry is neither moved nor added again.
      expect([p.definitivoFiltroBolt.tipo, guardado['listHistorialbusqueda']]).toEqual([
        'Manhwa',
        ['zeta', 'alfa'],
      ]);
    });
  });

  describe('stale queries', () => {
    it("a filter query's late answer or failure leaves a newer search's results, lines and block alone", async () => {
      const p = await pagina();
      // Starts as false because the late answer below says true; the same goes for the page, which
      // that answer would raise from 1 to 2.
      p.siguienteBusquedaInfinitiScroller = false;
      void p.consultarFiltroBolt();
      const vieja = ultima('filtroBolt');
      p.txtBuscar = 'nueva';
      await p.buscar();
      // The old query was cancelled; its failure must not clear the block nor write a line.
      await asentar();
      // The block was raised by the old filter query. That query's end must leave it up, since the
      // search has taken over.
      expect(p.loadingA).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      vieja.responder(filtro([{ idUnicoManga: 'viejo1' }], true)); // too late to count
      await asentar();
      expect([p.listMangas, p.siguienteBusquedaInfinitiScroller, p.definitivoFiltroBolt.pagina]).toEqual([
        [],
        false,
        1,
      ]);
      ultima('filtroPorNombreEnPasosG').responder(paso(['n1'], null));
      await asentar();
      // The new search's row stands alone, with no error line, and the block ends with its own
      // last step.
      expect([p.listMangas.map((m) => m.name), p.mensaje, p.loadingA]).toEqual([['n1'], '', false]);
    });

    it("a step's answer that lands after a filter query began is dropped", async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      const pasoViejo = ultima('filtroPorNombreEnPasosG');
      // Starts a newer query while step 1 is still unanswered, which makes that step's answer
      // stale.
      p.aplicarFiltroBolt();
      pasoViejo.responder(paso(['tarde'], 2));
      // Long enough for several pauses: had the stale answer been accepted, its next step 2 would
      // have been requested.
      await vi.advanceTimersByTimeAsync(3000);
      expect(p.listMangas).toEqual([]);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(1);
      ultima('filtroBolt').responder(filtro([{ idUnicoManga: 'nuevo1', name: 'n' }], false));
      await asentar();
      expect([p.listMangas.map((m) => m.name), p.mensaje, p.loadingA]).toEqual([['n'], '', false]);
    });

    // Leaving ends the call that is out, but no newer query takes its place, so the failure still
    // counts as the current one. The row from step 1 stays.
    it('leaving the tab while a step is out is no new search: the error line shows', async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], 2));
      // Passes the whole pause, so step 2 has been sent when the tab is left.
      await vi.advanceTimersByTimeAsync(1000);
      p.ionViewWillLeave();
      await asentar();
      expect([p.mensaje, p.listMangas.map((m) => m.name), p.loadingA]).toEqual([ERROR, ['a'], false]);
    });

    it('a chain in a pause goes on while the tab is left', async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], 2));
      // Only 200 of the 1000 ms have passed, so no call is out to be cancelled; the remaining 800
      // bring step 2 as usual.
      await vi.advanceTimersByTimeAsync(200);
      p.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(800);
      ultima('filtroPorNombreEnPasosG').responder(paso(['b'], null));
      await asentar();
      expect([p.mensaje, p.listMangas.map((m) => m.name)]).toEqual(['', ['a', 'b']]);
    });
  });

  describe('drawing the results', () => {
    // desde shifts the ids so that batches do not overlap: registros(30, 30) runs from id-30 to
    // id-59.
    const registros = (n: number, desde = 0) =>
      Array.from({ length: n }, (_, i) => ({ idUnicoManga: `id-${desde + i}`, name: `M ${desde + i}` }));
    // The cast gets past the member's access modifier; the tests only read it.
    const dibujados = (p: TabExplorarPage) => (p as unknown as { mostrados: readonly Manga[] }).mostrados;

    it('draws a page a few cards a task, keeps the cards drawn when a page is appended', async () => {
      const p = await pagina();
      p.listMangas = registros(30) as Manga[];
      expect(dibujados(p)).toHaveLength(0);
      // Runs just the first drawing task. The bounds below leave the size of a portion open: more
      // than none, fewer than all 30.
      await vi.advanceTimersByTimeAsync(0);
      const primera = dibujados(p).length;
      expect(primera).toBeGreaterThan(0);
      expect(primera).toBeLessThan(30);
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);

      const antes = dibujados(p);
      p.listMangas = [...p.listMangas, ...(registros(30, 30) as Manga[])];
      // The very same array: appending takes nothing away from what is already drawn.
      expect(dibujados(p)).toBe(antes);
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);
      // Compared by identity, so the first card's record is the same object and not an equal copy.
      expect(dibujados(p)[0]).toBe(antes[0]);
    });

    // Neither new list begins with the 30 rows being drawn, which is what sets these cases apart
    // from an appended page.
    it.each([
      ['emptied', () => []],
      ['replaced', () => registros(3, 100)],
    ])('a list %s while drawing is drawn afresh', async (_caso, nueva) => {
      const p = await pagina();
      p.listMangas = registros(30) as Manga[];
      await vi.advanceTimersByTimeAsync(0);
      p.listMangas = nueva() as Manga[];
      // The old cards go at once, before any timer runs. Afterwards the result must equal the new
      // list alone, so no leftover task may add rows of the old one.
      expect(dibujados(p)).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);
    });
  });
});
