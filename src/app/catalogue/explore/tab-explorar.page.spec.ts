/*
 * Exercises the explore page as a plain object, without rendering a template, against a fake API
 * whose requests stay open until the test answers or fails them. That control over timing is the
 * point: many cases check which of two overlapping queries may still change the results, the
 * message lines and the loading block. Stored values live in guardado, sent requests are collected
 * in llamadas, and fake timers step through the pauses between search steps. Tests that need a
 * page past its start get it from pagina(), which has already used up one filter query.
 */
import { ChangeDetectorRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CONFIGURACION_DEFECTO } from '../../core/models/configuracion';
import { Consulta } from '../../core/models/api';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { TabExplorarPage } from './tab-explorar.page';

/**
 * One request kept open, with the two ways to end it; the test decides when that happens and in
 * what order relative to other requests.
 */
interface Llamada {
  consulta: Consulta;
  responder(valor: unknown): void;
  fallar(error: unknown): void;
}

/**
 * Compared with the page's text sign for sign, so a change of wording there must be repeated here.
 */
const ERROR = 'Error de búsqueda, por favor intenta nuevamente...';
const PISTA = 'Si no encuentras lo que buscas, prueba ser más específico 👌.';

/**
 * Builds a successful filter answer, with each manga packed as JSON text the way leerPaginaFiltro
 * unpacks it.
 */
const filtro = (mangas: unknown[], siguiente: boolean) => ({
  success: true,
  data: { mangas: mangas.map((m) => ({ mangaJson: JSON.stringify(m) })), siguiente },
});
/**
 * Builds a successful answer of one search step. Each record gets a urlManga that is not null;
 * otherwise a step with a single name would be read as "no results". A siguiente of null ends the
 * chain.
 */
const paso = (nombres: string[], siguiente: number | null, paginas = 2) => ({
  success: true,
  data: {
    listaMangas: nombres.map((name) => ({ name, urlManga: `u/${name}` })),
    paginas,
    paso_siguiente: siguiente,
  },
});

describe('TabExplorarPage', () => {
  let llamadas: Llamada[];
  // Holds the stored values, so a test can set them beforehand and inspect them afterwards without
  // going through the page.
  let guardado: Record<string, unknown>;
  let fake: {
    apiHttp: {
      consultar: ReturnType<typeof vi.fn>;
      abortarConsulta: ReturnType<typeof vi.fn>;
      fetchAutocomplete: ReturnType<typeof vi.fn>;
    };
    variables: Record<string, unknown>;
    utilitys: { presentLoading: ReturnType<typeof vi.fn> };
    version: { appRevision: boolean };
  };

  /** Requests of one operation, in the order they went out. */
  const de = (opcion: string) => llamadas.filter((l) => l.consulta.opcion === opcion);
  // Throws at its first use when no such request went out, so it also proves that there was one.
  const ultima = (opcion: string) => de(opcion).at(-1)!;
  // Lets pending promise callbacks and timers due now run without moving the clock, so no pause
  // gets shorter.
  const asentar = () => vi.advanceTimersByTimeAsync(0);

  function crear(): TabExplorarPage {
    // inject() works only inside an injection context, so the constructor is run in one. No
    // life-cycle hook runs by itself here; the tests call them.
    return TestBed.runInInjectionContext(() => new TabExplorarPage());
  }

  /** A page past its start: genres stored, start query answered with nothing further. */
  async function pagina(): Promise<TabExplorarPage> {
    // With a single stored genre there is no genre request to answer, and the draw can give
    // nothing but 'Drama'.
    guardado['listGeneros2'] = ['Drama'];
    const p = crear();
    p.ngOnInit();
    await asentar();
    // The answer has no rows and no next page, so tests begin with an empty list and must set the
    // paging fields themselves when they need more.
    ultima('filtroBolt').responder(filtro([], false));
    await asentar();
    return p;
  }

  beforeEach(() => {
    llamadas = [];
    guardado = { listGeneros2: [], listHistorialbusqueda: [] };
    // Requests not yet ended; a cancellation reaches these alone, while llamadas keeps the ended
    // ones as well.
    const pendientes = new Set<Llamada>();
    const variables = {
      ajustes: signal({ ...CONFIGURACION_DEFECTO }),
      // Accessors and not plain fields, so that a test may assign a new value to guardado at any
      // time and the page reads that one next.
      get listGeneros2() {
        return guardado['listGeneros2'];
      },
      set listGeneros2(v: unknown) {
        guardado['listGeneros2'] = v;
      },
      get listHistorialbusqueda() {
        return guardado['listHistorialbusqueda'];
      },
      set listHistorialbusqueda(v: unknown) {
        guardado['listHistorialbusqueda'] = v;
      },
    };
    fake = {
      apiHttp: {
        consultar: vi.fn(
          (consulta: Consulta) =>
            new Promise((resolve, reject) => {
              const llamada: Llamada = {
                consulta,
                // Leaves the open set before resolving, so a later cancellation no longer touches
                // an answered request.
                responder: (v) => (pendientes.delete(llamada), resolve(v)),
                fallar: (e) => (pendientes.delete(llamada), reject(e)),
              };
              pendientes.add(llamada);
              llamadas.push(llamada);
            }),
        ),
        // Like the client: every request under the key fails with the cancellation.
        abortarConsulta: vi.fn((clave: string) => {
          // Runs over a copy because fallar removes the entry from the set during the loop.
          for (const l of [...pendientes]) {
            // The rejection is an AbortError, so the page sees a cancelled request as a failure
            // like any other and must tell by itself whether it still matters.
            if (l.consulta.guuIdConsulta === clave) l.fallar(new DOMException('cancelada', 'AbortError'));
          }
        }),
        fetchAutocomplete: vi.fn(() => Promise.resolve(null)),
      },
      variables,
      utilitys: {
        presentLoading: vi.fn(() => Promise.resolve({ dismiss: vi.fn(() => Promise.resolve(true)) })),
      },
      version: { appRevision: false },
    };
    // ChangeDetectorRef belongs to a rendered view, which these tests do not have, so it has to be
    // provided by hand.
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiciosService, useValue: fake },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      ],
    });
    // Several cases fail requests on purpose; this keeps the page's log lines out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start', () => {
    it('loads the genres once when none are stored, stores them and queries a drawn genre', async () => {
      // A value close to 1 must draw the last of the three genres, 'Drama'.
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
      // The working copy and the applied copy must be two objects, or choices made in the panel
      // would take effect before they are applied.
      expect(p.filtroBolt).not.toBe(p.definitivoFiltroBolt);
    });

    it('takes stored genres without asking, and can draw "Todas"', async () => {
      guardado['listGeneros2'] = ['Todas', 'Drama'];
      // A value of 0 draws the first entry, which shows that 'Todas' is not left out of the draw.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      crear().ngOnInit();
      await asentar();
      expect(de('consultarGeneros2')).toHaveLength(0);
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({ genero: 'Todas' });
    });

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
      // Tested with `in` because the key itself must be absent, not present with an undefined
      // value.
      expect('genero' in req).toBe(false);
    });

    it('in review mode asks for nothing but the genres', async () => {
      fake.version.appRevision = true;
      guardado['listGeneros2'] = ['Drama'];
      crear().ngOnInit();
      await asentar();
      // The genre is already stored, so even the one request this mode allows is not needed and
      // the count is zero.
      expect(llamadas).toHaveLength(0);
    });
  });

  describe('name search', () => {
    it('waits 1000 ms before every step, appends steps in order and ends the block after the last', async () => {
      const p = await pagina();
      p.listMangas = [{ name: 'viejo' }];
      p.txtBuscar = 'alquimista';
      // This resolves although no request has gone out yet; the chain of steps goes on by itself
      // after it.
      await p.buscar();
      expect(p.listMangas).toEqual([]); // the filter reset empties at once
      expect(guardado['listHistorialbusqueda']).toEqual(['alquimista']);
      // 999 ms and then 1 ms more pin the pause to exactly 1000 ms. The loading block is not shown
      // during the first pause, it appears together with the request.
      await vi.advanceTimersByTimeAsync(999);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(0);
      expect(p.loadingA).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.loadingA).toBe(true);
      expect(ultima('filtroPorNombreEnPasosG').consulta).toEqual({
        opcion: 'filtroPorNombreEnPasosG',
        web: 'general',
        data: { req: { page: 1, search: 'alquimista', paso: 1 } },
        guuIdConsulta: 'busquedaManga',
      });
      ultima('filtroPorNombreEnPasosG').responder(paso(['a', 'b'], 2, 5));
      await asentar();
      expect(p.listMangas.map((m) => m.name)).toEqual(['a', 'b']);
      expect([p.mensaje2, p.paginasTotal]).toEqual([PISTA, 5]);
      await vi.advanceTimersByTimeAsync(1000);
      // Between two steps the block stays, because the chain is not finished; it goes away with
      // the answer that has no next step.
      expect(p.loadingA).toBe(true);
      // The step number comes from the previous answer's paso_siguiente, while page stays 1.
      expect((ultima('filtroPorNombreEnPasosG').consulta.data as { req: object }).req).toEqual({
        page: 1,
        search: 'alquimista',
        paso: 2,
      });
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], null));
      await asentar();
      // The second 'a' is kept: the steps are joined in order without removing repeated results.
      expect(p.listMangas.map((m) => m.name)).toEqual(['a', 'b', 'a']);
      expect(p.loadingA).toBe(false);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(2);
    });

    it('"Sin resultados" appends nothing, keeps earlier steps and asks no further step', async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], 2));
      await vi.advanceTimersByTimeAsync(1000);
      // The answer names a step 3 on purpose; the no-results sign must win over it.
      ultima('filtroPorNombreEnPasosG').responder({
        success: true,
        data: { listaMangas: [{ urlManga: null }], paginas: 0, paso_siguiente: 3 },
      });
      // Five times the pause, long enough for a wrongly scheduled third step to appear in the
      // count below.
      await vi.advanceTimersByTimeAsync(5000);
      expect(p.mensaje2).toBe('Sin resultados');
      expect(p.listMangas.map((m) => m.name)).toEqual(['a']);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(2);
      expect(p.loadingA).toBe(false);
    });

    // The last two columns are mensaje and mensaje2. A malformed but successful answer still
    // replaces the hint line before it ends in the error, whereas a refusal ends the search with
    // no line at all.
    it.each([
      ['a failed request', (l: Llamada) => l.fallar(new Error('Error 503: x')), ERROR, 'antes'],
      ['no answer (sign-in ended)', (l: Llamada) => l.responder(null), ERROR, 'antes'],
      ['a malformed answer', (l: Llamada) => l.responder({ success: true, data: 'x' }), ERROR, PISTA],
      ['a refusal', (l: Llamada) => l.responder({ success: false }), '', 'antes'],
    ])('%s ends the search with its line, keeping results', async (_caso, acabar, mensaje, mensaje2) => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      // A marker text that shows whether the case wrote to mensaje2 or left it alone.
      p.mensaje2 = 'antes';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      acabar(ultima('filtroPorNombreEnPasosG'));
      await asentar();
      expect([p.mensaje, p.mensaje2, p.loadingA]).toEqual([mensaje, mensaje2, false]);
    });

    it('ignores Enter and a chosen suggestion under 3 signs, the latter after resetting the filter', async () => {
      const p = await pagina();
      p.listMangas = [{ name: 'x' }];
      p.txtBuscar = 'ab';
      p.onKeyUp(new KeyboardEvent('keyup', { key: 'Enter' }));
      // Enter with two signs does nothing at all, so the list is still there.
      expect(p.listMangas).toHaveLength(1);
      p.definitivoFiltroBolt.tipo = 'Manga';
      // The label is the text that counts. It has two signs, so no search starts although the name
      // has three, but the filter and the list have been reset by then.
      p.selectSuggestion({ label: 'ab', name: 'abc' });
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
      // Left unsorted on purpose: passing 'zeta' through agregarAlHistorial would return ['alfa',
      // 'zeta'], so an unchanged order proves that the history was not rewritten.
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
      expect([p.definitivoFiltroBolt.tipo, guardado['listHistorialbusqueda']]).toEqual([
        'Manhwa',
        ['zeta', 'alfa'],
      ]);
    });
  });

  describe('stale queries', () => {
    it('a chain in a pause when another search starts stops silently at the end of its pause', async () => {
      const p = await pagina();
      p.txtBuscar = 'primera';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['p1'], 2));
      await vi.advanceTimersByTimeAsync(500); // the first chain is in its step-2 pause
      p.txtBuscar = 'segunda';
      await p.buscar();
      // The first chain's pause ends halfway through this wait. It must then notice the newer
      // search and send no step 2, which is why 'primera' appears once in the list below.
      await vi.advanceTimersByTimeAsync(1000);
      const pedidos = de('filtroPorNombreEnPasosG').map((l) => (l.consulta.data as { req: object }).req);
      expect(pedidos).toEqual([
        { page: 1, search: 'primera', paso: 1 },
        { page: 1, search: 'segunda', paso: 1 },
      ]);
      ultima('filtroPorNombreEnPasosG').responder(paso(['s1'], null));
      await asentar();
      // The new search emptied the list, so 'p1' from the first chain is gone and does not mix
      // with 's1'.
      expect(p.listMangas.map((m) => m.name)).toEqual(['s1']);
      expect(p.loadingA).toBe(false);
    });

    it("a filter query's late answer or failure leaves a newer search's results, lines and block alone", async () => {
      const p = await pagina();
      // Set to false beforehand so that the late answer, which carries siguiente true, would be
      // visible if it were applied.
      p.siguienteBusquedaInfinitiScroller = false;
      void p.consultarFiltroBolt();
      const vieja = ultima('filtroBolt');
      p.txtBuscar = 'nueva';
      await p.buscar();
      // The old query was cancelled; its failure must not clear the block nor write a line.
      await asentar();
      expect(p.loadingA).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      vieja.responder(filtro([{ idUnicoManga: 'viejo1' }], true)); // too late to count
      await asentar();
      // None of the three effects of a filter answer may show: no row, no next page, and the
      // applied page still 1.
      expect([p.listMangas, p.siguienteBusquedaInfinitiScroller, p.definitivoFiltroBolt.pagina]).toEqual([
        [],
        false,
        1,
      ]);
      ultima('filtroPorNombreEnPasosG').responder(paso(['n1'], null));
      await asentar();
      expect([p.listMangas.map((m) => m.name), p.mensaje, p.loadingA]).toEqual([['n1'], '', false]);
    });

    it("a step's answer that lands after a filter query began is dropped", async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      const pasoViejo = ultima('filtroPorNombreEnPasosG');
      p.aplicarFiltroBolt();
      // The late answer names a step 2, so taking it would both add 'tarde' and start another
      // pause. The 3000 ms that follow leave time for that request to show up.
      pasoViejo.responder(paso(['tarde'], 2));
      await vi.advanceTimersByTimeAsync(3000);
      expect(p.listMangas).toEqual([]);
      expect(de('filtroPorNombreEnPasosG')).toHaveLength(1);
      ultima('filtroBolt').responder(filtro([{ idUnicoManga: 'nuevo1', name: 'n' }], false));
      await asentar();
      // The filter query keeps its own result and clears the block; the dropped step has written
      // no error line.
      expect([p.listMangas.map((m) => m.name), p.mensaje, p.loadingA]).toEqual([['n'], '', false]);
    });

    it('leaving the tab while a step is out is no new search: the error line shows', async () => {
      const p = await pagina();
      p.txtBuscar = 'abc';
      await p.buscar();
      await vi.advanceTimersByTimeAsync(1000);
      ultima('filtroPorNombreEnPasosG').responder(paso(['a'], 2));
      await vi.advanceTimersByTimeAsync(1000);
      // Leaving cancels the open step, but no newer query has replaced it, so its failure still
      // belongs to the current search and is reported. The results of step 1 stay.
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
      // 200 ms here and 800 ms after leaving make up the 1000 ms pause. With no request open at
      // that moment the cancellation has nothing to end, so step 2 is sent as usual.
      await vi.advanceTimersByTimeAsync(200);
      p.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(800);
      ultima('filtroPorNombreEnPasosG').responder(paso(['b'], null));
      await asentar();
      expect([p.mensaje, p.listMangas.map((m) => m.name)]).toEqual(['', ['a', 'b']]);
    });

    it('a cancelled suggestion request does not overwrite the newer one', async () => {
      const p = await pagina();
      // Takes the resolver of the first suggestion request, so that it can end after the second
      // one.
      let primera!: (v: unknown) => void;
      fake.apiHttp.fetchAutocomplete
        .mockImplementationOnce(() => new Promise((r) => (primera = r)))
        .mockImplementationOnce(() => Promise.resolve([{ label: 'Nueva', name: 'n' }]));
      const entrada = (value: string) => ({ target: { value } }) as unknown as Event;
      // Not awaited, because the first request stays open until primera is called and the test
      // would hang.
      void p.onInput(entrada('ABC'));
      await p.onInput(entrada('abcd'));
      // The older request ends last and with null, which would empty the suggestions if the page
      // still listened to it.
      primera(null);
      await asentar();
      // The typed 'ABC' is sent in lower case.
      expect(fake.apiHttp.fetchAutocomplete.mock.calls).toEqual([['abc'], ['abcd']]);
      expect([p.showSugerencia, p.filteredSuggestions]).toEqual([true, [{ label: 'Nueva', name: 'n' }]]);
    });
  });

  describe('filter', () => {
    it('appends parsed rows, moves the applied page on with siguiente and leaves the working copy', async () => {
      const p = await pagina();
      p.listMangas = [{ name: 'antes' }];
      p.txtBuscar = 'texto';
      void p.consultarFiltroBolt();
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({
        nombre: 'texto',
        pagina: 1,
      });
      ultima('filtroBolt').responder(
        filtro(
          [{ idUnicoManga: 'corto' }, { idUnicoManga: 'abcd' }, { idUnicoManga: 'largo1', name: 'L' }],
          true,
        ),
      );
      await asentar();
      // The row that was there first has no id, so its name is used to compare it.
      expect(p.listMangas.map((m) => m.idUnicoManga ?? m.name)).toEqual(['antes', 'corto', 'largo1']);
      // The applied copy moves from page 1 to 2 because siguiente is true. The working copy keeps
      // page 1, since it holds choices and not progress.
      expect([
        p.siguienteBusquedaInfinitiScroller,
        p.definitivoFiltroBolt.pagina,
        p.filtroBolt.pagina,
      ]).toEqual([true, 2, 1]);
      expect(p.paginasTotal).toBe(1000);
    });

    it.each([
      ['refused', (l: Llamada) => l.responder({ success: false, message: 'no' })],
      ['failed', (l: Llamada) => l.fallar(new Error('Error 500: x'))],
      ['malformed', (l: Llamada) => l.responder({ success: true, data: { mangas: 'x' } })],
    ])('a %s query changes nothing, so the next scroll asks the same page', async (_caso, acabar) => {
      const p = await pagina();
      p.siguienteBusquedaInfinitiScroller = true;
      // A page other than 1, so that both a reset and a step forward would be noticed.
      p.definitivoFiltroBolt.pagina = 3;
      p.listMangas = [{ name: 'a' }];
      void p.consultarFiltroBolt();
      acabar(ultima('filtroBolt'));
      await asentar();
      expect([
        p.listMangas,
        p.siguienteBusquedaInfinitiScroller,
        p.definitivoFiltroBolt.pagina,
        p.loadingA,
      ]).toEqual([[{ name: 'a' }], true, 3, false]);
      expect(p.mensaje).toBe('');
    });

    it('applies the working copy with an empty name and page 1; restore and cancel ask nothing', async () => {
      const p = await pagina();
      // Opening the panel copies the applied filter into the working copy, so the drawn 'Drama' is
      // the genre chosen at first.
      p.verGeneros();
      expect(p.showGenerosTag).toBe(true);
      p.changeGeneroAvanzado('Drama'); // was the drawn genre: cleared
      p.changeGeneroAvanzado('Terror');
      p.indicarTipo('Manhwa');
      p.indicarEstado('Todos');
      p.indicarCantidadCapitulos('100');
      p.indicarParaAdultos('3');
      p.cancelarVerGeneros();
      // Everything chosen so far went into the working copy, so after cancelling the applied
      // filter still has its genre.
      expect(p.definitivoFiltroBolt.genero).toBe('Drama');
      p.verGeneros(); // reopening replaces the working copy's choices
      expect(p.filtroBolt).toEqual(p.definitivoFiltroBolt);
      p.indicarTipo('Manhwa');
      p.txtBuscar = 'caja';
      p.listMangas = [{ name: 'x' }];
      // Counted here so that the later checks can tell that applying sends one request and
      // restoring sends none.
      const antes = llamadas.length;
      p.aplicarFiltroBolt();
      expect([p.showGenerosTag, p.txtBuscar, p.listMangas]).toEqual([false, '', []]);
      // Neither 'Terror' nor the '100' chosen before cancelling is sent, just the type chosen
      // after reopening. The name is '' although the box held 'caja', because applying clears the
      // box first.
      expect(ultima('filtroBolt').consulta.data).toEqual({
        req: {
          nombre: '',
          tipo: 'Manhwa',
          genero: 'Drama',
          estado: '',
          paraAdultos: '0',
          cantidadCapitulos: '',
          pagina: 1,
        },
      });
      expect(llamadas.length).toBe(antes + 1);
      p.verGeneros();
      p.restaurarFiltroBolt();
      // Restoring resets the applied copy along with the working one and leaves the panel open.
      expect([p.showGenerosTag, p.filtroBolt.tipo, p.definitivoFiltroBolt.genero]).toEqual([true, '', '']);
      expect(llamadas.length).toBe(antes + 1);
    });
  });

  describe('scroll paging', () => {
    // Has the two members of Ionic's infinite scroll that the page uses: complete() ends the
    // current load and disabled switches the trigger off.
    const disparador = () => ({ complete: vi.fn(), disabled: false });
    const evento = (d: ReturnType<typeof disparador>) => ({ target: d }) as unknown as Event;

    it('ends at once without a next page', async () => {
      const p = await pagina();
      const d = disparador();
      await p.loadData(evento(d));
      expect(d.complete).toHaveBeenCalled();
      // The one query counted is the one from pagina(), so the scroll has sent none.
      expect(de('filtroBolt')).toHaveLength(1);
    });

    it('after 500 ms counts the page and queries the applied page', async () => {
      const p = await pagina();
      p.siguienteBusquedaInfinitiScroller = true;
      p.paginasTotal = 1000;
      p.definitivoFiltroBolt.pagina = 2;
      const d = disparador();
      // Kept and awaited later: it waits on a fake timer, so awaiting it here would never end.
      const hecho = p.loadData(evento(d));
      await vi.advanceTimersByTimeAsync(499);
      expect(de('filtroBolt')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await hecho;
      // complete() has been called although the query still has no answer, so the scroll does not
      // wait for the results.
      expect([p.paginaActual, d.complete.mock.calls.length, d.disabled]).toEqual([2, 1, false]);
      expect((ultima('filtroBolt').consulta.data as { req: object }).req).toMatchObject({ pagina: 2 });
    });

    // With 3 of 3 pages reached, or a total of 0, the trigger is disabled and no request is sent,
    // even though siguiente says that there is more.
    it.each([
      ['at the page limit', 3, 3],
      ['with no pages', 1, 0],
    ])('switches itself off %s', async (_caso, actual, total) => {
      const p = await pagina();
      p.siguienteBusquedaInfinitiScroller = true;
      p.paginaActual = actual;
      p.paginasTotal = total;
      const d = disparador();
      const hecho = p.loadData(evento(d));
      await vi.advanceTimersByTimeAsync(500);
      await hecho;
      expect([d.disabled, d.complete.mock.calls.length]).toEqual([true, 0]);
      expect(de('filtroBolt')).toHaveLength(1);

      // It stays off through the next query and is ready again once that query has ended.
      p.aplicarFiltroBolt();
      await asentar();
      expect(d.disabled).toBe(true);
      ultima('filtroBolt').responder(filtro([], false));
      await asentar();
      expect([p.loadingA, d.disabled]).toEqual([false, false]);
    });
  });

  describe('drawing the results', () => {
    // desde shifts the ids, so two batches can be joined without repeating one: registros(30, 30)
    // runs from id-30 to id-59.
    const registros = (n: number, desde = 0) =>
      Array.from({ length: n }, (_, i) => ({ idUnicoManga: `id-${desde + i}`, name: `M ${desde + i}` }));
    // The cast reaches a member that the type does not expose; mostrados is the part of the list
    // drawn so far.
    const dibujados = (p: TabExplorarPage) => (p as unknown as { mostrados: readonly Manga[] }).mostrados;

    it('draws a page a few cards a task, keeps the cards drawn when a page is appended', async () => {
      const p = await pagina();
      p.listMangas = registros(30) as Manga[];
      // Assigning the list draws nothing in the same turn; the first cards come with the next
      // task.
      expect(dibujados(p)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(0);
      const primera = dibujados(p).length;
      // Bounds and not an exact number, so the size of a batch can change without breaking the
      // test.
      expect(primera).toBeGreaterThan(0);
      expect(primera).toBeLessThan(30);
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);

      const antes = dibujados(p);
      p.listMangas = [...p.listMangas, ...(registros(30, 30) as Manga[])];
      // The same array, not merely an equal one: right after the append nothing drawn is given up.
      expect(dibujados(p)).toBe(antes);
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);
      // Same object as before, which shows that the first card was kept and not built again.
      expect(dibujados(p)[0]).toBe(antes[0]);
    });

    it.each([
      ['emptied', () => []],
      ['replaced', () => registros(3, 100)],
    ])('a list %s while drawing is drawn afresh', async (_caso, nueva) => {
      const p = await pagina();
      p.listMangas = registros(30) as Manga[];
      await vi.advanceTimersByTimeAsync(0);
      p.listMangas = nueva() as Manga[];
      // The old cards go at once, in the same turn as the assignment, so none of them stands next
      // to the new list.
      expect(dibujados(p)).toHaveLength(0);
      // Runs the remaining drawing tasks, including any left from the first list, which must not
      // bring its records back.
      await vi.runAllTimersAsync();
      expect(dibujados(p)).toEqual(p.listMangas);
    });
  });

  it('keeps the history sorted and stored, and clears it', async () => {
    const p = await pagina();
    guardado['listHistorialbusqueda'] = ['beta'];
    p.agregarHistorial('Alfa');
    // 'Alfa' goes before 'beta' by its lower-case form, and the sorted list is written to the
    // store as well as to the page.
    expect(guardado['listHistorialbusqueda']).toEqual(['Alfa', 'beta']);
    expect(p.historial).toEqual(['Alfa', 'beta']);
    p.showHistorial = true;
    p.limpiarHistorial();
    expect([guardado['listHistorialbusqueda'], p.showHistorial]).toEqual([[], false]);
  });
});
