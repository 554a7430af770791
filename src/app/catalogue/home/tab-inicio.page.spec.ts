/*
 * Mounts the home tab through its real module, with the router, the image downloads and the
 * service hub replaced by stubs, and checks what ends up in the DOM. `montar` fills localStorage
 * before the page exists, because the constructor already reads stored sections, records and the
 * user. It does not request the catalogue; `entrar` does that by calling the Ionic hook, and
 * `asentar` then lets answers, timers and drawing take turns. `VariablesService` is the real one,
 * shared by page and test, so both see the same stored state.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { DescargasService } from '../../core/images/descargas.service';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { TabInicioPageModule } from './tab-inicio.module';
import { TabInicioPage } from './tab-inicio.page';

/** Every observed element counts as on screen at once, so each block of cards gets built. */
class TodoALaVista {
  constructor(private readonly aviso: IntersectionObserverCallback) {}
  /**
   * The callback runs inside `observe` itself, not in a later task as in a browser. Code under
   * test must therefore have registered whatever the callback looks up before it calls `observe`.
   */
  observe(target: Element): void {
    this.aviso([{ target, isIntersecting: true }] as unknown as IntersectionObserverEntry[], this as never);
  }
  unobserve(): void {}
  disconnect(): void {}
}
// Set while the file loads, before a test can mount the page, because an observer shared by the
// whole app is created once and then kept. `restoreAllMocks` does not undo this assignment.
globalThis.IntersectionObserver = TodoALaVista as unknown as typeof IntersectionObserver;

/**
 * Records differ in each field by `n`, so `manga(4)` has the id `m4` and the label `Capítulo 4`,
 * and two different numbers never count as the same manga.
 */
const manga = (n: number) => ({
  idUnicoManga: `m${n}`,
  urlManga: `https://h.test/m${n}`,
  name: `Manga ${n}`,
  image: `https://h.test/c${n}.jpg`,
  number: `Capítulo ${n}`,
  sinopsis: `Sinopsis ${n}`,
});
/**
 * The section names differ from the one in `FRESCAS`, so the titles on screen tell whether stored
 * or fetched data is drawn.
 */
const SECCIONES = [
  { name: 'Populares', list: [manga(1), manga(2), manga(3)] },
  { name: 'Nuevos', list: [manga(4)] },
];
const FRESCAS = [{ name: 'Frescos', list: [manga(7), manga(8)] }];
const ok = (data: unknown) => ({ success: true, message: '', data });

interface Montaje {
  fixture: ComponentFixture<TabInicioPage>;
  page: TabInicioPage;
  el: HTMLElement;
  variables: VariablesService;
  consultar: ReturnType<typeof vi.fn>;
  irA: ReturnType<typeof vi.fn>;
  show: ReturnType<typeof vi.fn>;
  presentLoading: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  eventos: Subject<unknown>;
  router: { url: string };
  nuevas: ReturnType<typeof signal<number>>;
}

/**
 * Resolves to a mounted and once drawn page, with the spies and live objects a test steers.
 * Anything passed in `guardado` is there for the constructor; what a test changes on the returned
 * object takes effect later and needs another `detectChanges`.
 */
function montar(
  opciones: {
    respuesta?: () => Promise<unknown>;
    guardado?: Record<string, unknown>;
    revision?: boolean;
  } = {},
): Montaje {
  // Cleared first, so that keys stored by an earlier test, such as a signed-in user, cannot leak
  // into this one.
  localStorage.clear();
  for (const [k, v] of Object.entries(opciones.guardado ?? {})) localStorage.setItem(k, JSON.stringify(v));
  const consultar = vi.fn(opciones.respuesta ?? (async () => ok(FRESCAS)));
  const irA = vi.fn(async () => true);
  const show = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);
  // Resolves to an object carrying the `dismiss` spy, since the page closes the overlay it was
  // handed and not through the service.
  const presentLoading = vi.fn(async () => ({ dismiss }));
  const eventos = new Subject<unknown>();
  // A plain object with a writable `url`. The page reads `router.url` when an event arrives, so a
  // test sets `url` first and emits on `eventos` afterwards.
  const router = { url: '/tabs/tab-inicio', events: eventos };
  const nuevas = signal(0);
  TestBed.configureTestingModule({
    imports: [TabInicioPageModule],
    providers: [
      { provide: Router, useValue: router },
      { provide: DescargasService, useValue: { obtenerImgBase64: async () => '' } },
      {
        provide: ServiciosService,
        // A factory, because `TestBed.inject` may run only after the testing module is configured.
        // It hands the page the same `VariablesService` instance that is returned to the test.
        useFactory: () => ({
          apiHttp: { consultar },
          variables: TestBed.inject(VariablesService),
          utilitys: { irA, presentLoading, obtenerUltimaCifra: UtilitysService.prototype.obtenerUltimaCifra },
          version: { appRevision: opciones.revision ?? false, apiLevel: 0 },
          alertService: { show },
          proxyimagen: { getImagenProxy: async () => 'NoImagen' },
          listasNotificaciones: { cantidadNuevas: nuevas },
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(TabInicioPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    variables: TestBed.inject(VariablesService),
    consultar,
    irA,
    show,
    presentLoading,
    dismiss,
    eventos,
    router,
    nuevas,
  };
}

/**
 * One round is not enough: the first lets the answer arrive and draws the blocks, whose observers
 * then schedule a timer each. The next round runs those timers and draws the cards, and the third
 * leaves room for work that these started.
 */
async function asentar(m: Montaje): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
    m.fixture.detectChanges();
  }
}

/**
 * The fixture creates the page without an Ionic outlet, so nobody else calls this hook. Calling
 * `entrar` twice imitates leaving the tab and coming back.
 */
async function entrar(m: Montaje): Promise<void> {
  m.page.ionViewDidEnter();
  await asentar(m);
}

const titulos = (el: HTMLElement) => [...el.querySelectorAll('.titulo-seccion')].map((t) => t.textContent);
const USUARIO = { id: 7, email: 'a@b.test', tokenLogin: 'tok' };

// The spies keep the expected messages out of the test output and also let a test assert on
// `console.log`. They are set anew for each test because `restoreAllMocks` removes them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('home tab catalogue', () => {
  it('shows the stored sections at once, then the fresh answer, requested once per page', async () => {
    const m = montar({ guardado: { listaMangas: SECCIONES } });
    expect(titulos(m.el)).toEqual(['Populares', 'Nuevos']);
    expect(m.el.querySelector('.esqueleto')).toBeNull();
    await entrar(m);
    expect(m.consultar).toHaveBeenCalledExactlyOnceWith({ opcion: 'consultarMangas', web: 'general' });
    expect(titulos(m.el)).toEqual(['Frescos']);
    expect(m.variables.listaMangas).toEqual(FRESCAS);
    // The second entry must not send a request: `unaVez` stays true for the life of the page.
    await entrar(m);
    expect(m.consultar).toHaveBeenCalledTimes(1);
    expect(m.el.querySelectorAll('app-card-manga')).toHaveLength(2);
    expect(m.el.querySelector('.ver-mas span')?.textContent).toBe(' Ver más ');
  });

  it('shows the indicator and the skeleton while nothing is stored and the answer is out', async () => {
    // The promise executor replaces this placeholder as soon as the page calls `consultar`, which
    // leaves the answer in the test's hands: the request stays open until `responder` is called.
    let responder: (v: unknown) => void = () => undefined;
    const m = montar({ respuesta: () => new Promise((r) => (responder = r)) });
    await entrar(m);
    expect(m.el.querySelector('app-loading')).not.toBeNull();
    expect(m.el.querySelectorAll('.esqueleto .tesela')).toHaveLength(9);
    responder(ok(SECCIONES));
    await new Promise((r) => setTimeout(r));
    m.fixture.detectChanges();
    expect(m.el.querySelector('.esqueleto')).toBeNull();
    expect(m.el.querySelector('app-portada-home')).not.toBeNull();
  });

  it('review mode asks for the review catalogue under the overlay and offers no " Ver más "', async () => {
    const m = montar({ revision: true });
    await entrar(m);
    expect(m.presentLoading).toHaveBeenCalledTimes(1);
    expect(m.consultar).toHaveBeenCalledWith({ opcion: 'consultarMangasRevision', web: 'general' });
    expect(m.dismiss).toHaveBeenCalled();
    expect(m.el.querySelector('.ver-mas')).toBeNull();
  });

  // A refusal is an answer, not a failure: the page returns before it replaces any section and
  // without throwing, so `errorMangas` stays false.
  it('a refusal shows the server message and keeps the stored sections, without the error block', async () => {
    const m = montar({
      guardado: { listaMangas: SECCIONES },
      respuesta: async () => ({ success: false, message: 'Servidor en mantenimiento', data: null }),
    });
    await entrar(m);
    expect(m.show).toHaveBeenCalledWith('error', 'Servidor en mantenimiento');
    expect(m.el.querySelector('.bloque-error')).toBeNull();
    expect(titulos(m.el)).toEqual(['Populares', 'Nuevos']);
  });

  // All four cases end in the page's `catch`. The last two carry no array, for which
  // `leerSecciones` gives null, and the page turns that null into an error before it touches the
  // drawn or the stored sections.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', async () => Promise.reject(new Error('sin red'))],
    ['no answer (ended sign-in)', async () => null],
    ['a good answer whose data is no list', async () => ok({ secciones: [] })],
    ['a good answer without data', async () => ({ success: true })],
  ])('%s shows the error block above the stored sections', async (_caso, respuesta) => {
    const m = montar({ guardado: { listaMangas: SECCIONES }, respuesta });
    await entrar(m);
    const bloque = m.el.querySelector('.bloque-error');
    expect(bloque?.querySelector('p')?.textContent).toBe(' Error al cargar los mangas ');
    expect(titulos(m.el)).toEqual(['Populares', 'Nuevos']);
    expect(m.page.loading).toBe(false);
    expect(m.variables.listaMangas).toEqual(SECCIONES);
    // Retrying goes back to the splash route instead of repeating the request in place.
    (bloque?.querySelector('button') as HTMLElement).click();
    expect(bloque?.querySelector('button')?.textContent).toBe(' Reintentar ');
    expect(m.irA).toHaveBeenCalledWith('/splash');
  });

  // An empty list is a valid answer, unlike a missing one: it replaces the sections and raises no
  // error. The stored record proves that the strip is hidden too, not merely empty.
  it('an empty catalogue shows nothing below the toolbar, not even the strip', async () => {
    const m = montar({ guardado: { listaUltimoLeyendo: [manga(1)] }, respuesta: async () => ok([]) });
    await entrar(m);
    expect(m.el.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('odd sections: a section without a list is empty, a hostile name is text', async () => {
    const m = montar({
      // The string entry and the null card are dropped, the numeric name 7 becomes the text `7`,
      // and the section without a list keeps its title but has no cards. That leaves two titles
      // and one card.
      respuesta: async () =>
        ok([{ name: '<b onclick=x>Uno</b>' }, 'basura', { name: 7, list: [manga(1), null] }]),
    });
    await entrar(m);
    expect(titulos(m.el)).toEqual(['<b onclick=x>Uno</b>', '7']);
    expect(m.el.querySelector('.titulo-seccion b')).toBeNull();
    expect(m.el.querySelectorAll('app-card-manga')).toHaveLength(1);
  });

  it('opens the linked manga first, once, then shows the sections', async () => {
    const m = montar();
    m.variables.appAbiertaConUrl = true;
    m.irA.mockImplementation(async () => {
      // Checked at the moment of navigation, when the sections must not be drawn yet. If this
      // expectation fails, the page catches the rejection and stays without sections, so the
      // length check at the end fails the test.
      expect(m.page.listaMangas).toEqual([]);
      return true;
    });
    await entrar(m);
    expect(m.irA).toHaveBeenCalledExactlyOnceWith('/detalle-manga');
    expect(m.variables.appAbiertaConUrl).toBe(false);
    expect(m.page.listaMangas).toHaveLength(1);
  });
});

describe('home tab blocks of cards', () => {
  it('builds the cards of a long section in blocks of nine, each holding its height until built', async () => {
    const larga = { name: 'Larga', list: Array.from({ length: 20 }, (_, i) => manga(i)) };
    // The long section comes second because the first block of the first section is built at once
    // and would not show the waiting state.
    const m = montar({ respuesta: async () => ok([{ name: 'Corta', list: [manga(1)] }, larga]) });
    m.page.ionViewDidEnter();
    await new Promise((r) => setTimeout(r));
    m.fixture.detectChanges();
    const bloques = m.el.querySelectorAll('section.seccion:nth-of-type(2) .tarjetas');
    // Twenty cards make blocks of 9, 9 and 2. Nine cards fill three rows, 3 × 130 + 2 × 10 = 410,
    // and two cards fill one row of 130 without a gap.
    expect([...bloques].map((b) => (b as HTMLElement).style.height)).toEqual(['410px', '410px', '130px']);
    await asentar(m);
    const tarjetas = [...m.el.querySelectorAll('section.seccion:nth-of-type(2) .tarjetas')].map(
      (b) => b.querySelectorAll('app-card-manga').length,
    );
    expect(tarjetas).toEqual([9, 9, 2]);
  });
});

describe('home tab strip and toolbar', () => {
  it('shows the first 20 last read records and reads them again when the tab is shown', async () => {
    const leidos = Array.from({ length: 25 }, (_, i) => ({ ...manga(i), idUnicoMangaCapitulo: `c${i}` }));
    const m = montar({ guardado: { listaMangas: SECCIONES, listaUltimoLeyendo: leidos } });
    expect(m.el.querySelectorAll('app-card-mangas-recientes')).toHaveLength(20);
    (m.el.querySelector('.ver-mas-recientes') as HTMLElement).click();
    expect(m.variables.seccionBiblioteca).toBe('ultimosLeidos');
    expect(m.irA).toHaveBeenCalledWith('/tabs/tab-biblioteca');

    m.variables.listaUltimoLeyendo = leidos.slice(0, 2);
    m.router.url = '/detalle-manga';
    m.eventos.next(new NavigationEnd(1, '/detalle-manga', '/detalle-manga'));
    // The stored list already has two records, but the event was for another route, so the page
    // still holds its earlier copy of 25.
    expect(m.page.listaUltimosleyendo).toHaveLength(25);
    m.router.url = '/tabs/tab-inicio';
    m.eventos.next(new NavigationEnd(2, '/tabs/tab-inicio', '/tabs/tab-inicio'));
    m.fixture.detectChanges();
    expect(m.el.querySelectorAll('app-card-mangas-recientes')).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('🔁 La página volvió a ser visible (NavigationEnd)');
    // Navigation events refresh the strip alone; the catalogue request hangs on `ionViewDidEnter`,
    // which this test never calls.
    expect(m.consultar).not.toHaveBeenCalled();
  });

  it('signed out: no badge whatever the count, plain user icon, the bell warns, the sign-in is offered', async () => {
    const m = montar();
    m.nuevas.set(4);
    m.fixture.detectChanges();
    expect(m.el.querySelector('.insignia')).toBeNull();
    expect(m.el.querySelector('.usuario')?.classList).not.toContain('con-sesion');
    expect(m.page.modalLogin).toBe(true);
    await entrar(m);
    // The dialog waits for the request to be out and for a later task, so the test redraws and
    // looks again until it appears instead of counting rounds.
    await vi.waitFor(() => {
      m.fixture.detectChanges();
      if (!m.el.querySelector('app-modal-login')) throw new Error('the sign-in dialog is not built yet');
    });
    expect(m.el.querySelector('app-modal-login .nota')?.textContent).toContain('Se recomienda iniciar sesión');
    (m.el.querySelector('app-modal-login .cerrar') as HTMLElement).click();
    m.fixture.detectChanges();
    expect(m.el.querySelector('app-modal-login')).toBeNull();
    (m.el.querySelector('.campana') as HTMLElement).click();
    expect(m.show).toHaveBeenCalledWith('warning', 'Se requiere iniciar sesión');
    expect(m.irA).not.toHaveBeenCalled();
  });

  // Zero hides the badge altogether, and 150 is shown in full, without a cap such as `99+`.
  it.each([
    [0, null],
    [150, '150'],
  ])('signed in with %i unread: badge %s', (cantidad, insignia) => {
    const m = montar({ guardado: { userData: USUARIO } });
    m.nuevas.set(cantidad);
    m.fixture.detectChanges();
    expect(m.el.querySelector('.insignia')?.textContent ?? null).toBe(insignia);
    expect(m.el.querySelector('.usuario')?.classList).toContain('con-sesion');
    expect(m.page.modalLogin).toBe(false);
    expect(m.el.querySelector('app-modal-login')).toBeNull();
    (m.el.querySelector('.campana') as HTMLElement).click();
    expect(m.irA).toHaveBeenCalledWith('/notificaciones');
  });

  it('shows the display name between blanks', () => {
    const m = montar();
    expect(m.el.querySelector('.nombre-app')?.textContent).toBe(' Manga Osmira Wendak ');
  });
});
