/*
 * Drives the splash page and the real `ArranqueService` together, with the network, version check,
 * alerts and navigation replaced by one shared `fake`. Most cases build the page with `crear`,
 * enter it by calling its Ionic hook, move a fake clock and then look at the bar, the flags and
 * the recorded calls. Entering starts the chain at once, so mocks, platform and stored state have
 * to be set before that call.
 */
import { ChangeDetectorRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { CONFIGURACION_DEFECTO } from '../../core/models/configuracion';
import { PLATAFORMA } from '../../core/platform/plataforma';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { FRASES_MOTIVADORAS } from './frases-motivadoras';
import { ArranqueService } from './arranque.service';
import { SplashUsuarioService } from './splash-usuario.service';
import { SplashPageModule } from './splash.module';
import { SplashPage } from './splash.page';

/**
 * The empty `msj` keeps the chain from showing an info card, so cases that expect no alert can use
 * this configuration as it is.
 */
const CONFIG = { urlApis: ['http://a.test/', 'http://b.test/'], msj: '' };
/**
 * A promise that stays pending parks the start-up chain at the step that awaits it, so what the
 * bar does by itself can be measured.
 */
const nunca = () => new Promise<never>(() => undefined);

describe('SplashPage', () => {
  // Read by the `PLATAFORMA` fake at call time, so a case may change it until the page is entered.
  let plataforma: string;
  let redibujar: ReturnType<typeof vi.fn>;
  let variables: VariablesService;
  // The service writes its error flags and the tests read them on this same object; the mock types
  // keep `mockImplementation` and its kin callable.
  let fake: {
    apiHttp: { consultarURLAPIgit: ReturnType<typeof vi.fn> };
    variables: VariablesService;
    utilitys: {
      reinicioEnSplash: Subject<void>;
      irA: ReturnType<typeof vi.fn>;
      isObjectEmpty: (v: unknown) => boolean;
    };
    version: {
      errorGistApi: boolean;
      errorVersion: boolean;
      apiLevel: number;
      appVersion: string;
      verificarVersion: ReturnType<typeof vi.fn>;
    };
    alertService: { show: ReturnType<typeof vi.fn> };
  };

  // Builds the class without a view: `inject` works through the test injector, but no template is
  // drawn and Angular calls no hooks, so the cases call them by hand. This is also why
  // `ChangeDetectorRef` needs a provider below.
  function crear(): SplashPage {
    return TestBed.runInInjectionContext(() => new SplashPage());
  }

  /** Lets the start-up chain's awaits run without moving the clock. */
  const asentar = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Emptied before `VariablesService` is built, so no case starts from what an earlier one
    // stored.
    localStorage.clear();
    plataforma = 'web';
    redibujar = vi.fn();
    variables = new VariablesService();
    // The configuration is copied for each call, so a change to one answer cannot leak into the
    // next. `show` never settles, which means that a chain that awaited an alert would hang and
    // its case would fail.
    fake = {
      apiHttp: { consultarURLAPIgit: vi.fn(() => Promise.resolve({ ...CONFIG })) },
      variables,
      utilitys: {
        reinicioEnSplash: new Subject<void>(),
        irA: vi.fn(() => Promise.resolve(true)),
        isObjectEmpty: (v) => v == null || Object.keys(v as object).length === 0,
      },
      version: {
        errorGistApi: false,
        errorVersion: false,
        apiLevel: 0,
        appVersion: '7.3.2',
        verificarVersion: vi.fn(() => Promise.resolve(true)),
      },
      alertService: { show: vi.fn(() => nunca()) },
    };
    // `ArranqueService` is left real on purpose. The user step resolves at once and never calls
    // the progress callback, so a stored user does not move the bar to 50 here.
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiciosService, useValue: fake },
        { provide: SplashUsuarioService, useValue: { iniciarUsuario: () => Promise.resolve() } },
        { provide: PLATAFORMA, useValue: { getPlatform: () => plataforma, isNativePlatform: () => false } },
        { provide: ChangeDetectorRef, useValue: { detectChanges: redibujar } },
      ],
    });
    // Keeps the chain's error log out of the test output and lets the failure cases check that it
    // was written.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Installed before any page exists, so the bar's timer is made on the fake clock and
    // `getTimerCount` can see it.
    vi.useFakeTimers();
  });

  // The two style properties sit on the document element, which outlives the page; left there,
  // they would break the web case that expects an empty value.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty('--statusbar');
    document.documentElement.style.removeProperty('--navigationbar');
  });

  describe('progress bar', () => {
    it('adds 0.25 every 50 ms, stands full from 20 s on and stops its timer', async () => {
      // With the configuration pending, the chain never sets the bar itself. The values are ticks
      // alone: 1 tick gives 0.25, 20 ticks (1 s) give 5 and 400 ticks (20 s) give 100.
      fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
      const page = crear();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(50);
      expect(page.progreso).toBe(0.25);
      await vi.advanceTimersByTimeAsync(950);
      expect(page.progreso).toBe(5);
      await vi.advanceTimersByTimeAsync(19_000);
      expect(page.progreso).toBe(100);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.progreso).toBe(100);
      // A bar merely capped at 100 would pass the check above; a count of 0 shows that the timer
      // is really gone.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('runs one timer only when the page is entered again', async () => {
      fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
      const page = crear();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(100);
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(100);
      // Two ticks before and two after the second entry make 4 × 0.25 = 1. A first timer left
      // running would add two more ticks and give 1.5, and a reset bar would show 0.5.
      expect(page.progreso).toBe(1);
      expect(vi.getTimerCount()).toBe(1);
    });

    // Leaving and destroying are separate hooks, and each must stop the timer by itself: the bar
    // stays at the 0.5 of its first two ticks.
    it.each([
      ['left', (p: SplashPage) => p.ionViewWillLeave()],
      ['destroyed', (p: SplashPage) => p.ngOnDestroy()],
    ])('stops its timer when the page is %s', async (_caso, salir) => {
      fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
      const page = crear();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(100);
      salir(page);
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.progreso).toBe(0.5);
    });

    it("redraws only this page at each tick, without waking Angular's zone", async () => {
      // Fake timers do not go through the timers that zone.js patches, so a wake-up of Angular's
      // zone could pass unseen; this case needs the real clock.
      vi.useRealTimers();
      fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
      const zone = TestBed.inject(NgZone);
      const page = crear();
      // Entered inside the zone, as Angular would do it: a timer that merely inherited the current
      // zone would then be caught.
      zone.run(() => page.ionViewWillEnter());
      // Lets the turn caused by the entry itself end before the counting starts.
      await new Promise((r) => setTimeout(r));
      let vueltas = 0;
      const escucha = zone.onUnstable.subscribe(() => vueltas++);
      await new Promise((r) => setTimeout(r, 200));
      escucha.unsubscribe();
      page.ngOnDestroy();
      // About four ticks fit into 200 ms; asking for two leaves room for a slow machine.
      expect(redibujar.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(vueltas).toBe(0);
    });
  });

  it('stores the configuration with its fetch time, checks the version and opens home in place of itself', async () => {
    // Set before the page is entered, because `fechaHora` is taken when the configuration arrives.
    // The fixed random value picks the last phrase: 0.99 × 12 = 11.88, so index 11.
    vi.setSystemTime(new Date('2024-05-06T07:08:09.010Z'));
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const page = crear();
    page.ionViewWillEnter();
    await asentar();

    expect(variables.apiGits).toEqual({ ...CONFIG, fechaHora: '2024-05-06T07:08:09.010Z' });
    expect(fake.version.verificarVersion).toHaveBeenCalledTimes(1);
    expect(fake.utilitys.irA).toHaveBeenCalledExactlyOnceWith('/tabs/tab-inicio', true);
    expect(page.progreso).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.alertService.show).not.toHaveBeenCalled();
    expect(page.fraseMotivadora).toBe(FRASES_MOTIVADORAS[11]);
  });

  it('takes the configuration fetch that the root started, once: a restart fetches the file again', async () => {
    TestBed.inject(ArranqueService).adelantarConfiguracion();
    // The second call finds the first promise still held and starts nothing. Step 1 then takes
    // that promise and clears the field, which is why the restart below has to fetch anew.
    TestBed.inject(ArranqueService).adelantarConfiguracion();
    expect(fake.apiHttp.consultarURLAPIgit).toHaveBeenCalledTimes(1);
    const page = crear();
    page.ionViewWillEnter();
    await asentar();
    expect(fake.apiHttp.consultarURLAPIgit).toHaveBeenCalledTimes(1);
    expect(fake.utilitys.irA).toHaveBeenCalledWith('/tabs/tab-inicio', true);
    fake.utilitys.reinicioEnSplash.next();
    await asentar();
    expect(fake.apiHttp.consultarURLAPIgit).toHaveBeenCalledTimes(2);
  });

  it('an early fetch that failed shows the error block, and the retry fetches again', async () => {
    // Only the first fetch fails; the retry falls back to the default answer.
    fake.apiHttp.consultarURLAPIgit.mockRejectedValueOnce(
      new Error('Todos los proxies fallaron al consultar la URL'),
    );
    TestBed.inject(ArranqueService).adelantarConfiguracion();
    // The fetch fails here before any page awaits it. The service's empty `catch` keeps this from
    // being an unhandled rejection, while the held promise still rejects for step 1.
    await asentar();
    const page = crear();
    page.ionViewWillEnter();
    await asentar();
    expect(fake.version.errorGistApi).toBe(true);
    await page.verificarTodo('click');
    // Step 1 starts step 2 without awaiting it, so awaiting `verificarTodo` alone would be too
    // early to see the navigation.
    await asentar();
    expect(fake.apiHttp.consultarURLAPIgit).toHaveBeenCalledTimes(2);
    expect(fake.utilitys.irA).toHaveBeenCalledWith('/tabs/tab-inicio', true);
  });

  // `mensajeDe` passes on the message only when the constructor is exactly `Error`; subclasses,
  // platform exceptions and thrown values that are not errors get the fixed text.
  it.each<[string, unknown]>([
    ['a storage exception', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a script error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a thrown text', 'boom'],
  ])('shows a plain text for %s, never its raw message', async (_caso, fallo) => {
    fake.version.verificarVersion.mockRejectedValue(fallo);
    crear().ionViewWillEnter();
    await asentar();
    expect(fake.alertService.show).toHaveBeenCalledExactlyOnceWith(
      'error',
      'Ocurrió un error inesperado. Inténtalo de nuevo.',
    );
  });

  it('runs the whole start-up again when a sign-out restarts while it is showing', async () => {
    // The first check stops the chain and the second lets it through, so the single navigation
    // must come from the restart. Two fetches show that it began at step 1.
    fake.version.verificarVersion.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    crear().ionViewWillEnter();
    await asentar();
    expect(fake.utilitys.irA).not.toHaveBeenCalled();

    fake.utilitys.reinicioEnSplash.next();
    await asentar();
    expect(fake.apiHttp.consultarURLAPIgit).toHaveBeenCalledTimes(2);
    expect(fake.version.verificarVersion).toHaveBeenCalledTimes(2);
    expect(fake.utilitys.irA).toHaveBeenCalledExactlyOnceWith('/tabs/tab-inicio', true);
  });

  // The last column tells whether an info card is due. The navigation is expected in every row,
  // even where the card's promise never settles.
  it.each([
    ['no message without msj', { urlApis: CONFIG.urlApis }, false],
    ['no message for an empty msj', { ...CONFIG, msj: '' }, false],
    ['no message for a msj that is not text', { ...CONFIG, msj: 7 }, false],
    ['the message for a msj', { ...CONFIG, msj: 'Mantenimiento a las 20:00' }, true],
  ])('shows %s, without holding the start-up', async (_caso, config, alerta) => {
    fake.apiHttp.consultarURLAPIgit.mockResolvedValue(config);
    crear().ionViewWillEnter();
    await asentar();
    if (alerta)
      expect(fake.alertService.show).toHaveBeenCalledExactlyOnceWith('info', (config as { msj: string }).msj);
    else expect(fake.alertService.show).not.toHaveBeenCalled();
    expect(fake.utilitys.irA).toHaveBeenCalled();
  });

  it('shows the error block when the configuration cannot be had, and a retry starts the bar from 0', async () => {
    fake.apiHttp.consultarURLAPIgit.mockRejectedValueOnce(
      new Error('Todos los proxies fallaron al consultar la URL'),
    );
    // Holds the retry at the version check; otherwise the chain would run on and set the bar to
    // 100 before it could be read.
    fake.version.verificarVersion.mockImplementation(nunca);
    const page = crear();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);

    expect(fake.alertService.show).toHaveBeenCalledExactlyOnceWith(
      'error',
      'Todos los proxies fallaron al consultar la URL',
    );
    expect(fake.version.errorGistApi).toBe(true);
    expect(page.progreso).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.version.verificarVersion).not.toHaveBeenCalled();
    expect(variables.apiGits).toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    const reintento = page.verificarTodo('click');
    // Checked before the retry is awaited: the flag is cleared synchronously, so the error block
    // can go as soon as the button is pressed.
    expect(fake.version.errorGistApi).toBe(false);
    await reintento;
    await vi.advanceTimersByTimeAsync(100);
    // Two ticks counted from 0.
    expect(page.progreso).toBe(0.5);
    expect(fake.version.verificarVersion).toHaveBeenCalledTimes(1);
  });

  it('shows its texts with their blanks as written', async () => {
    fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
    // Adding the module is possible only because nothing has been injected yet; once the test
    // injector exists, TestBed refuses further configuration.
    TestBed.configureTestingModule({ imports: [SplashPageModule] });
    const fixture = TestBed.createComponent(SplashPage);
    // Fixed before the first drawing, so the expected text does not hang on a random draw.
    fixture.componentInstance.fraseMotivadora = FRASES_MOTIVADORAS[7];
    fake.version.errorGistApi = true;
    fixture.detectChanges();
    const texto = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent;
    expect(texto('.nombre-version')).toBe(' Manga Osmira Wendak v7.3.2 ');
    expect(texto('.frase')).toBe(' Lee hoy, inspira mañana ');
    expect(texto('.caja-error button')).toBe(' Reintentar conexión ');
    fixture.destroy();
  });

  describe('version check', () => {
    // Anything but `true` ends step 2 quietly: no navigation, no card, and the bar is not stopped,
    // so 10 ticks bring it to 2.5.
    it.each([[undefined], [false]])(
      'stays on the page while the bar runs on when the check answers %s',
      async (r) => {
        fake.version.verificarVersion.mockResolvedValue(r);
        const page = crear();
        page.ionViewWillEnter();
        await vi.advanceTimersByTimeAsync(500);
        expect(fake.utilitys.irA).not.toHaveBeenCalled();
        expect(page.progreso).toBe(2.5);
        expect(fake.alertService.show).not.toHaveBeenCalled();
      },
    );

    it('clears the version error and starts the bar from 0 on retry, then goes on', async () => {
      // The flag is raised inside the check because step 2 clears it just before calling; set any
      // earlier, it would be wiped.
      fake.version.verificarVersion.mockImplementationOnce(() => {
        fake.version.errorVersion = true;
        return Promise.resolve(false);
      });
      const page = crear();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake.version.errorVersion).toBe(true);
      expect(page.progreso).toBe(5);

      let resolver!: (v: boolean) => void;
      // Keeps the second check open until `resolver` is called, so the restarted bar can be seen
      // at one tick, 0.25, instead of going on from 5.
      fake.version.verificarVersion.mockImplementationOnce(() => new Promise<boolean>((r) => (resolver = r)));
      void page.verificarTodo2('click');
      expect(fake.version.errorVersion).toBe(false);
      await vi.advanceTimersByTimeAsync(50);
      expect(page.progreso).toBe(0.25);
      resolver(true);
      await asentar();
      expect(fake.utilitys.irA).toHaveBeenCalledExactlyOnceWith('/tabs/tab-inicio', true);
    });

    // The rows hold functions because the table is built before `beforeEach` has assigned `fake`.
    // A failed navigation comes after the bar was set to 100, so the 0 expected below proves the
    // reset.
    it.each([
      ['the check', () => fake.version.verificarVersion.mockRejectedValue(new Error('fallo interno'))],
      ['the navigation', () => fake.utilitys.irA.mockRejectedValue(new Error('fallo interno'))],
    ])('shows a failure of %s and leaves the bar at 0 with no retry block', async (_caso, preparar) => {
      preparar();
      const page = crear();
      page.ionViewWillEnter();
      await asentar();
      expect(fake.alertService.show).toHaveBeenCalledExactlyOnceWith('error', 'fallo interno');
      expect(page.progreso).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(fake.version.errorVersion).toBe(false);
      expect(fake.version.errorGistApi).toBe(false);
      expect(console.log).toHaveBeenCalledWith(
        '🚀 ~ SplashPage ~ verificarTodo2 ~ error:',
        expect.any(Error),
      );
    });
  });

  // An empty record must count as no user. The last column is both the number of user steps and
  // the choice of the expected order.
  it.each([
    ['nobody', {}, 0],
    ['a stored user', { id: 5, email: 'a@b.c', tokenLogin: 't' }, 1],
  ])('runs the signed-in start-up before home for %s', async (_caso, usuario, veces) => {
    variables.userData = usuario;
    const page = crear();
    const orden: string[] = [];
    // The service reaches the user step through the page it was handed, so a spy on the page
    // catches the call.
    const seam = vi
      .spyOn(page as unknown as { iniciarUsuarioGuardado: () => Promise<void> }, 'iniciarUsuarioGuardado')
      .mockImplementation(async () => void orden.push('usuario'));
    fake.utilitys.irA.mockImplementation(async () => orden.push('home') > 0);
    page.ionViewWillEnter();
    await asentar();
    expect(seam).toHaveBeenCalledTimes(veces);
    expect(orden).toEqual(veces ? ['usuario', 'home'] : ['home']);
  });

  describe('on the phone', () => {
    beforeEach(() => {
      // The bar room and spacers are settled during the entry call itself, so these cases need no
      // waiting and the rest of the chain is parked.
      fake.apiHttp.consultarURLAPIgit.mockImplementation(nunca);
    });

    // The height is screen minus view, 823 - 700 = 123, but a difference of 40 gives 46 while 41
    // stays 41; the last two rows pin that boundary.
    it.each([
      [823, 700, '123px'],
      [823, 783, '46px'],
      [823, 782, '41px'],
    ])('screen %i over a view of %i gives a navigation bar of %s', (pantalla, vista, esperado) => {
      plataforma = 'android';
      vi.spyOn(window.screen, 'height', 'get').mockReturnValue(pantalla);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(vista);
      crear().ionViewWillEnter();
      const estilo = document.documentElement.style;
      expect(estilo.getPropertyValue('--statusbar')).toBe('30px');
      expect(estilo.getPropertyValue('--navigationbar')).toBe(esperado);
    });

    it('leaves the bar room alone on the web', () => {
      crear().ionViewWillEnter();
      expect(document.documentElement.style.getPropertyValue('--navigationbar')).toBe('');
    });

    // Columns: platform, Android version, bars set by hand, spacers forced. Version 0 falls below
    // 14 and changes nothing, and in the web row only the platform holds the change back.
    // `opacidad` rides along to show that other settings are carried over.
    it.each([
      ['turns both bar spacers on for Android 14 with bars left to the app', 'android', 14, false, true],
      ['keeps the stored bars on Android 13', 'android', 13, false, false],
      ['keeps bars set by hand on Android 14', 'android', 14, true, false],
      ['keeps the stored bars while the Android version is not yet known', 'android', 0, false, false],
      ['keeps the stored bars on the web', 'web', 14, false, false],
    ])('%s', (_caso, plat, nivel, manual, forzado) => {
      plataforma = plat;
      fake.version.apiLevel = nivel;
      const guardada = {
        ...CONFIGURACION_DEFECTO,
        configuracionStatusyNavegacionManual: manual,
        opacidad: 30,
      };
      variables.configuracion = guardada;
      crear().ionViewWillEnter();
      expect(variables.configuracion).toEqual(
        forzado ? { ...guardada, showStatusBar: true, showBarraDeNavegacion: true } : guardada,
      );
    });
  });
});
