import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { fakeDevice } from '../../../testing/fake-device';
import { FakeAlert, FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeAppPlugin } from '../../../testing/fake-app-plugin';
import { fakePlataforma } from '../../../testing/fake-plataforma';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { APP_PLUGIN } from '../platform/app.plugin';
import { BROWSER_PLUGIN } from '../platform/browser.plugin';
import { DEVICE_PLUGIN } from '../platform/device.plugin';
import { PLATAFORMA } from '../platform/plataforma';
import { VariablesService } from '../state/variables.service';
import { VersionService } from './version.service';

/**
 * Must equal the first argument logged in the catch block of verificarVersion character for
 * character, since the connection cases match on it.
 */
const LOG_ERROR = '🚀 ~ VersionService ~ verificarVersion ~ error:';

/** A dialog as the screen kit creates it: its message element is there before it is presented. */
class FakeAlertConMensaje extends FakeAlert {
  /**
   * A detached element: the service finds it through querySelector and appends the dialog body to
   * it.
   */
  readonly mensaje = document.createElement('div');
  /** The body as it stood when the dialog was presented. */
  cuerpoAlPresentar: Element | null = null;

  constructor(opciones: AlertOptions) {
    super(opciones);
    // The service looks up '.alert-message' with optional chaining, so with another class name the
    // body would be dropped silently and every html check would see an empty string.
    this.mensaje.className = 'alert-message';
  }

  /**
   * Answers for the message element itself and does not search its descendants; any other selector
   * gives null.
   */
  querySelector(selector: string): Element | null {
    return this.mensaje.matches(selector) ? this.mensaje : null;
  }

  override get html(): string {
    return this.mensaje.innerHTML;
  }

  override async present(): Promise<void> {
    // A deep clone taken before the base class presents: content added or changed after this point
    // does not show up in the snapshot, which is how a test proves that the body was filled in
    // time.
    this.cuerpoAlPresentar = this.mensaje.firstElementChild?.cloneNode(true) as Element | null;
    await super.present();
  }

  /** As in the kit, a cancel-role button only closes the dialog; the closing runs its handler. */
  override async pulsar(texto: string): Promise<void> {
    // Buttons without the cancel role, such as "Instalar" and "OK", and texts that match no button
    // go to the base class.
    if (this.botones.find((b) => b.text === texto)?.role !== 'cancel') return super.pulsar(texto);
    await this.dismiss(undefined, 'cancel');
  }

  /** As in the kit, closing by cancel or by a tap outside runs the cancel button's handler. */
  override async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The check on cerrado keeps the handler from running again when an already closed dialog is
    // dismissed a second time.
    if (!this.cerrado && (role === 'cancel' || role === 'backdrop')) {
      // The service's own cancel buttons carry no handler, so for them nothing runs here; their
      // effect comes from the role that onWillDismiss reports.
      await this.botones.find((b) => b.role === 'cancel')?.handler?.(undefined);
    }
    return super.dismiss(data, role);
  }

  /** No exit animation here: about to close and closed are the same moment. */
  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.onDidDismiss();
  }
}

class FakeAlertControllerConMensaje extends FakeAlertController {
  /**
   * With declare this only narrows the element type. An ordinary field could be initialised again
   * after the base constructor and replace the array it had built.
   */
  declare readonly alertas: FakeAlertConMensaje[];

  override async create(opciones: AlertOptions): Promise<FakeAlertConMensaje> {
    const alerta = new FakeAlertConMensaje(opciones);
    // Dialogs are kept in order of creation, which ultima and the count of dialogs in the tests
    // rely on.
    this.alertas.push(alerta);
    return alerta;
  }

  override get ultima(): FakeAlertConMensaje | undefined {
    return this.alertas.at(-1);
  }
}

/** The web API client as the version check sees it: one scripted answer per call. */
class FakeApi {
  /**
   * verificarVersion reads this count before and after its request; a change tells it that a null
   * answer came from an ended sign-in.
   */
  sesionesTerminadas = 0;
  respuesta: () => unknown = () => null;
  /**
   * Looks up respuesta at the time of the call, so a test can swap the answer between two checks.
   * Being async, it turns an exception thrown by respuesta into a rejected promise, as a failed
   * request would be.
   */
  readonly consultar = vi.fn(async () => this.respuesta());
}

interface Entorno {
  version: VersionService;
  api: FakeApi;
  alertas: FakeAlertControllerConMensaje;
  app: FakeAppPlugin;
  browser: { open: ReturnType<typeof vi.fn> };
  show: ReturnType<typeof vi.fn>;
  variables: VariablesService;
}

function crear(
  opts: { plataforma?: 'web' | 'android'; device?: Parameters<typeof fakeDevice>[0] } = {},
): Entorno {
  const api = new FakeApi();
  const alertas = new FakeAlertControllerConMensaje();
  const app = new FakeAppPlugin();
  // Has to return a promise, because instalar chains catch onto the result.
  const browser = { open: vi.fn(async () => undefined) };
  // Resolving to true means that the user accepted the text, which makes compararNovedades store
  // it.
  const show = vi.fn(async () => true);
  // Must come before the first inject: the service takes its plugins while it is constructed, and
  // its constructor already queries the device.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiHttpService, useValue: api },
      { provide: AlertService, useValue: { show } },
      { provide: AlertController, useValue: alertas },
      { provide: DEVICE_PLUGIN, useValue: fakeDevice(opts.device ?? { operatingSystem: 'unknown' }) },
      { provide: BROWSER_PLUGIN, useValue: browser },
      { provide: APP_PLUGIN, useValue: app.comoPlugin() },
      { provide: PLATAFORMA, useValue: fakePlataforma(opts.plataforma ?? 'android') },
    ],
  });
  return {
    version: TestBed.inject(VersionService),
    api,
    alertas,
    app,
    browser,
    show,
    variables: TestBed.inject(VariablesService),
  };
}

/** Lets promise callbacks run. */
const flush = () => new Promise<void>((r) => setTimeout(r));

/**
 * Wraps data the way the API does. ok({}) is a valid answer with no update on offer, so the check
 * passes.
 */
const ok = (data: unknown) => () => ({ success: true, message: '', data });

describe('VersionService', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    // Silences the service's error logging and records it, so that a test can assert on the logged
    // prefix.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Tests that switch to fake timers do not switch back themselves; left in place, the
    // setTimeout inside flush would not fire in a later test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('checkApiLevel', () => {
    // The level is the leading integer of the version: "8.1.0" parses to 8, while "beta" parses to
    // NaN and leaves 0. iOS returns before any parsing, and a failing query is caught and logged.
    it.each([
      ['Android "14"', 14, { operatingSystem: 'android', osVersion: '14' }],
      ['Android "8.1.0"', 8, { operatingSystem: 'android', osVersion: '8.1.0' }],
      ['iOS "17.4"', 0, { operatingSystem: 'ios', osVersion: '17.4' }],
      ['Android with an unreadable version', 0, { operatingSystem: 'android', osVersion: 'beta' }],
      ['a failing device query', 0, { error: new Error('sin dispositivo') }],
    ] as const)('%s gives %i', async (_caso, nivel, device) => {
      const { version } = crear({ device: device as Parameters<typeof fakeDevice>[0] });
      // The constructor has already started a query, but its result arrives after an await, so the
      // level is still 0 right after creation.
      expect(version.apiLevel).toBe(0);
      await version.checkApiLevel();
      expect(version.apiLevel).toBe(nivel);
    });
  });

  describe('compararNovedades', () => {
    // The version part is built by the service as app name, " v" and app version, so this constant
    // has to follow the app's version.
    const ACTUAL = { version: 'Manga Osmira Wendak v7.3.2', info: 'Nuevo lector' };

    // The stored record silences the alert only when both version and info match; a difference in
    // either one shows it again.
    it.each([
      ['nothing stored', '', true],
      ['the same text stored', ACTUAL, false],
      ['another text stored', { ...ACTUAL, info: 'Texto viejo' }, true],
      ['the text of another app version stored', { ...ACTUAL, version: 'Manga Osmira Wendak v7.3.1' }, true],
    ] as const)('with %s, shows the alert: %s', async (_caso, guardado, muestra) => {
      const e = crear();
      e.variables.mensajeVersion = guardado;
      e.version.versionObject = { mensajeVersion: 'Nuevo lector' };
      await e.version.compararNovedades();
      expect(e.show).toHaveBeenCalledTimes(muestra ? 1 : 0);
      if (muestra) expect(e.show).toHaveBeenCalledWith('info', 'Nuevo lector');
      // Holds in each row: either the record was already equal, or the accepted alert has just
      // stored it.
      expect(e.variables.mensajeVersion).toEqual(ACTUAL);
      expect(e.version.novedades).toEqual(ACTUAL);
    });

    it('keeps showing the text until it is accepted, then stays quiet', async () => {
      const e = crear();
      e.version.versionObject = { mensajeVersion: 'Nuevo lector' };
      // Declines once, after which the mock falls back to true. The first call shows and stores
      // nothing, the second shows and stores, the third finds the record and stays quiet: two
      // alerts for three calls.
      e.show.mockResolvedValueOnce(false);
      await e.version.compararNovedades();
      expect(e.variables.mensajeVersion).toBe('');
      await e.version.compararNovedades();
      await e.version.compararNovedades();
      expect(e.show).toHaveBeenCalledTimes(2);
      expect(e.variables.mensajeVersion).toEqual(ACTUAL);
    });

    it('does nothing without a text and leaves the stored record', async () => {
      const e = crear();
      e.variables.mensajeVersion = { ...ACTUAL, info: 'Texto viejo' };
      e.version.versionObject = { mensajeVersion: '' };
      await e.version.compararNovedades();
      expect(e.show).not.toHaveBeenCalled();
      expect(e.variables.mensajeVersion).toEqual({ ...ACTUAL, info: 'Texto viejo' });
    });
  });

  describe('verificarVersion', () => {
    const fallo = () => {
      throw new TypeError('Failed to fetch');
    };
    // Raises the count during the request and answers null, so the service sees different counts
    // before and after and returns undefined without the not-available dialog.
    const finDeSesion = (api: FakeApi) => () => {
      api.sesionesTerminadas++;
      return null;
    };

    // esperado is the return value, dialogo the one dialog expected (null for none) and cargar the
    // flag left behind. An optional and a mandatory update show the same dialog and differ in
    // whether the start-up may go on.
    it.each([
      {
        caso: 'unknown build (JSON null)',
        respuesta: () => null,
        esperado: undefined,
        dialogo: 'nodisponible',
        cargar: false,
      },
      {
        caso: 'optional update',
        respuesta: ok({ actualizacion: '7.4.0' }),
        esperado: true,
        dialogo: 'update',
        cargar: true,
      },
      {
        caso: 'mandatory update',
        respuesta: ok({ actualizacion: '7.4.0', actualizacionObligatoria: true }),
        esperado: undefined,
        dialogo: 'update',
        cargar: false,
      },
      {
        caso: 'no update',
        respuesta: ok({ actualizacion: '' }),
        esperado: true,
        dialogo: null,
        cargar: true,
      },
      { caso: 'sign-in ended', respuesta: 'finDeSesion', esperado: undefined, dialogo: null, cargar: false },
      {
        caso: 'no base address answered',
        respuesta: fallo,
        esperado: false,
        dialogo: 'conexion',
        cargar: false,
      },
      {
        caso: 'answer without data',
        // A successful envelope without data makes the service throw, so it ends in the same catch
        // block as a failed request.
        respuesta: () => ({ success: true, message: '' }),
        esperado: false,
        dialogo: 'conexion',
        cargar: false,
      },
    ] as const)('$caso', async ({ respuesta, esperado, dialogo, cargar }) => {
      const e = crear();
      // The table holds a marker for this case because the real answer needs the api object, which
      // is created anew for each test.
      e.api.respuesta = respuesta === 'finDeSesion' ? finDeSesion(e.api) : respuesta;
      // Resolves although nobody closes the dialog: the service waits for the update and
      // not-available dialogs to be presented, not for them to be dismissed.
      expect(await e.version.verificarVersion()).toBe(esperado);
      expect(e.api.consultar).toHaveBeenCalledWith({
        opcion: 'version',
        web: 'vs',
        data: { buildNumber: 732 },
      });
      expect(e.version.cargar).toBe(cargar);
      // The connection dialog is started without being awaited, so pending promise callbacks get a
      // turn before the dialogs are read.
      await Promise.resolve();
      const textos = e.alertas.alertas.map((a) => a.html);
      const esperadoTexto = {
        nodisponible: 'Esta versión no esta disponible en nuestra base de datos por favor actualiza.',
        update: 'v7.4.0',
        conexion: 'Error de conexión, por favor verifique su conexión a internet o intente más tarde.',
      };
      if (dialogo === null) expect(textos).toEqual([]);
      else {
        expect(textos).toHaveLength(1);
        expect(textos[0]).toContain(esperadoTexto[dialogo]);
        expect(e.alertas.alertas[0].opciones.cssClass).toBe('manga-update-alert');
      }
      expect(e.version.errorVersion).toBe(dialogo === 'conexion');
      if (dialogo === 'conexion') expect(log).toHaveBeenCalledWith(LOG_ERROR, expect.anything());
    });

    it('keeps the answer for the run and starts the what\u2019s-new comparison', async () => {
      const e = crear();
      const data = { revision: true, mensajeVersion: 'Hola', urlProxys: ['p/'], extra: 1 };
      e.api.respuesta = ok(data);
      expect(await e.version.verificarVersion()).toBe(true);
      expect(e.version.appRevision).toBe(true);
      expect(e.version.versionObject).toEqual(data);
      expect(e.variables.versionDesdeApi).toEqual(data);
      // The comparison is not awaited either, but it runs synchronously up to its call to show, so
      // the call is already recorded here.
      expect(e.show).toHaveBeenCalledWith('info', 'Hola');
    });

    it('goes on with an earlier passed check when a later one gets no answer', async () => {
      const e = crear();
      e.api.respuesta = ok({});
      await e.version.verificarVersion();
      e.api.respuesta = fallo;
      // The catch block returns cargar, still true from the first check, while errorVersion
      // records the failure and versionObject keeps the earlier answer.
      expect(await e.version.verificarVersion()).toBe(true);
      expect(e.version.errorVersion).toBe(true);
      expect(e.version.versionObject).toEqual({});
    });

    it('a mandatory update stops even after an earlier passed check', async () => {
      const e = crear();
      e.api.respuesta = ok({});
      await e.version.verificarVersion();
      e.api.respuesta = ok({ actualizacion: '8.0.0', actualizacionObligatoria: true });
      expect(await e.version.verificarVersion()).toBeUndefined();
      // The mandatory branch resets the flag, so a later failed check would not let the start-up
      // go on with the older pass.
      expect(e.version.cargar).toBe(false);
    });
  });

  describe('dialogs', () => {
    it('fills the update dialog before it shows: picture, text, version badge and sanitised notes', async () => {
      const e = crear();
      // Mixes harmless markup with a script element and an event attribute, to show that the notes
      // keep the first and lose the others.
      e.version.versionObject = {
        cambiosActualizacion: '<b>Lector</b> nuevo<script>alert(1)</script><img src="x" onerror="alert(2)">',
      };
      await e.version.presentAlertVersion('7.4.0<i>');
      const alerta = e.alertas.ultima!;
      expect(alerta.opciones.header).toBe('Actualización');
      // The kit's own message is plain text: the body never goes through it.
      expect(alerta.opciones.message).toBe('');
      const cuerpo = alerta.cuerpoAlPresentar!;
      const img = cuerpo.querySelector('img.version-icono')!;
      expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('alt')]).toEqual([
        'assets/IMG/icon.png',
        '64',
        'Update icon',
      ]);
      expect(cuerpo.querySelector('p')!.textContent).toBe(
        'Actualiza para disfrutar de las últimas mejoras y funcionalidades.',
      );
      // The version is set as text, so "<i>" stays visible as characters; in innerHTML it is
      // escaped, which is why the pattern below finds no tag.
      expect(cuerpo.querySelector('.version-insignia')!.textContent).toBe('v7.4.0<i>');
      expect(cuerpo.querySelector('.version-cambios')!.innerHTML).toContain('<b>Lector</b> nuevo');
      expect(cuerpo.innerHTML).not.toMatch(/<script|onerror|<i>/);
      expect(alerta.botones.map((b) => [b.text, b.role])).toEqual([
        ['Instalar', undefined],
        ['Cancelar', 'cancel'],
      ]);
    });

    // The columns are title, expected exits, dialog, mandatory flag and way of closing. A tap
    // outside reports the role 'backdrop', which the service ignores even for a mandatory update.
    it.each([
      ['"Cancelar" of the optional update', 0, 'update', false, 'Cancelar'],
      ['"Cancelar" of the mandatory update', 1, 'update', true, 'Cancelar'],
      ['"Cancelar" of the not-available dialog', 1, 'nodisponible', false, 'Cancelar'],
      ['a tap outside the mandatory update', 0, 'update', true, 'fuera'],
      ['a tap outside the not-available dialog', 0, 'nodisponible', false, 'fuera'],
    ] as const)('%s closes the app %i time(s)', async (_caso, salidas, cual, obligatoria, como) => {
      const e = crear();
      // The mandatory flag is read from versionObject when the dialog closes, not from an argument
      // of presentAlertVersion.
      e.version.versionObject = { actualizacion: '7.4.0', actualizacionObligatoria: obligatoria };
      if (cual === 'update') await e.version.presentAlertVersion('7.4.0');
      else await e.version.presentAlertVersionNodisponible();
      const alerta = e.alertas.ultima!;
      if (como === 'Cancelar') await alerta.pulsar('Cancelar');
      else await alerta.dismiss(undefined, 'backdrop');
      // The exit is triggered in a promise callback after the dismissal, so it has to be given
      // time to run before the exits are counted.
      await flush();
      expect(alerta.cerrado).toBe(true);
      expect(e.app.salidas).toBe(salidas);
      expect(e.browser.open).not.toHaveBeenCalled();
    });

    it.each([
      ['the server\u2019s store page', 'https://tienda.example/app', 'https://tienda.example/app'],
      ['the built-in page when none is given', undefined, environment.storeUrl],
      ['the built-in page for a non-web address', 'javascript:alert(1)', environment.storeUrl],
    ])('"Instalar" opens %s and closes the app 1000 ms later', async (_caso, urlTienda, abierta) => {
      // Has to be in place before "Instalar" is pressed, or the delayed exit would be scheduled on
      // the real clock.
      vi.useFakeTimers();
      const e = crear();
      e.version.versionObject = { urlTienda };
      await e.version.presentAlertVersionNodisponible();
      await e.alertas.ultima!.pulsar('Instalar');
      expect(e.browser.open).toHaveBeenCalledWith({ url: abierta });
      // Tests both sides of the delay: no exit at 999 ms, exactly one when the 1000th millisecond
      // passes.
      await vi.advanceTimersByTimeAsync(999);
      expect(e.app.salidas).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(e.app.salidas).toBe(1);
    });

    it('never tries to close the app off the phone', async () => {
      vi.useFakeTimers();
      // On the web platform cerrarApp returns early, so neither the delayed exit after "Instalar"
      // nor the direct one after "Cancelar" reaches the plugin.
      const e = crear({ plataforma: 'web' });
      await e.version.presentAlertVersionNodisponible();
      await e.alertas.ultima!.pulsar('Instalar');
      await vi.advanceTimersByTimeAsync(1000);
      await e.version.presentAlertVersionNodisponible();
      await e.alertas.ultima!.pulsar('Cancelar');
      // Advancing by 0 ms lets promise callbacks run; flush would hang here, since its setTimeout
      // is faked.
      await vi.advanceTimersByTimeAsync(0);
      expect(e.app.salidas).toBe(0);
    });

    it('the connection dialog answers only once it has closed', async () => {
      const e = crear();
      let respondio = false;
      // Notes the moment of the answer and passes the value on, so the same promise can be awaited
      // later.
      const respuesta = e.version.presentAlertConexion().then((r) => ((respondio = true), r));
      // Creating and presenting take several promise steps, so the test polls until the dialog is
      // up before it checks that no answer has come yet.
      await vi.waitFor(() => expect(e.alertas.ultima?.presentado).toBe(true));
      expect(e.alertas.ultima!.html).toContain('alt="No connection icon"');
      expect(respondio).toBe(false);
      await e.alertas.ultima!.pulsar('OK');
      // "OK" has no role, so the close role that the method returns is undefined.
      expect(await respuesta).toBeUndefined();
      expect(e.app.salidas).toBe(0);
    });
  });
});
