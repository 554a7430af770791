/*
 * Obtains the device's push token for the sign-in and turns incoming pushes into toasts and a
 * reload of the notification list. Getting the token runs from the stored value through the
 * permission request to registration, and the result is always a string, with "0" meaning none. A
 * fresh token is written to the shared `VariablesService` and from there sent to the server.
 * Separately, the installed listeners read the push's `tipo` and look up the reaction in a table,
 * so a new kind of push needs only a new table entry. Off the phone the plugin is null and both
 * paths end early.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  Token,
} from '@capacitor/push-notifications';

import { ApiHttpService } from '../api/api-http.service';
import { VariablesService } from '../state/variables.service';
import { ListasNotificacionesService } from '../sync/listas-notificaciones.service';
import { UtilitysService } from '../util/utilitys.service';
import { PUSH_NOTIFICATIONS } from './push-notifications.token';
import { tokenEnmascarado } from './token-enmascarado';

/** Stands for "no token" wherever a token is expected. */
const SIN_TOKEN = '0';
/**
 * Counted from the moment `register()` has resolved, so time the user spends on the permission
 * prompt does not use it up.
 */
const ESPERA_TOKEN_MS = 10000;

interface Reaccion {
  texto: string;
  duracion: number;
}

/** What a push of each kind does while the app runs (`recibida`) and when the user taps it (`tocada`). */
const REACCIONES: Record<string, { recibida?: Reaccion; tocada?: Reaccion; recargar: boolean }> = {
  nuevoCapitulo: {
    recibida: { texto: '🆕Nuevo capítulo disponible. Ver en notificaciones.', duracion: 3000 },
    tocada: { texto: 'Nuevo capítulo disponible. Ver en notificaciones.', duracion: 3000 },
    recargar: true,
  },
  prueba: {
    recibida: {
      texto: '🔔 Esta es una nueva prueba de notificación y se ha enviado con éxito. ✅',
      duracion: 5000,
    },
    recargar: false,
  },
};

/**
 * Push data comes from outside, so nothing about its shape is assumed: `{ tipo: 'prueba' }` gives
 * "prueba", while a missing object, a missing `tipo` or a number such as `{ tipo: 5 }` gives null,
 * which `reaccionar` ignores.
 */
function tipoDe(datos: unknown): string | null {
  const tipo =
    datos !== null && typeof datos === 'object' ? (datos as Record<string, unknown>)['tipo'] : null;
  return typeof tipo === 'string' ? tipo : null;
}

/** The device's push token for the sign-in, and the reactions to pushes that arrive while the app runs. */
@Injectable({ providedIn: 'root' })
export class NotificacionesService {
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly listasNotificaciones = inject(ListasNotificacionesService);
  private readonly zone = inject(NgZone);

  private escuchasInstaladas = false;

  /** The stored push token, else a fresh one, else "0"; never fails. */
  async activarNotificaciones(): Promise<string> {
    const guardado = this.variables.tokenNotificacion;
    // An empty text or "0" counts as no token and leads to a new attempt. With a real stored token
    // neither the permission request nor the registration runs, and the server is not told again.
    if (typeof guardado === 'string' && guardado !== '' && guardado !== SIN_TOKEN) return guardado;
    const push = this.push;
    if (!push) {
      console.log('Estamos en un navegador web. No inicializaremos las push notifications.');
      return SIN_TOKEN;
    }
    try {
      const permiso = await push.requestPermissions();
      if (permiso?.receive !== 'granted') {
        console.warn('Permisos para notificaciones no fueron concedidos');
        return SIN_TOKEN;
      }
      // The `await` matters: without it a rejected registration would skip the catch below and
      // reach the caller.
      return await this.esperarToken(push);
    } catch (error) {
      console.error('❌ Error al activar notificaciones:', error);
      return SIN_TOKEN;
    }
  }

  /** Registers the device and answers the first token within the wait; a later one is ignored. */
  private async esperarToken(push: PushNotificationsPlugin): Promise<string> {
    let decidido = false;
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    let responder!: (token: string) => void;
    let fallar!: (error: unknown) => void;
    // The two callbacks are lifted out of the promise because a listener, the timer or the catch
    // below may each have to settle it.
    const resultado = new Promise<string>((res, rej) => {
      responder = res;
      fallar = rej;
    });
    // First outcome wins. After a timeout, for example, a token arriving late does not even run
    // its action, so it is neither stored nor sent to the server, which matches the "0" already
    // answered.
    const decidir = (accion: () => void): void => {
      if (decidido) return;
      decidido = true;
      clearTimeout(temporizador);
      accion();
    };

    // Listening before registering, so that a token sent at once is not missed.
    let escuchas: PluginListenerHandle[] = [];
    try {
      escuchas = await Promise.all([
        push.addListener('registration', (t: Token) => decidir(() => responder(this.guardarToken(t)))),
        push.addListener('registrationError', (e) => decidir(() => fallar(e))),
      ]);
      await push.register();
      // The token can arrive while `register()` is still pending. `decidir` has then already
      // cleared the timer, and one started now would just linger until it ran out.
      if (!decidido) {
        temporizador = setTimeout(
          () =>
            decidir(() => {
              console.warn('⏱ Tiempo de espera agotado sin recibir token');
              responder(SIN_TOKEN);
            }),
          ESPERA_TOKEN_MS,
        );
      }
    } catch (error) {
      // Sends a failed listener installation or registration through the same promise, so the
      // await below throws it. If a token had already come, the token stands and this error is
      // dropped.
      decidir(() => fallar(error));
    }
    try {
      return await resultado;
    } finally {
      // Runs after success, failure and timeout alike, so repeated attempts do not pile up
      // listeners. Removal is not awaited and its errors are swallowed, since neither should
      // change the answer.
      for (const escucha of escuchas) void escucha.remove().catch(() => undefined);
    }
  }

  /**
   * Runs only for the event that wins in `decidir`. An unusable token answers "0" and leaves the
   * stored value untouched.
   */
  private guardarToken(evento: Token): string {
    const token = evento?.value;
    if (typeof token !== 'string' || token === '') {
      console.error('❌ Error al activar notificaciones:', 'token vacío');
      return SIN_TOKEN;
    }
    console.log('✅ Token Push:', tokenEnmascarado(token));
    // Must come before the subscription, which reads the token back from `variables` and takes no
    // argument.
    this.variables.tokenNotificacion = token;
    this.suscribirMangawendak();
    return token;
  }

  /** Tells the server about this device's token; the answer is not read. */
  suscribirMangawendak(): void {
    // Two nets: the try covers an error thrown before there is a promise, the `.catch` a rejected
    // one. Neither can disturb the token being handed back.
    try {
      void this.apiHttp
        .consultar({
          opcion: 'suscribirAlInstalar',
          web: 'userPremium',
          data: { tokenNotificacion: this.variables.tokenNotificacion },
        })
        .catch(() => undefined);
    } catch (error) {
      console.error('Error al suscribir al instalar', error);
    }
  }

  /** Installs the push listeners, once per run; does nothing off the phone. */
  async escucharNotificaciones(): Promise<void> {
    const push = this.push;
    if (this.escuchasInstaladas || !push) return;
    // Set before the first await, so a second call made while the listeners are still being added
    // returns at once and each push is not handled twice.
    this.escuchasInstaladas = true;
    // The bridge calls back outside Angular's zone: re-enter it so the screens redraw.
    await push.addListener('pushNotificationReceived', (n) => this.zone.run(() => this.alRecibir(n)));
    await push.addListener('pushNotificationActionPerformed', (e) => this.zone.run(() => this.alTocar(e)));
  }

  private alRecibir(notificacion: PushNotificationSchema): void {
    try {
      console.log('📩 Notificación recibida:', JSON.stringify(notificacion));
      this.reaccionar(tipoDe(notificacion?.data), 'recibida');
    } catch (error) {
      console.error('📩 Notificación recibida:', error);
    }
  }

  private alTocar(evento: ActionPerformed): void {
    try {
      console.log('👆 Acción de notificación:', JSON.stringify(evento));
      this.reaccionar(tipoDe(evento?.notification?.data), 'tocada');
    } catch (error) {
      console.error('👆 Acción de notificación:', error);
    }
  }

  private reaccionar(tipo: string | null, momento: 'recibida' | 'tocada'): void {
    // The own-key check keeps a `tipo` such as "toString" from matching something inherited from
    // the object prototype.
    const reaccion = tipo !== null && Object.hasOwn(REACCIONES, tipo) ? REACCIONES[tipo] : null;
    const aviso = reaccion?.[momento];
    // A known kind may lack an entry for this moment: tapping a "prueba" push finds no `tocada`
    // and stops here, with no toast and no reload.
    if (!reaccion || !aviso) return;
    void this.utilitys.presentToast('top', aviso.texto, aviso.duracion).catch(() => undefined);
    if (reaccion.recargar) void this.listasNotificaciones.consultarNotificacionesCapitulosNube();
  }
}
