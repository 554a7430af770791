/*
 * Checks what the root component does at start-up and when the phone hands it a link, with the
 * platform, plugins, router and services replaced by fakes. Each test calls preparar, which builds
 * the component and returns the fakes it was wired to, then moves the fake clock so that pending
 * promises and timers run. Storage is seeded before the component exists, and navigation is
 * recorded as a list instead of carried out. Link tests need one clock step before the link is
 * delivered, because the listener is added after the platform reports ready.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgZone, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { FakeAppPlugin } from '../testing/fake-app-plugin';
import { fakePlataforma } from '../testing/fake-plataforma';
import { AppComponent } from './app.component';
import { GlobalAlertComponent } from './core/alerts/global-alert.component';
import { APP_PLUGIN } from './core/platform/app.plugin';
import { PLATAFORMA } from './core/platform/plataforma';
import { SPLASH_SCREEN_PLUGIN } from './core/platform/splash-screen.plugin';
import { ServiciosService } from './core/servicios/servicios.service';
import { VariablesService } from './core/state/variables.service';
import { ArranqueService } from './start/splash/arranque.service';

const MANGA = {
  urlManga: 'https://m.test/manga/1',
  image: 'https://m.test/c/1.jpg',
  name: 'Capítulo',
  web: 'lm',
};
/**
 * The JSON is turned into UTF-8 bytes before base64. btoa takes one byte per character, so the "í"
 * of "Capítulo" has to go in as two bytes for a UTF-8 reader to restore it.
 */
const ENLACE =
  'https://comparte.test/?m=' + btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(MANGA))));
/**
 * Differs from MANGA in name alone, so an assertion can tell the manga left in storage from the
 * one a link brought.
 */
const GUARDADO = { ...MANGA, name: 'Otro manga' };

/**
 * Builds the component and runs its first change detection, so constructor and start-up work has
 * already begun on return. Pass a promise that never settles as listo to hold the component before
 * platform readiness; without it, readiness resolves on the next microtask. The returned version
 * object is the one the component reads, so a test can change cargar afterwards.
 */
function preparar(opts: { plataforma: 'web' | 'android'; ruta?: string; listo?: Promise<unknown> }) {
  const app = new FakeAppPlugin();
  const splash = { hide: vi.fn(async () => undefined) };
  const navegaciones: { url: string; enZona: boolean; extras?: unknown }[] = [];
  // Both ways of navigating, irA and navigateForward, write to this one list, which keeps their
  // relative order. The zone is read at the moment of the call, since it could differ by the time
  // a test looks.
  const anotar = (url: string, extras?: unknown) => {
    navegaciones.push({ url, enZona: NgZone.isInAngularZone(), extras });
    return Promise.resolve(true);
  };
  const register = vi.fn();
  const version = { cargar: false };
  const arranque = { adelantarConfiguracion: vi.fn() };
  const presentToast = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    imports: [GlobalAlertComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      {
        provide: ServiciosService,
        // A factory is used because inject needs an injection context. It yields the same
        // VariablesService instance that the test reads later, so state changed by the component
        // is visible there.
        useFactory: () => ({
          variables: inject(VariablesService),
          alertService: { register },
          version,
          utilitys: { irA: (url: string) => anotar(url), presentToast },
        }),
      },
      { provide: Platform, useValue: { ready: () => opts.listo ?? Promise.resolve('dom') } },
      { provide: PLATAFORMA, useValue: fakePlataforma(opts.plataforma) },
      { provide: SPLASH_SCREEN_PLUGIN, useValue: splash },
      { provide: APP_PLUGIN, useValue: app.comoPlugin() },
      { provide: Router, useValue: { url: opts.ruta ?? '/tabs/tab-inicio' } },
      { provide: NavController, useValue: { navigateForward: anotar } },
      { provide: ArranqueService, useValue: arranque },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const variables = TestBed.inject(VariablesService);
  const zone = TestBed.inject(NgZone);
  /** Delivers a link the way the bridge does: outside Angular's zone. */
  const abrir = (url: unknown) => zone.runOutsideAngular(() => app.emitir('appUrlOpen', { url }));
  return { fixture, app, splash, register, version, variables, navegaciones, abrir, arranque, presentToast };
}

describe('AppComponent', () => {
  beforeEach(() => {
    // Fake timers go in before the component is built, so its splash timer is created on the fake
    // clock.
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem('manga', JSON.stringify(GUARDADO));
    localStorage.setItem('configuracion', JSON.stringify({ temaColor: 'var(--color8)' }));
    // The document outlives each test, so a theme applied by one would otherwise still be there
    // when the next expects an empty value.
    document.documentElement.style.removeProperty('--temaColor');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the configuration file as soon as it is built', () => {
    // With readiness never arriving, the call can only come from work that does not wait for the
    // platform.
    const t = preparar({ plataforma: 'web', listo: new Promise(() => undefined) });
    expect(t.arranque.adelantarConfiguracion).toHaveBeenCalledTimes(1);
  });

  it('tells once that the phone storage is full, however many writes fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on the prototype so that localStorage picks it up, and only after the setup has
    // written its own entries. From here each setItem throws as a full storage would.
    const lleno = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const t = preparar({ plataforma: 'android' });
    // Two different values, so that a second failed write has the chance to raise a second
    // message.
    t.variables.listGeneros2 = ['a'];
    t.variables.listGeneros2 = ['b'];
    t.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    expect(t.presentToast).toHaveBeenCalledTimes(1);
    expect(t.presentToast.mock.calls[0]).toEqual([
      'bottom',
      expect.stringContaining('almacenamiento del teléfono está lleno'),
      5000,
    ]);
    // Without this the spy could outlive the test, and the setItem calls that seed storage for the
    // next one would throw.
    lleno.mockRestore();
  });

  it('hands its alert view to the alert service', () => {
    const { fixture, register } = preparar({ plataforma: 'web' });
    const vista = fixture.debugElement.query((d) => d.componentInstance instanceof GlobalAlertComponent);
    expect(register).toHaveBeenCalledExactlyOnceWith(vista.componentInstance);
  });

  it('hides the native splash 2000 ms after it is built, even before the platform is ready', async () => {
    const { splash } = preparar({ plataforma: 'android', listo: new Promise(() => undefined) });
    // Stops one millisecond short and then takes the last one, which pins the delay to exactly
    // 2000 ms. The theme is still unset at the end because it waits for readiness, which never
    // comes here.
    await vi.advanceTimersByTimeAsync(1999);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(document.documentElement.style.getPropertyValue('--temaColor')).toBe('');
  });

  it('on the web applies the theme and leaves the stored manga and links alone', async () => {
    const { app, variables } = preparar({ plataforma: 'web' });
    // Advancing by zero moves no time forward but lets the resolved readiness promise and what
    // follows it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.documentElement.style.getPropertyValue('--temaColor')).toBe('var(--color8)');
    expect(variables.manga).toEqual(GUARDADO);
    expect(app.cuantasEscuchas('appUrlOpen')).toBe(0);
  });

  it('on the phone applies the theme, clears the stored manga and listens for links', async () => {
    const { app, variables } = preparar({ plataforma: 'android' });
    // Set to true first, so the later false proves that start-up resets the flag.
    variables.appAbiertaConUrl = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(document.documentElement.style.getPropertyValue('--temaColor')).toBe('var(--color8)');
    expect(variables.manga).toEqual({});
    expect(variables.appAbiertaConUrl).toBe(false);
    expect(app.cuantasEscuchas('appUrlOpen')).toBe(1);
  });

  describe('app links', () => {
    // In all three cases the manga is stored; cargar and the current route decide the navigation.
    // With cargar false nothing opens. From another page one step is enough, but from
    // /detalle-manga the route would not change, so the app passes through /paso-enlace and comes
    // back.
    it.each([
      { caso: 'before the version check has passed', cargar: false, ruta: '/splash', destinos: [] },
      {
        caso: 'after the check, from another page',
        cargar: true,
        ruta: '/tabs/tab-inicio',
        destinos: ['detalle-manga'],
      },
      {
        caso: 'on the detail page of another manga',
        cargar: true,
        ruta: '/detalle-manga',
        destinos: ['/paso-enlace', '/detalle-manga'],
      },
    ])('$caso: stores the manga and opens $destinos', async ({ cargar, ruta, destinos }) => {
      const e = preparar({ plataforma: 'android', ruta });
      await vi.advanceTimersByTimeAsync(0);
      // Changed after start-up and before the link, since the link handler is what consults it.
      e.version.cargar = cargar;
      e.abrir(ENLACE);
      await vi.advanceTimersByTimeAsync(0);
      expect(e.variables.manga).toEqual(MANGA);
      expect(e.variables.appAbiertaConUrl).toBe(true);
      expect(e.navegaciones.map((n) => n.url)).toEqual(destinos);
      // The link is emitted outside the zone, so this holds only if the handler re-enters it
      // before navigating. In the case with no destinations the list is empty and the check passes
      // by itself.
      expect(e.navegaciones.every((n) => n.enZona)).toBe(true);
    });

    it('rebuilds the detail page through a stop that leaves the address and the start-up alone', async () => {
      const e = preparar({ plataforma: 'android', ruta: '/detalle-manga' });
      await vi.advanceTimersByTimeAsync(0);
      e.version.cargar = true;
      e.abrir(ENLACE);
      await vi.advanceTimersByTimeAsync(0);
      // The first entry is the intermediate stop; skipLocationChange keeps its address out of the
      // browser's history.
      expect(e.navegaciones[0].extras).toMatchObject({ skipLocationChange: true });
      expect(e.navegaciones.map((n) => n.url)).not.toContain('/splash');
      expect(e.navegaciones.map((n) => n.url)).not.toContain('/');
    });

    it.each([
      ['no address', undefined],
      ['no m', 'https://comparte.test/?x=1'],
      ['an m that is not base64', 'https://comparte.test/?m=%%%'],
      [
        'a web word with "../"',
        'https://comparte.test/?m=' + btoa(JSON.stringify({ ...MANGA, web: '../x' })),
      ],
    ])('ignores a link with %s', async (_caso, url) => {
      // Starts on the detail page with the version check passed, the state in which a valid link
      // would cause two navigations, so an empty list means the link was dropped.
      const e = preparar({ plataforma: 'android', ruta: '/detalle-manga' });
      await vi.advanceTimersByTimeAsync(0);
      e.version.cargar = true;
      e.abrir(url);
      await vi.advanceTimersByTimeAsync(0);
      // Start-up on the phone has already cleared the stored manga, so an ignored link leaves an
      // empty object, not GUARDADO.
      expect(e.variables.manga).toEqual({});
      expect(e.variables.appAbiertaConUrl).toBe(false);
      expect(e.navegaciones).toEqual([]);
    });
  });
});
