import { Injectable, Injector, inject } from '@angular/core';

import { ApiGitsConfig } from '../../core/models/api';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro } from '../../core/util/registros';
import { PESTANAS } from '../tabs/pestanas';
import { SplashUsuarioService } from './splash-usuario.service';

const ANDROID_14 = 14;
const RUTA_INICIO = '/tabs/tab-inicio';
const ERROR_INESPERADO = 'Ocurrió un error inesperado. Inténtalo de nuevo.';

/** What the start-up chain drives on the splash page: its progress bar and its user step. */
export interface VistaArranque {
  progreso: number;
  iniciarProgresoSimulado(): void;
  detenerProgreso(): void;
  /** Runs `iniciarUsuarioGuardado` of this service for the page. */
  iniciarUsuarioGuardado(): Promise<void>;
}

/**
 * The app's own failures speak to the user in its words; a platform exception's raw text
 * (storage, script errors) never reaches a card.
 */
function mensajeDe(error: unknown): string {
  return error instanceof Error && error.constructor === Error && error.message !== ''
    ? error.message
    : ERROR_INESPERADO;
}

/** The router loads the same chunks when the start-up opens home; a failure here is its to report. */
function precargarInicio(): void {
  import('../tabs/tabs.module').then(() => PESTANAS[0]?.cargar()).catch(() => undefined);
}

/**
 * The start-up chain: remote configuration, version check, the stored user's start-up, home.
 * The splash page shows it; the configuration fetch may begin earlier, when the root is built.
 */
@Injectable({ providedIn: 'root' })
export class ArranqueService {
  private readonly servicios = inject(ServiciosService);
  private readonly injector = inject(Injector);

  /** The fetch started by the root component, until the first start-up step takes it. */
  private configuracionAdelantada: Promise<unknown> | null = null;

  /** Starts the configuration fetch now, so that the splash page finds it under way. */
  adelantarConfiguracion(): void {
    if (this.configuracionAdelantada) return;
    const peticion = this.servicios.apiHttp.consultarURLAPIgit();
    // Its failure is reported by the step that takes it.
    peticion.catch(() => undefined);
    this.configuracionAdelantada = peticion;
  }

  /** The early fetch once; every later start-up and every retry fetches the file again. */
  private configuracion(): Promise<unknown> {
    const adelantada = this.configuracionAdelantada;
    this.configuracionAdelantada = null;
    return adelantada ?? this.servicios.apiHttp.consultarURLAPIgit();
  }

  /** Step 1: the remote configuration. `origen` is "click" for the retry button. */
  async verificarTodo(vista: VistaArranque, origen = ''): Promise<void> {
    const { version, variables, alertService } = this.servicios;
    if (origen === 'click') this.reiniciarProgreso(vista);
    version.errorGistApi = false;
    try {
      const config = await this.configuracion();
      const registro = esRegistro(config) ? config : {};
      variables.apiGits = { ...registro, fechaHora: new Date().toISOString() } as ApiGitsConfig;
      const msj = registro['msj'];
      if (Object.keys(registro).length > 0 && typeof msj === 'string' && msj !== '') {
        void alertService.show('info', msj);
      }
    } catch (error) {
      void alertService.show('error', mensajeDe(error));
      vista.detenerProgreso();
      vista.progreso = 0;
      version.errorGistApi = true;
      return;
    }
    void this.verificarTodo2(vista);
  }

  /** Step 2: the version check, the signed-in start-up and the home tab. */
  async verificarTodo2(vista: VistaArranque, origen = ''): Promise<void> {
    const { version, variables, utilitys, alertService } = this.servicios;
    try {
      if (origen === 'click') this.reiniciarProgreso(vista);
      version.errorVersion = false;
      const verificada = version.verificarVersion();
      // Home's code is fetched and run while the version request is out: earlier, it would hold up
      // the configuration's answer, which waits for the main thread.
      precargarInicio();
      // The version service has shown its own dialog when the start-up may not go on.
      if ((await verificada) !== true) return;
      if (variables.usuario() !== null) await vista.iniciarUsuarioGuardado();
      vista.progreso = 100;
      vista.detenerProgreso();
      await utilitys.irA(RUTA_INICIO, true);
    } catch (error) {
      void alertService.show('error', mensajeDe(error));
      vista.detenerProgreso();
      vista.progreso = 0;
      console.log('🚀 ~ SplashPage ~ verificarTodo2 ~ error:', error);
    }
  }

  /** Start-up of a stored user: sets the bar to 50 and brings the account's data up to date. */
  async iniciarUsuarioGuardado(vista: VistaArranque): Promise<void> {
    const splashUsuario = this.injector.get(SplashUsuarioService);
    await splashUsuario.iniciarUsuario((progreso) => (vista.progreso = progreso));
  }

  /** Android 14 draws under the system bars, so both spacers go on unless the user chose. */
  activarBarrasEnAndroid14(): void {
    const { version, variables } = this.servicios;
    if (version.apiLevel < ANDROID_14) return;
    const configuracion = variables.ajustes();
    if (configuracion.configuracionStatusyNavegacionManual === true) return;
    variables.configuracion = { ...configuracion, showStatusBar: true, showBarraDeNavegacion: true };
  }

  private reiniciarProgreso(vista: VistaArranque): void {
    vista.progreso = 0;
    vista.iniciarProgresoSimulado();
  }
}
