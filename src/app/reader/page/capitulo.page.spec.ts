/*
 * Drives the reader page class without drawing its template, against fake services and a fake
 * clock. Each page request is held as an open promise in a shared list, so a test decides when and
 * how it is answered. A test opens a chapter, settles the latest request, lets the awaiting code
 * run, moves the clock and checks pages, read marks and requests. That order matters because the
 * page starts much of its work from timers.
 */
import { TestBed } from '@angular/core/testing';

import { Capitulo } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { PANTALLA_INMERSIVA } from '../controls/pantalla-inmersiva.plugin';
import { CapituloPage } from './capitulo.page';

const manga = {
  idUnicoManga: 'm1',
  urlManga: 'https://s.test/m1',
  name: 'Uno',
  image: 'i.jpg',
  web: 'olympus',
  tipo: 'Manga',
};
const cap = (id: number): Capitulo => ({
  id,
  number: `Capítulo ${id}`,
  urlCapitulo: `https://s.test/m1/${id}`,
  idUnicoMangaCapitulo: `m1-c${id}`,
  idUnicoManga: 'm1',
  web: 'olympus',
});
// Newest first.
const capitulos = [cap(3), cap(2), cap(1)];
/**
 * Page numbers start at 1 while the array index starts at 0: paginas(2, 3) gives pages 1, 2 and 3,
 * with the chapter id in each address so that tests can tell chapters apart.
 */
const paginas = (id: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ urlPage: `https://p.test/${id}/${i + 1}.jpg`, number: i + 1 }));

interface Pendiente {
  opcion: string;
  guuIdConsulta: string;
  data: Record<string, unknown>;
  responder(valor: unknown): void;
  fallar(error: unknown): void;
}

describe('CapituloPage', () => {
  let variables: VariablesService;
  let pedidos: Pendiente[];
  let fake: {
    variables: VariablesService;
    apiHttp: { consultar: ReturnType<typeof vi.fn>; abortarConsulta: ReturnType<typeof vi.fn> };
    alertService: { show: ReturnType<typeof vi.fn> };
    utilitys: { fechaUTC4: () => string; irAtras: ReturnType<typeof vi.fn> };
    ultimosleidos: { agregarUltimosleidosNube: ReturnType<typeof vi.fn> };
    version: { appRevision: boolean; apiLevel: number };
    anuncios: { showInterstitial: ReturnType<typeof vi.fn> };
  };
  let reloj = 0;

  // The index is a position in the newest-first list, so the default 1 opens chapter 2, which has
  // a neighbour on both sides. The variables are filled first because the page reads them in
  // ngOnInit and in the task after it.
  function abrir(i = 1): CapituloPage {
    variables.manga = manga;
    variables.listCapitulo = capitulos;
    variables.capitulo = capitulos[i];
    // The page's fields call inject, which works only inside an injection context. No template is
    // drawn, so the slider has no element to build on.
    const page = TestBed.runInInjectionContext(() => new CapituloPage());
    page.ngOnInit();
    // ngOnInit puts the chapter lookup in a zero-delay timer; without this step no request would
    // have been made yet.
    vi.advanceTimersByTime(0);
    return page;
  }

  const ultimo = () => pedidos[pedidos.length - 1];
  // Runs the code awaiting a settled request; timers already due fire too, but the clock does not
  // move.
  const asentar = () => vi.advanceTimersByTimeAsync(0);
  const vistos = () => (variables.listaCapitulosVistos as Capitulo[]).map((v) => v.id);
  const ultimosLeidos = () =>
    variables.listaUltimoLeyendo as { id: number; historialLecturaArray: string[] }[];

  beforeEach(() => {
    localStorage.clear();
    // The fake clock must be in place before a page is built, or the opening, pacing and preload
    // timers would run in real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    reloj = 0;
    pedidos = [];
    variables = new VariablesService();
    fake = {
      variables,
      apiHttp: {
        consultar: vi.fn(
          (req: { opcion: string; guuIdConsulta: string; data: Record<string, unknown> }) =>
            new Promise((responder, fallar) => pedidos.push({ ...req, responder, fallar })),
        ),
        abortarConsulta: vi.fn((clave: string) => {
          // Rejecting a promise that has already settled does nothing, so answered requests with
          // this key are unaffected.
          for (const p of pedidos.filter((x) => x.guuIdConsulta === clave)) p.fallar(new Error('AbortError'));
        }),
      },
      alertService: { show: vi.fn(() => Promise.resolve(true)) },
      utilitys: { fechaUTC4: () => `2026-01-01 00:00:${String(reloj++).padStart(2, '0')}`, irAtras: vi.fn() },
      ultimosleidos: { agregarUltimosleidosNube: vi.fn(() => Promise.resolve()) },
      version: { appRevision: false, apiLevel: 0 },
      anuncios: { showInterstitial: vi.fn() },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: VariablesService, useValue: variables },
        { provide: ServiciosService, useValue: fake },
        {
          provide: PANTALLA_INMERSIVA,
          useValue: {
            isSupported: () => Promise.resolve({ supported: false }),
            enter: vi.fn(),
            showSystemBars: vi.fn(),
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the chapter pages and shows them one a second, then leaves its traces', async () => {
    const page = abrir(1);
    expect(fake.apiHttp.consultar).toHaveBeenCalledWith({
      opcion: 'listPaginas',
      web: 'olympus',
      guuIdConsulta: 'consultaPaginasCapitulo',
      data: { urlCapitulo: cap(2).urlCapitulo, idUnicoManga: 'm1', idUnicoMangaCapitulo: 'm1-c2' },
    });
    // The list is newest first, so the entry before chapter 2 is the newer chapter 3 and the one
    // after it the older chapter 1.
    expect(page.capituloAnterior?.id).toBe(3);
    expect(page.capituloSiguiente?.id).toBe(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 3) } });
    await asentar();
    expect(page.listPaginaFull).toHaveLength(3);
    expect(page.listPagina).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.listPagina).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.listPagina.map((p) => p.number)).toEqual([1, 2, 3]);
    expect(fake.anuncios.showInterstitial).toHaveBeenCalledTimes(1);
    expect(vistos()).toEqual([2]);
    expect(ultimosLeidos().map((r) => [r.id, r.historialLecturaArray])).toEqual([[2, ['2']]]);
    // Nobody is signed in: nothing goes to the server.
    expect(fake.ultimosleidos.agregarUltimosleidosNube).not.toHaveBeenCalled();
  });

  // The last column tells whether an alert is due: only the answer with success false has its
  // message shown, while the other three are logged and set the error flag.
  it.each<[string, unknown, boolean]>([
    ['a refusal', { success: false, message: 'Capítulo no encontrado', data: null }, true],
    ['an empty page list', { success: true, message: '', data: { links: [] } }, false],
    ['an answer without the list', { success: true, message: '', data: {} }, false],
    ['no answer', null, false],
  ])('%s shows the error box and leaves no trace and no ad', async (_caso, respuesta, alerta) => {
    const page = abrir(1);
    ultimo().responder(respuesta);
    await asentar();
    expect(page.errorCapitulo).toBe(true);
    expect(fake.alertService.show).toHaveBeenCalledTimes(alerta ? 1 : 0);
    if (alerta) expect(fake.alertService.show).toHaveBeenCalledWith('error', 'Capítulo no encontrado');
    expect(fake.anuncios.showInterstitial).not.toHaveBeenCalled();
    expect(vistos()).toEqual([]);
    // Twenty seconds is beyond the 15 s preload delay: a failed load returns before starting that
    // timer, so the request count stays at one.
    await vi.advanceTimersByTimeAsync(20000);
    expect(pedidos).toHaveLength(1);

    page.rintentarCarga();
    expect(page.errorCapitulo).toBe(false);
    expect(pedidos).toHaveLength(2);
  });

  // The second request is answered before the first. Each load takes a number from a counter and
  // compares it after its await; the first one's number is outdated by then, so it returns before
  // touching the list, the marks or the ad.
  it('drops the answer of a chapter the reader has moved away from', async () => {
    const page = abrir(1);
    const primero = ultimo();
    page.irAlCapitulo(cap(1).urlCapitulo as string);
    ultimo().responder({ success: true, message: '', data: { links: paginas(1, 2) } });
    await asentar();
    primero.responder({ success: true, message: '', data: { links: paginas(2, 5) } });
    await asentar();
    expect(page.capitulo.id).toBe(1);
    expect(page.listPaginaFull.map((p) => p.urlPage)).toEqual(paginas(1, 2).map((p) => p.urlPage));
    expect(vistos()).toEqual([1]);
    expect(fake.anuncios.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('preloads the newer chapter 15 s after one is shown and switches to it without a request', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 2) } });
    await asentar();
    // The wait counts from the moment the pages are shown: at 14999 ms there is still one request,
    // and the next millisecond adds the preload.
    await vi.advanceTimersByTimeAsync(14999);
    expect(pedidos).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ultimo()).toMatchObject({
      opcion: 'listPaginas',
      guuIdConsulta: 'precargaCapitulo',
      data: { urlCapitulo: cap(3).urlCapitulo, idUnicoMangaCapitulo: 'm1-c3', idUnicoManga: 'm1' },
    });
    ultimo().responder({ success: true, message: '', data: { links: paginas(3, 4) } });
    await asentar();
    expect(page.preloadedChapter?.urlCapitulo).toBe(cap(3).urlCapitulo);

    page.irAlCapitulo(cap(3).urlCapitulo as string);
    // The full list empties at once while the two old pages stay on show until the switch, which
    // happens within the next second.
    expect(page.listPaginaFull).toEqual([]);
    expect(page.listPagina).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.capitulo.id).toBe(3);
    expect(page.capituloAnterior).toBeNull();
    expect(page.listPaginaFull).toHaveLength(4);
    expect(page.preloadedChapter).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.listPagina).toHaveLength(4);
    expect(pedidos).toHaveLength(2);
    // Each chapter shown has its mark once; the last read record holds both positions.
    expect(vistos()).toEqual([3, 2]);
    expect(ultimosLeidos()).toHaveLength(1);
    expect(ultimosLeidos()[0].historialLecturaArray).toEqual(['2-3']);
    expect(fake.anuncios.showInterstitial).toHaveBeenCalledTimes(2);
    // The newest chapter has nothing newer to preload.
    await vi.advanceTimersByTimeAsync(20000);
    expect(pedidos).toHaveLength(2);
  });

  it('a change before the preload arrives makes the ordinary request', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 2) } });
    await asentar();
    // Five seconds is short of the preload delay, so no pages are held for chapter 3 when the
    // reader moves to it.
    await vi.advanceTimersByTimeAsync(5000);
    page.irAlCapitulo(cap(3).urlCapitulo as string);
    expect(ultimo()).toMatchObject({
      guuIdConsulta: 'consultaPaginasCapitulo',
      data: { idUnicoMangaCapitulo: 'm1-c3' },
    });
  });

  it('a refused preload keeps the one held; another failure drops it', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 2) } });
    await asentar();
    // Pages are put in by hand so that there is something to keep or lose: an answer with success
    // false leaves them, a rejected request clears them.
    page.preloadedChapter = { urlCapitulo: cap(3).urlCapitulo as string, listPaginas: paginas(3, 1) };
    void page.preloadNextChapter(cap(3));
    ultimo().responder({ success: false, message: 'no', data: null });
    await asentar();
    expect(page.preloadedChapter).not.toBeNull();
    void page.preloadNextChapter(cap(3));
    ultimo().fallar(new Error('red'));
    await asentar();
    expect(page.preloadedChapter).toBeNull();
  });

  it('a switch whose preload holds no pages loads the chapter the ordinary way', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 2) } });
    await asentar();
    // An empty list counts as having no preload: the chapter changes at once and the normal
    // request follows, instead of a chapter with nothing to show.
    page.usePreloadedChapter(cap(3).urlCapitulo as string, {
      urlCapitulo: cap(3).urlCapitulo as string,
      listPaginas: [],
    });
    expect(page.capitulo.id).toBe(3);
    expect(ultimo()).toMatchObject({ guuIdConsulta: 'consultaPaginasCapitulo' });
  });

  it('leaving stops the display, cancels the preload and starts nothing afterwards', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 3) } });
    await asentar();
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewWillLeave();
    expect(fake.apiHttp.abortarConsulta).toHaveBeenCalledWith('precargaCapitulo');
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.listPagina).toHaveLength(1);
    expect(pedidos).toHaveLength(1);
  });

  it('leaving in the same moment as the pages arrive still leaves both traces', async () => {
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 3) } });
    // Bare microtask turns carry the answer through the load without firing a timer, so traces can
    // still be waiting when the page is left; leaving writes the pending ones first. The asentar
    // helper would also run timers already due.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    page.ionViewWillLeave();
    expect(vistos()).toEqual([2]);
    expect(ultimosLeidos().map((r) => r.id)).toEqual([2]);
  });

  // The load checks after its await whether the page was left, so these pages are dropped before
  // the display, the marks and the preload timer.
  it('a page-list answer after the page was left starts nothing', async () => {
    const page = abrir(1);
    page.ionViewWillLeave();
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 3) } });
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.listPagina).toHaveLength(0);
    expect(vistos()).toEqual([]);
  });

  it('a signed-in reader sends the last read record with the chapter count', async () => {
    variables.userData = { id: 5, tokenLogin: 't' };
    abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 1) } });
    await asentar();
    expect(fake.ultimosleidos.agregarUltimosleidosNube).toHaveBeenCalledWith(
      expect.objectContaining({ idUnicoManga: 'm1' }),
      expect.objectContaining({ id: 2, historialLecturaArray: ['2'] }),
      3,
    );
  });

  it('a failing cloud call still leaves the read mark and no error box', async () => {
    variables.userData = { id: 5, tokenLogin: 't' };
    // Throws at once instead of returning a rejected promise, so a catch attached to the promise
    // alone would not hold it.
    fake.ultimosleidos.agregarUltimosleidosNube.mockImplementation(() => {
      throw new Error('roto');
    });
    const page = abrir(1);
    ultimo().responder({ success: true, message: '', data: { links: paginas(2, 1) } });
    await asentar();
    expect(vistos()).toEqual([2]);
    expect(page.errorCapitulo).toBe(false);
  });

  // In each case the page's chapter stays an empty object: the address is not in the list, the
  // list is not an array, or a text stands where the chapter should be. That empty object makes
  // the retry look up the stored chapter again rather than send a request.
  it.each([
    ['a chapter not in the list', capitulos, { urlCapitulo: 'https://s.test/otro' }],
    ['a list that is not a list', { roto: true }, null],
    ['a chapter with no address', capitulos, 'texto'],
  ])('%s makes no request and ends in the error box; the retry looks again', async (_, lista, capitulo) => {
    variables.manga = manga;
    variables.listCapitulo = lista as Capitulo[];
    variables.capitulo = capitulo as Capitulo;
    const page = TestBed.runInInjectionContext(() => new CapituloPage());
    page.ngOnInit();
    vi.advanceTimersByTime(0);
    expect(fake.apiHttp.consultar).not.toHaveBeenCalled();
    expect(page.capituloAnterior).toBeNull();
    expect(page.errorCapitulo).toBe(true);
    page.rintentarCarga();
    expect(fake.apiHttp.consultar).not.toHaveBeenCalled();
    expect(page.errorCapitulo).toBe(true);
    // Once the stored chapter can be found, the retry loads it.
    variables.listCapitulo = capitulos;
    variables.capitulo = capitulos[1];
    page.rintentarCarga();
    expect(page.errorCapitulo).toBe(false);
    expect(ultimo().data['urlCapitulo']).toBe(capitulos[1].urlCapitulo);
  });

  it('a novel opened directly shows all its text at once, its mangled quotes repaired', async () => {
    // Set up by hand because abrir stores its own manga. The type must be in place before
    // ngOnInit, which reads it to set the novel flag.
    variables.manga = { ...manga, tipo: 'Novela' };
    variables.listCapitulo = capitulos;
    variables.capitulo = capitulos[1];
    const page = TestBed.runInInjectionContext(() => new CapituloPage());
    page.ngOnInit();
    vi.advanceTimersByTime(0);
    expect(ultimo().opcion).toBe('listPaginasNovela');
    const texto = '<p>\u00e2\u0080\u009cHola\u00e2\u0080\u009d</p>';
    ultimo().responder({ success: true, message: '', data: [{ urlPage: texto, number: 1 }] });
    await asentar();
    expect(page.listPagina.map((p) => p.urlPage)).toEqual(['<p>"Hola"</p>']);
    // The paced display repairs quotes by itself, so it is given the mangled text again; its
    // single page appears on the first tick.
    page.cargarPaginasLoaging([{ urlPage: texto, number: 1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.listPagina.map((p) => p.urlPage)).toEqual(['<p>"Hola"</p>']);
  });
});
