/*
 * Drives the push service through a fake plugin, with the server call, the toast and the alert
 * replaced by mocks. Tests build their own set-up with montar, emit plugin events by name and move
 * a fake clock to reach the token wait's deadline. The variables and notification-list services
 * are not replaced, so the stored token and the count of new chapters are read from them. Console
 * calls land in a shared list, which lets the tests check which messages appeared and that the
 * token is not printed.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePushNotifications } from '../../../testing/fake-push-notifications';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { Consulta, ConsultaResponse } from '../models/api';
import { NotificacionRecibida } from '../models/notificacion';
import { VariablesService } from '../state/variables.service';
import { ListasNotificacionesService } from '../sync/listas-notificaciones.service';
import { UtilitysService } from '../util/utilitys.service';
import { NotificacionesService } from './notificaciones.service';
import { PUSH_NOTIFICATIONS } from './push-notifications.token';

/**
 * At 47 characters it is over the 16 that tokenEnmascarado requires before showing a prefix, so
 * the log gets "fcm-…(47)".
 */
const TOKEN = 'fcm-token-abcdefghijklmnopqrstuvwxyz-0123456789';

/**
 * Builds the service with its collaborators. With web set, the push token is provided as null, the
 * same value its factory gives off the phone, so the service takes its early exits.
 */
function montar(opciones: { web?: boolean } = {}) {
  const push = new FakePushNotifications();
  const recibidas = [
    { urlCapitulo: 'c1', name: 'Uno' },
    { urlCapitulo: 'c2', name: 'Dos' },
  ];
  // Only the chapter-list query gets rows; other options, such as the subscription, get a
  // successful answer without data. A test can therefore tell a reload from a subscription by the
  // option alone.
  const consultar = vi.fn(async (c: Consulta): Promise<ConsultaResponse | null> => {
    if (c.opcion === 'consultarUltimasNotificaciones') return { success: true, message: '', data: recibidas };
    return { success: true, message: '', data: null };
  });
  // It has to return a promise, because the service chains a catch onto the result.
  const presentToast = vi.fn(async (_posicion: string, _mensaje?: string, _duracion?: number) => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_NOTIFICATIONS, useValue: opciones.web ? null : push.comoPlugin() },
      { provide: ApiHttpService, useValue: { consultar } },
      {
        provide: UtilitysService,
        useValue: { presentToast, isObjectEmpty: UtilitysService.prototype.isObjectEmpty },
      },
      { provide: AlertService, useValue: { show: vi.fn() } },
    ],
  });
  // The test and the service share this one instance, so a token set here is what the service
  // finds as stored.
  const variables = TestBed.inject(VariablesService);
  variables.userData = { id: 7, email: 'a@b.c', tokenLogin: 'secreto' };
  return {
    servicio: TestBed.inject(NotificacionesService),
    listas: TestBed.inject(ListasNotificacionesService),
    variables,
    push,
    consultar,
    presentToast,
    // Reduces the server calls to their option names in call order, so one comparison checks both
    // which queries ran and how often.
    opciones: () => consultar.mock.calls.map(([c]) => c.opcion),
  };
}

let registros: unknown[][];

beforeEach(() => {
  // Browser storage outlives the TestBed, so it is emptied to keep one test's leftovers out of the
  // next.
  localStorage.clear();
  // Faked before montar runs, so that the setTimeout armed by the token wait belongs to the clock
  // the tests move.
  vi.useFakeTimers();
  registros = [];
  for (const nivel of ['log', 'warn', 'error'] as const) {
    // Keeps the full argument list, not just the label, since the token could also leak through a
    // later argument.
    vi.spyOn(console, nivel).mockImplementation((...args: unknown[]) => void registros.push(args));
  }
});
afterEach(() => vi.useRealTimers());

/**
 * Only the labels: the service passes its fixed text first and the variable detail second.
 */
const logs = () => registros.map((r) => r[0]);

describe('NotificacionesService: push token', () => {
  it('answers a token that arrives within the wait, stores it and tells the server', async () => {
    const t = montar();
    // Not awaited here, since the promise stays pending until a token, an error or the deadline
    // settles it.
    const respuesta = t.servicio.activarNotificaciones();
    // The async variant also lets pending promises run, so the permission, the listeners and the
    // registration are done before the clock stands at 9000 of the 10000 ms.
    await vi.advanceTimersByTimeAsync(9_000);
    t.push.emitir('registration', { value: TOKEN });

    expect(await respuesta).toBe(TOKEN);
    expect(t.variables.tokenNotificacion).toBe(TOKEN);
    expect(t.consultar).toHaveBeenCalledWith({
      opcion: 'suscribirAlInstalar',
      web: 'userPremium',
      data: { tokenNotificacion: TOKEN },
    });
    expect(logs()).toContain('✅ Token Push:');
    // Searches all captured arguments for the first 20 characters; the masked form shows only 4,
    // so it does not match.
    expect(JSON.stringify(registros)).not.toContain(TOKEN.slice(0, 20));
    // the wait's listeners are gone: a second token changes nothing
    t.push.emitir('registration', { value: 'otro' });
    // Zero proves that the finally block of the wait removed its listener, not merely that the
    // second token was ignored.
    expect(t.push.cuantasEscuchas('registration')).toBe(0);
    expect(t.variables.tokenNotificacion).toBe(TOKEN);
  });

  it('gives up after 10000 ms and ignores a token that comes later', async () => {
    const t = montar();
    const respuesta = t.servicio.activarNotificaciones();
    // A timer due at exactly the time reached does fire, so 10000 is enough and 9999 would leave
    // the promise pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await respuesta).toBe('0');
    expect(logs()).toContain('⏱ Tiempo de espera agotado sin recibir token');

    await vi.advanceTimersByTimeAsync(2_000);
    // By now the listeners are removed, so the late token is neither stored nor sent to the
    // server.
    t.push.emitir('registration', { value: TOKEN });
    expect(t.variables.tokenNotificacion).toBeNull();
    expect(t.consultar).not.toHaveBeenCalled();
  });

  // The last column is the expected number of register calls: without permission the service stops
  // before registering (0), while a failing registration has been tried once (1). The clock is not
  // moved, so an answer that waited for the deadline would hang the test.
  it.each([
    ['a refused permission', (p: FakePushNotifications) => (p.permiso = 'denied'), 0],
    ['a failed permission request', (p: FakePushNotifications) => (p.errorPermiso = new Error('x')), 0],
    ['a failed registration', (p: FakePushNotifications) => (p.errorRegistro = new Error('x')), 1],
  ])('%s answers "0" at once', async (_caso, preparar, registros) => {
    const t = montar();
    preparar(t.push);
    expect(await t.servicio.activarNotificaciones()).toBe('0');
    expect(t.push.llamadas.register).toBe(registros);
    expect(t.variables.tokenNotificacion).toBeNull();
  });

  it('a registration error event ends the wait with "0"', async () => {
    const t = montar();
    const respuesta = t.servicio.activarNotificaciones();
    await vi.advanceTimersByTimeAsync(100);
    // The event rejects the wait, and the outer catch of activarNotificaciones turns that into "0"
    // and the logged error.
    t.push.emitir('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await respuesta).toBe('0');
    expect(logs()).toContain('❌ Error al activar notificaciones:');
    // Passes the original deadline to show that the settled wait does not report a timeout
    // afterwards.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logs()).not.toContain('⏱ Tiempo de espera agotado sin recibir token');
  });

  it('answers a stored token without asking for permission', async () => {
    const t = montar();
    t.variables.tokenNotificacion = TOKEN;
    // Had the service asked, the refusal would have made the answer "0"; getting the token back
    // shows that the stored one is used first.
    t.push.permiso = 'denied';
    expect(await t.servicio.activarNotificaciones()).toBe(TOKEN);
    expect(t.push.llamadas.requestPermissions).toBe(0);
  });

  it('does nothing off the phone and never throws', async () => {
    const t = montar({ web: true });
    expect(await t.servicio.activarNotificaciones()).toBe('0');
    await t.servicio.escucharNotificaciones();
    expect(logs()).toContain('Estamos en un navegador web. No inicializaremos las push notifications.');
    expect(t.consultar).not.toHaveBeenCalled();
  });
});

describe('NotificacionesService: pushes while the app runs', () => {
  // The smallest payload that selects the new-chapter reaction; nothing but data.tipo decides it.
  const nuevo = { data: { tipo: 'nuevoCapitulo' } };

  it('installs its listeners once: one push, one toast and one received load', async () => {
    const t = montar();
    await t.servicio.escucharNotificaciones();
    // The second call must return early, or the push below would give two toasts and two loads.
    await t.servicio.escucharNotificaciones();
    expect(t.push.cuantasEscuchas('pushNotificationReceived')).toBe(1);
    expect(t.push.cuantasEscuchas('pushNotificationActionPerformed')).toBe(1);

    t.push.emitir('pushNotificationReceived', nuevo);
    // Advancing by zero moves no time but lets the promise chain of the unawaited load finish
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(t.presentToast.mock.calls).toEqual([
      ['top', '🆕Nuevo capítulo disponible. Ver en notificaciones.', 3000],
    ]);
    expect(t.opciones()).toEqual(['consultarUltimasNotificaciones']);
    expect(
      (t.variables.listaNotificacionesRecibidas as NotificacionRecibida[]).map((n) => [
        n.urlCapitulo,
        n.leida,
      ]),
    ).toEqual([
      ['c1', false],
      ['c2', false],
    ]);
    // Both loaded chapters count, as neither c1 nor c2 has been marked as seen.
    expect(t.listas.cantidadNuevasNotificaciones).toBe(2);
    expect(logs()).toContain('📩 Notificación recibida:');
  });

  it("reacts inside Angular's zone although the bridge calls back outside it", async () => {
    const t = montar();
    const zona = TestBed.inject(NgZone);
    const enZona: boolean[] = [];
    // Records the zone at the moment of the toast, which is where the reaction's visible effect
    // begins.
    t.presentToast.mockImplementation(async () => void enZona.push(NgZone.isInAngularZone()));
    // Both the installation and the events below run outside the zone, so a true can only come
    // from the service's own zone.run.
    await zona.runOutsideAngular(() => t.servicio.escucharNotificaciones());
    zona.runOutsideAngular(() => {
      t.push.emitir('pushNotificationReceived', nuevo);
      t.push.emitir('pushNotificationActionPerformed', { notification: nuevo });
    });
    await vi.advanceTimersByTimeAsync(0);
    // One entry for the received push and one for the tapped one: each listener has to enter the
    // zone itself.
    expect(enZona).toEqual([true, true]);
  });

  it('two new-chapter pushes give two toasts and two loads; the count follows the seen list', async () => {
    const t = montar();
    await t.servicio.escucharNotificaciones();
    t.push.emitir('pushNotificationReceived', nuevo);
    await vi.advanceTimersByTimeAsync(0);
    // With c1 seen, the second load still returns two chapters but leaves only c2 as new, hence
    // the count of 1 below.
    t.variables.listaNotificacionesVistas = [{ urlCapitulo: 'c1', removido: false }];
    t.push.emitir('pushNotificationReceived', nuevo);
    await vi.advanceTimersByTimeAsync(0);

    expect(t.presentToast).toHaveBeenCalledTimes(2);
    expect(t.opciones()).toEqual(['consultarUltimasNotificaciones', 'consultarUltimasNotificaciones']);
    expect(t.listas.cantidadNuevasNotificaciones).toBe(1);
  });

  // Columns are the event, its payload, the toast expected (null for none) and whether the list is
  // loaded again. The tapped test push stays silent because its kind defines no reaction for a
  // tap, and an unknown or absent kind does nothing at all.
  it.each([
    [
      'received test push',
      'pushNotificationReceived',
      { data: { tipo: 'prueba' } },
      ['top', '🔔 Esta es una nueva prueba de notificación y se ha enviado con éxito. ✅', 5000],
      false,
    ],
    [
      'tapped new chapter',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: nuevo },
      ['top', 'Nuevo capítulo disponible. Ver en notificaciones.', 3000],
      true,
    ],
    [
      'tapped test push',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { data: { tipo: 'prueba' } } },
      null,
      false,
    ],
    ['push of another kind', 'pushNotificationReceived', { data: { tipo: 'promo' } }, null, false],
    ['push without data', 'pushNotificationReceived', {}, null, false],
  ] as const)('%s', async (_caso, evento, dato, toast, recarga) => {
    const t = montar();
    await t.servicio.escucharNotificaciones();
    t.push.emitir(evento, dato);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole call list also catches an extra toast; a null row expects the empty
    // list.
    expect(t.presentToast.mock.calls).toEqual(toast ? [toast] : []);
    expect(t.opciones()).toEqual(recarga ? ['consultarUltimasNotificaciones'] : []);
  });
});
