/*
 * Shows four notification lists in tabs, along with a settings dialog that displays the push token
 * and can send a test notification. On entry the page takes its lists from the shared variables
 * into its own fields, and the getters filter those fields for display. An action goes through the
 * notifications service first and then takes the affected lists again, so the fields change only
 * through such a reload. Leaving out the reload after a new action would keep the old rows on
 * screen.
 */
import { Component, inject } from '@angular/core';

import { Manga } from '../../core/models/manga';
import {
  NotificacionActiva,
  NotificacionActivaVieja,
  NotificacionRecibida,
} from '../../core/models/notificacion';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { Registro } from '../../core/util/registros';
import { registrosDe } from '../biblioteca/secciones-biblioteca';
import { lineaToken, tokenGuardado } from './token-visible';

type SeccionNotificaciones = 'nuevas' | 'vistos' | 'activas' | 'activasViejas';

const TEXTOS_NOTIFICACIONES = {
  sinNotificaciones: ' No tienes notificaciones que mostrar. ',
  sinActivas: ' Aun no has activado ninguna notificación. ',
  avisoViejas:
    ' Estas son tus notificaciones antiguas, pero ya no están activas. Te recomendamos volver a entrar al manga, activarlas nuevamente y luego eliminar esta. ',
  sinViejas: ' No tienes notificaciones activas viejas y eso es bueno.',
  notaToken:
    ' Si no ves token puede que no tengas la notificación push activa, prueba iniciar secion otravez para que se te asigne un token. ',
  probar: ' Probar notificación ',
} as const;

/**
 * The order here is the order `pestanas` returns, and each `seccion` is the value `verSeccion`
 * stores.
 */
const PESTANAS: readonly { seccion: SeccionNotificaciones; label: string }[] = [
  { seccion: 'nuevas', label: ' Nuevas ' },
  { seccion: 'vistos', label: ' Vistos ' },
  { seccion: 'activas', label: ' Activas ' },
  { seccion: 'activasViejas', label: ' Activas viejas ' },
];

/** A chapter address that can identify a notification: never an absent or empty one. */
function direccionDe(registro: Registro): string | null {
  // Records come from storage with no guaranteed shape, so the address is checked at run time. A
  // number or an empty string gives null, and the callers then skip the service call.
  const url = registro['urlCapitulo'];
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The new-chapter notifications, the seen ones, the followed manga and the earlier-scheme follows. */
@Component({
  selector: 'app-notificaciones',
  templateUrl: 'notificaciones.page.html',
  styleUrl: 'notificaciones.page.scss',
  standalone: false,
})
export class NotificacionesPage {
  private readonly servicios = inject(ServiciosService);

  seccion: SeccionNotificaciones = 'nuevas';
  showConfiguracion = false;
  listaNotificacionesRecibidas: NotificacionRecibida[] = [];
  listaNotificacionesVistas: NotificacionRecibida[] = [];
  listaNotificacionesActivas: NotificacionActiva[] = [];
  listaNotificacionesActivasViejas: NotificacionActivaVieja[] = [];

  protected readonly textos = TEXTOS_NOTIFICACIONES;
  protected showStatusBar = false;
  protected showBarraDeNavegacion = false;
  protected token: string | null = null;

  /**
   * Ionic calls this on each entry, also when it shows a cached page again, so changes made
   * elsewhere are picked up. `ngOnInit` would run only once per instance.
   */
  ionViewWillEnter(): void {
    const ajustes = this.servicios.variables.ajustes();
    // Comparing with `true` keeps a missing or wrongly typed setting off.
    this.showStatusBar = ajustes.showStatusBar === true;
    this.showBarraDeNavegacion = ajustes.showBarraDeNavegacion === true;
    this.tomarViejas();
    this.tomarVistas();
    this.listaNotificacionesActivas = registrosDe<NotificacionActiva>(
      this.servicios.variables.listaNotificacionesActivas,
    );
    this.tomarRecibidas();
  }

  /**
   * The last tab appears only while earlier follows remain. Removing the final one drops the tab
   * but leaves `seccion` as it is.
   */
  protected get pestanas(): readonly { seccion: SeccionNotificaciones; label: string }[] {
    return this.listaNotificacionesActivasViejas.length > 0
      ? PESTANAS
      : PESTANAS.filter((p) => p.seccion !== 'activasViejas');
  }

  /**
   * Only an exact `true` hides a record, so one stored without `leida` still counts as new.
   * `vistas` treats `removido` the same way.
   */
  protected get nuevas(): NotificacionRecibida[] {
    return this.listaNotificacionesRecibidas.filter((n) => n.leida !== true);
  }

  protected get vistas(): NotificacionRecibida[] {
    return this.listaNotificacionesVistas.filter((n) => n.removido !== true);
  }

  protected get lineaToken(): string {
    return lineaToken(this.token);
  }

  verSeccion(seccion: SeccionNotificaciones): void {
    this.seccion = seccion;
  }

  protected volver(): void {
    this.servicios.utilitys.irAtras();
  }

  openModalNotificaciones(): void {
    // The token is read at each opening rather than on entry, so one assigned while the page was
    // showing appears the next time the dialog opens.
    this.token = tokenGuardado(this.servicios.variables.tokenNotificacion);
    this.showConfiguracion = true;
  }

  closeConfiguracion(): void {
    this.showConfiguracion = false;
  }

  protected probarNotificacion(): void {
    void this.servicios.listasNotificaciones.testNotificaciones();
  }

  /** Opens the notification's manga and marks it seen on the side. */
  verManga(registro: Registro): void {
    // The shared manga is set before navigation starts, so the detail page can find it. Marking as
    // seen is not awaited and does not delay the move.
    this.servicios.variables.manga = registro as Manga;
    void this.servicios.utilitys.irA('detalle-manga');
    void this.removerDeRecividos(registro);
  }

  /** The eye of a new notification: it moves to the head of the seen ones. */
  async removerDeRecividos(registro: Registro): Promise<void> {
    const url = direccionDe(registro);
    try {
      // Without a usable address nothing is marked, yet the lists are still taken again below.
      if (url !== null) await this.servicios.listasNotificaciones.marcarNotificacionComoLeidaOremovida(url);
    } finally {
      // Marking touches both the new and the seen list, so both are reloaded. Being in `finally`,
      // this also happens when the call fails, and the error still reaches the caller.
      this.tomarRecibidas();
      this.tomarVistas();
    }
  }

  /** Hides a seen notification; its seen copy stays, so it never comes back as new. */
  async removerDeVistos(registro: Registro): Promise<void> {
    const url = direccionDe(registro);
    try {
      if (url !== null) {
        // The same service method serves both actions; the 'removida' argument is what makes this
        // one a removal instead of a first reading.
        await this.servicios.listasNotificaciones.marcarNotificacionComoLeidaOremovida(url, 'removida');
      }
    } finally {
      this.tomarVistas();
    }
  }

  /** Deletes an earlier-scheme follow on the server; the list changes only once that is done. */
  async removerDeNotificacionesViejas(registro: Registro): Promise<void> {
    const hecho = await this.servicios.listasNotificaciones.removerDeNotificacionesViejasActivas(
      registro as NotificacionActivaVieja,
    );
    // Any answer other than `true` leaves the rows as they were, so a refused deletion stays
    // visible and can be tried again.
    if (hecho === true) this.tomarViejas();
  }

  /**
   * This is the only list sorted here, by date in descending order; the other three keep the order
   * in which they are stored.
   */
  private tomarRecibidas(): void {
    const { variables, utilitys } = this.servicios;
    this.listaNotificacionesRecibidas = utilitys.ordenarLista(
      registrosDe<NotificacionRecibida>(variables.listaNotificacionesRecibidas),
      'fecha DESC',
    );
  }

  private tomarVistas(): void {
    this.listaNotificacionesVistas = registrosDe<NotificacionRecibida>(
      this.servicios.variables.listaNotificacionesVistas,
    );
  }

  private tomarViejas(): void {
    this.listaNotificacionesActivasViejas = registrosDe<NotificacionActivaVieja>(
      this.servicios.variables.listaNotificacionesActivasViejas,
    );
  }
}
