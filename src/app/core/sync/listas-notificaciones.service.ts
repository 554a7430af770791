import { Injectable, Signal, inject, signal } from '@angular/core';

import { Manga } from '../models/manga';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { ConsultaResponse } from '../models/api';
import { NotificacionActiva, NotificacionActivaVieja, NotificacionRecibida } from '../models/notificacion';
import { VariablesService } from '../state/variables.service';
import { CambioEnNubeService } from './cambio-en-nube.service';
import { BanderaCarga } from './bandera-carga';
import { CargaPorSesionService, ResultadoCarga } from './carga-por-sesion.service';
import { SesionService } from './sesion.service';
import { esRegistro, registrosGuardados } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { construirNotificacionVieja, filasValidas } from './listas-notificaciones-filas';
import { ModoMarca, contarNuevas, marcarLeidas, marcarUna } from './listas-notificaciones-marcas';

const WEB = 'userPremium';
const ESPERA_PRUEBA_MS = 60000;
const TEXTO_SIN_SESION = 'Se requiere iniciar sesión';

type Respuesta = ConsultaResponse | null;

/**
 * The phone's copies of the followed manga, the earlier-scheme follows and the received new-chapter
 * notifications, with the seen/hidden marks and the unread count of the home bell.
 */
@Injectable({ providedIn: 'root' })
export class ListasNotificacionesService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly alertService = inject(AlertService);
  private readonly sesion = inject(SesionService);
  private readonly carga = inject(CargaPorSesionService);
  private readonly cambioEnNube = inject(CambioEnNubeService);

  private readonly nuevas = signal(0);

  /** Received notifications not yet seen, as a signal: the home tab's badge redraws on change. */
  readonly cantidadNuevas: Signal<number> = this.nuevas.asReadonly();

  /** The same count as a number; a template that reads it is redrawn on change too. */
  get cantidadNuevasNotificaciones(): number {
    return this.nuevas();
  }

  set cantidadNuevasNotificaciones(cantidad: number) {
    this.nuevas.set(cantidad);
  }

  /** When the last answered test push was started (ms since the epoch). */
  private ultimaPrueba = 0;

  private idUsuario(): string | number | undefined | null {
    return this.sesion.haySesion() ? this.sesion.idUsuario() : null;
  }

  private log(metodo: string, etiqueta: string, valor: unknown): void {
    console.log(`🚀 ~ ListasNotificacionesService ~ ${metodo} ~ ${etiqueta}:`, valor);
  }

  private async enviar(opcion: string, data: unknown, guuIdConsulta?: string): Promise<Respuesta> {
    const respuesta = await this.apiHttp.consultar({ opcion, web: WEB, data, guuIdConsulta });
    return esRegistro(respuesta) ? (respuesta as ConsultaResponse) : null;
  }

  private async toast(mensaje: string): Promise<void> {
    try {
      await this.utilitys.presentToast('bottom', mensaje, 1500);
    } catch (error) {
      this.log('toast', 'error', error);
    }
  }

  private async avisoSinSesion(): Promise<void> {
    try {
      await this.alertService.show('warning', TEXTO_SIN_SESION);
    } catch (error) {
      this.log('avisoSinSesion', 'error', error);
    }
  }

  /** Runs `trabajo` under the loading overlay, which closes whatever happens. */
  private async conCarga<T>(trabajo: () => Promise<T>, texto?: string): Promise<T> {
    let carga: HTMLIonLoadingElement | undefined;
    try {
      carga = await this.utilitys.presentLoading(texto);
      return await trabajo();
    } finally {
      void carga?.dismiss().catch(() => undefined);
    }
  }

  /**
   * A change sent under its own request key and the loading overlay. A refusal answers `siRehusa`
   * without a word; any failure, an empty answer too, toasts `error` and answers false.
   */
  private async cambiarEnNube<R>(cambio: {
    opcion: string;
    data: Record<string, unknown>;
    bandera: BanderaCarga;
    aplicar: () => void;
    exito: string;
    error: string;
    siRehusa: R;
    textoCarga?: string;
  }): Promise<boolean | R> {
    const resultado = await this.cambioEnNube.cambiar({
      opcion: cambio.opcion,
      data: cambio.data,
      bandera: cambio.bandera,
      textoCarga: cambio.textoCarga,
      exito: cambio.exito,
      fallo: cambio.error,
      toastMs: 1500,
      aplicar: () => cambio.aplicar(),
      soloRechazoExplicito: true,
      registrar: (error) => this.log(cambio.opcion, 'error', error),
    });
    return resultado === 'hecho' ? true : resultado === 'rehusado' ? cambio.siRehusa : false;
  }

  /** The stored followed list without the given manga, read afresh. */
  private activasSin(manga: Manga): NotificacionActiva[] {
    return registrosGuardados<NotificacionActiva>(this.variables.listaNotificacionesActivas).filter(
      (m) => m.idUnicoManga !== manga.idUnicoManga,
    );
  }

  /** Loads the followed manga once per sign-in. */
  async consultarNotificacionesActivasNube(): Promise<void> {
    const r = await this.carga.cargar({
      opcion: 'obtenerNotificacionesActivasPorUsuario',
      bandera: 'notificacionesActivasSincronizadas',
      data: (idUsuario) => ({ idUsuario }),
      leer: (data) => filasValidas<NotificacionActiva>(data),
      guardar: (filas) => {
        this.variables.listaNotificacionesActivas = filas;
      },
    });
    if (r.estado === 'fallida') this.log('consultarNotificacionesActivasNube', 'error', r.error);
    else if (r.estado !== 'cargada' && r.estado !== 'omitida')
      this.log('consultarNotificacionesActivasNube', 'respuesta', 'bruta' in r ? r.bruta : r.respuesta);
  }

  /** Loads the received notifications and marks those already seen. */
  async consultarNotificacionesCapitulosNube(): Promise<NotificacionRecibida[] | null | undefined> {
    const metodo = 'consultarNotificacionesCapitulosNube';
    const r = await this.carga.cargar({
      opcion: 'consultarUltimasNotificaciones',
      bandera: null,
      data: (idUsuario) => ({ idUsuario }),
      leer: (data) => filasValidas<NotificacionRecibida>(data),
      guardar: async (filas) => {
        this.variables.listaNotificacionesRecibidas = filas;
        await this.marcarNotificacionesLeidas();
      },
    });
    return this.resultadoDeLista(metodo, r);
  }

  /** Sets `leida` on every received notification from the seen list; answers the unread count. */
  async marcarNotificacionesLeidas(): Promise<number> {
    const v = this.variables;
    const recibidas = marcarLeidas(
      registrosGuardados<NotificacionRecibida>(v.listaNotificacionesRecibidas),
      registrosGuardados<NotificacionRecibida>(v.listaNotificacionesVistas),
    );
    this.cantidadNuevasNotificaciones = contarNuevas(recibidas);
    v.listaNotificacionesRecibidas = recibidas;
    return this.cantidadNuevasNotificaciones;
  }

  /** Marks one notification seen or hidden; answers the rebuilt received list. */
  async marcarNotificacionComoLeidaOremovida(
    urlCapitulo: string,
    modo: ModoMarca = 'leida',
  ): Promise<NotificacionRecibida[]> {
    const v = this.variables;
    const resultado = marcarUna(
      registrosGuardados<NotificacionRecibida>(v.listaNotificacionesRecibidas),
      registrosGuardados<NotificacionRecibida>(v.listaNotificacionesVistas),
      urlCapitulo,
      modo,
    );
    if (resultado.vistas !== null) v.listaNotificacionesVistas = resultado.vistas;
    this.cantidadNuevasNotificaciones = contarNuevas(resultado.recibidas);
    v.listaNotificacionesRecibidas = resultado.recibidas;
    return resultado.recibidas;
  }

  /** Loads the earlier-scheme follows once per sign-in. */
  async consultarNotificacionesActivasViejas(): Promise<NotificacionActivaVieja[] | null | undefined> {
    const r = await this.carga.cargar({
      opcion: 'obtenerNotificacionesActivasViejasPorIdUsuario',
      bandera: 'notificacionesActivasViejasSincronizadas',
      data: (idUsuario) => ({ idUsuario }),
      leer: (data) => {
        const lista = filasValidas<Record<string, unknown>>(data)?.map(construirNotificacionVieja);
        // One unreadable row fails the load: nothing is stored, so the next start-up tries again.
        return lista && lista.every((v) => v !== null) ? (lista as NotificacionActivaVieja[]) : null;
      },
      guardar: (lista) => {
        this.variables.listaNotificacionesActivasViejas = lista;
      },
    });
    return this.resultadoDeLista('consultarNotificacionesActivasViejas', r);
  }

  /**
   * What a list loader answers: the stored rows, nothing when it was skipped or refused, null for a
   * failure (a failed call, an unreadable answer).
   */
  private resultadoDeLista<T>(metodo: string, r: ResultadoCarga<T>): T | null | undefined {
    switch (r.estado) {
      case 'cargada':
        return r.valor;
      case 'omitida':
        return undefined;
      case 'rehusada':
        if (r.bruta['success'] === false) {
          this.log(metodo, 'respuesta', r.bruta);
          return undefined;
        }
        this.log(metodo, 'error', r.bruta);
        return null;
      case 'sinRespuesta':
      case 'invalida':
        this.log(metodo, 'error', r.respuesta);
        return null;
      case 'fallida':
        this.log(metodo, 'error', r.error);
        return null;
    }
  }

  /** Follows a manga; it moves to the front of the followed list. */
  async agregarNotificacionNube(manga: Manga): Promise<boolean> {
    const idUsuario = this.idUsuario();
    if (idUsuario === null) {
      await this.avisoSinSesion();
      return false;
    }
    return this.cambiarEnNube({
      opcion: 'agregarANotificaciones',
      data: { idUnicoManga: manga.idUnicoManga, urlManga: manga.urlManga, idUsuario, mangaJson: manga },
      bandera: 'notificacionesActivasSincronizadas',
      aplicar: () => (this.variables.listaNotificacionesActivas = [manga, ...this.activasSin(manga)]),
      exito: 'Manga agregado a las notificaciones',
      error: 'Error al agregar la notificación',
      siRehusa: false,
    });
  }

  /** Unfollows a manga. */
  async removerDeNotificacionesNube(manga: Manga): Promise<boolean> {
    const idUsuario = this.idUsuario();
    if (idUsuario === null) {
      await this.avisoSinSesion();
      return false;
    }
    return this.cambiarEnNube({
      opcion: 'removerNotificacion',
      data: { idUnicoManga: manga.idUnicoManga, idUsuario },
      bandera: 'notificacionesActivasSincronizadas',
      aplicar: () => (this.variables.listaNotificacionesActivas = this.activasSin(manga)),
      exito: 'Manga removido de las notificaciones',
      error: 'Error al remover la notificación',
      siRehusa: false,
    });
  }

  /** Removes an earlier-scheme follow; nothing when the server refuses. */
  async removerDeNotificacionesViejasActivas(vieja: NotificacionActivaVieja): Promise<boolean | undefined> {
    if (this.idUsuario() === null) return false;
    return this.cambiarEnNube({
      opcion: 'eliminarNotificacionVieja',
      data: { idNotificacion: vieja.idNotificacion },
      bandera: 'notificacionesActivasViejasSincronizadas',
      aplicar: () =>
        (this.variables.listaNotificacionesActivasViejas = registrosGuardados<NotificacionActivaVieja>(
          this.variables.listaNotificacionesActivasViejas,
        ).filter((n) => n.idNotificacion !== vieja.idNotificacion)),
      exito: 'Manga removido de las notificaciones viejas',
      error: 'Error al remover la notificación vieja',
      siRehusa: undefined,
      textoCarga: 'Removiendo notificación vieja',
    });
  }

  /** Asks the server for a test push, at most once a minute. */
  async testNotificaciones(): Promise<boolean> {
    const idUsuario = this.idUsuario();
    if (idUsuario === null) {
      await this.avisoSinSesion();
      return false;
    }
    const ahora = Date.now();
    const transcurrido = ahora - this.ultimaPrueba;
    if (transcurrido < ESPERA_PRUEBA_MS) {
      const segundos = Math.ceil((ESPERA_PRUEBA_MS - transcurrido) / 1000);
      void this.toast('Espera ' + segundos + ' segundos antes de enviar otra notificación de prueba');
      return false;
    }
    try {
      return await this.conCarga(async () => {
        const r = await this.enviar('testNotificaciones', { idUsuario });
        this.ultimaPrueba = ahora;
        this.log('testNotificaciones', 'respuesta', r);
        if (esRegistro(r) && r.success === false) {
          // A refusal is no sent push: tell the server's reason instead of a confirmation.
          const mensaje = typeof r.message === 'string' && r.message !== '' ? r.message : null;
          void this.toast(mensaje ?? 'No se pudo enviar la notificación de prueba');
          return false;
        }
        void this.toast('Notificación enviada');
        return true;
      });
    } catch (error) {
      this.log('testNotificaciones', 'error', error);
      return false;
    }
  }

  /** Tells the server that this account signed in on this device; the answer is not read. */
  suscribirAnotificacionDespuesInicioSecion(): void {
    const idUsuario = this.idUsuario();
    if (idUsuario === null) return;
    this.sinEsperar('suscribirAnotificacionDespuesInicioSecion', { idUsuario });
  }

  /** Asks the server to export the earlier-scheme follows; answers its reply, null on failure. */
  async expostarNotificacionesViejas(): Promise<Respuesta | undefined> {
    const idUsuario = this.idUsuario();
    if (idUsuario === null) return undefined;
    try {
      return await this.enviar('exportarNotificaciones', { idUsuario }, 'exportarNotificaciones');
    } catch (error) {
      this.log('expostarNotificacionesViejas', 'error', error);
      return null;
    }
  }

  private sinEsperar(opcion: string, data: unknown): void {
    try {
      void this.enviar(opcion, data).catch(() => undefined);
    } catch (error) {
      this.log(opcion, 'error', error);
    }
  }
}
