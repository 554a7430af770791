import { DOCUMENT, Injectable, Injector, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { AlertButton } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { Novedades, VersionConfig } from '../models/version-config';
import { APP_PLUGIN } from '../platform/app.plugin';
import { BROWSER_PLUGIN } from '../platform/browser.plugin';
import { DEVICE_PLUGIN } from '../platform/device.plugin';
import { PLATAFORMA } from '../platform/plataforma';
import { VariablesService } from '../state/variables.service';
import { alertas } from '../util/controladores';
import { esRegistro } from '../util/registros';

const CLASE_ALERTA = 'manga-update-alert';
const ESPERA_CIERRE_MS = 1000;

/**
 * Asks the web API whether this build may run and keeps its answer for the rest of the run;
 * owns the start-up's update, not-available and connection dialogs and the what's-new text.
 */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly alertService = inject(AlertService);
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly plataforma = inject(PLATAFORMA);

  /** Android version of the device (14 for "14", 8 for "8.1.0"); 0 elsewhere or until it is known. */
  apiLevel = 0;
  readonly appName = this.variables.appName;
  readonly appVersion = this.variables.appVersion;
  readonly buildNumber = this.variables.buildNumber;
  versionObject: VersionConfig = {};
  appRevision = false;
  /** The last check that ran to its end let the app go on. */
  cargar = false;
  errorVersion = false;
  /** Set and cleared by the splash page. */
  errorGistApi = false;
  novedades?: Novedades;

  constructor() {
    void this.checkApiLevel();
  }

  async checkApiLevel(): Promise<void> {
    try {
      const info = await this.device.getInfo();
      if (info.operatingSystem !== 'android') return;
      const nivel = Number.parseInt(String(info.osVersion ?? ''), 10);
      if (Number.isFinite(nivel)) this.apiLevel = nivel;
    } catch (error) {
      console.log('🚀 ~ VersionService ~ checkApiLevel ~ error:', error);
    }
  }

  /** True when the start-up may go on; false or nothing when it must stop. */
  async verificarVersion(): Promise<boolean | undefined> {
    try {
      const cierresAntes = this.apiHttp.sesionesTerminadas;
      const respuesta = await this.apiHttp.consultar({
        opcion: 'version',
        web: 'vs',
        data: { buildNumber: this.buildNumber },
      });
      if (respuesta === null) {
        // An ended sign-in is not an unknown build: the sign-out restarts and checks again.
        if (this.apiHttp.sesionesTerminadas !== cierresAntes) return undefined;
        await this.presentAlertVersionNodisponible();
        return undefined;
      }
      const data: unknown = esRegistro(respuesta) ? respuesta.data : undefined;
      if (!esRegistro(data)) throw new Error('La respuesta de la versión no trae datos');

      const config = data as VersionConfig;
      this.versionObject = config;
      this.appRevision = config.revision === true;
      this.variables.versionDesdeApi = config;
      void this.compararNovedades();

      const ofrecida = this.versionOfrecida(config);
      if (ofrecida !== '') {
        await this.presentAlertVersion(ofrecida);
        if (config.actualizacionObligatoria === true) {
          this.cargar = false;
          return undefined;
        }
      }
      this.cargar = true;
      return true;
    } catch (error) {
      console.log('🚀 ~ VersionService ~ verificarVersion ~ error:', error);
      this.errorVersion = true;
      void this.presentAlertConexion();
      // A restart after an earlier passed check goes on with that check's answer.
      return this.cargar;
    }
  }

  /** Shows the what's-new text until the user has accepted it once for this app version. */
  async compararNovedades(): Promise<void> {
    try {
      const info = this.versionObject.mensajeVersion;
      if (typeof info !== 'string' || info === '') return;
      const novedades: Novedades = { version: `${this.appName} v${this.appVersion}`, info };
      this.novedades = novedades;
      const guardado = this.variables.mensajeVersion;
      const visto =
        esRegistro(guardado) && guardado.version === novedades.version && guardado.info === novedades.info;
      if (visto) return;
      if (await this.alertService.show('info', info)) this.variables.mensajeVersion = novedades;
    } catch (error) {
      console.log('🚀 ~ VersionService ~ compararNovedades ~ error:', error);
    }
  }

  async presentAlertVersion(version: string): Promise<void> {
    const notas = this.bloque('div', 'version-cambios');
    const cambios = this.versionObject.cambiosActualizacion;
    // Server HTML: only what Angular's sanitiser lets through reaches the page.
    if (typeof cambios === 'string')
      notas.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, cambios) ?? '';
    const alerta = await this.crear(
      'Actualización',
      this.cuerpo(
        { src: 'assets/IMG/icon.png', lado: 64, alt: 'Update icon' },
        this.bloque('p', '', 'Actualiza para disfrutar de las últimas mejoras y funcionalidades.'),
        this.bloque('span', 'version-insignia', `v${version}`),
        notas,
      ),
      [
        { text: 'Instalar', cssClass: 'version-boton-principal', handler: () => this.instalar() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    );
    this.alCancelar(alerta, () => {
      if (this.versionObject.actualizacionObligatoria === true) this.cerrarApp();
    });
    await alerta.present();
  }

  async presentAlertVersionNodisponible(): Promise<void> {
    const alerta = await this.crear(
      'Aviso',
      this.cuerpo(
        { src: 'assets/IMG/icon.png', lado: 64, alt: 'App icon' },
        this.bloque('p', '', 'Esta versión no esta disponible en nuestra base de datos por favor actualiza.'),
        this.bloque('small', 'version-nota', 'Actualiza para una mejor experiencia'),
      ),
      [
        { text: 'Instalar', cssClass: 'version-boton-principal', handler: () => this.instalar() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    );
    this.alCancelar(alerta, () => this.cerrarApp());
    await alerta.present();
  }

  /** Answers once the dialog has closed, with the way it was closed. */
  async presentAlertConexion(): Promise<string | undefined> {
    const alerta = await this.crear(
      'Aviso',
      this.cuerpo(
        { src: 'assets/IMG/llorando.png', lado: 80, alt: 'No connection icon' },
        this.bloque(
          'p',
          '',
          'Error de conexión, por favor verifique su conexión a internet o intente más tarde.',
        ),
      ),
      [{ text: 'OK' }],
    );
    // Taken before it shows, so that a quick tap during its entrance is not missed.
    const cierre = alerta.onDidDismiss();
    await alerta.present();
    return (await cierre).role;
  }

  /**
   * Creates one of the start-up dialogs. Its message stays plain text, as every other message of
   * the screen kit; the body is put into the message element before the dialog shows.
   */
  private async crear(
    header: string,
    cuerpo: HTMLElement,
    buttons: AlertButton[],
  ): Promise<HTMLIonAlertElement> {
    const alerta = await alertas.con(this.injector, (c) =>
      c.create({ header, cssClass: CLASE_ALERTA, message: '', buttons }),
    );
    alerta.querySelector('.alert-message')?.append(cuerpo);
    return alerta;
  }

  /** Runs `accion` for "Cancelar" only: a tap outside the dialog or the back button just close it. */
  private alCancelar(alerta: HTMLIonAlertElement, accion: () => void): void {
    void alerta.onWillDismiss().then(({ role }) => {
      if (role === 'cancel') accion();
    });
  }

  private cuerpo(imagen: { src: string; lado: number; alt: string }, ...partes: HTMLElement[]): HTMLElement {
    const img = this.document.createElement('img');
    img.src = imagen.src;
    img.width = img.height = imagen.lado;
    img.alt = imagen.alt;
    img.className = 'version-icono';
    const cuerpo = this.bloque('div', 'version-cuerpo');
    cuerpo.append(img, ...partes);
    return cuerpo;
  }

  /** An element whose text is set as text, never read as markup. */
  private bloque(tag: string, clase: string, texto = ''): HTMLElement {
    const el = this.document.createElement(tag);
    if (clase !== '') el.className = clase;
    el.textContent = texto;
    return el;
  }

  private versionOfrecida(config: VersionConfig): string {
    const valor: unknown = config.actualizacion;
    if (typeof valor === 'string') return valor;
    return typeof valor === 'number' ? String(valor) : '';
  }

  private instalar(): void {
    this.browser.open({ url: this.paginaTienda() }).catch((error: unknown) => {
      console.log('🚀 ~ VersionService ~ instalar ~ error:', error);
    });
    setTimeout(() => this.cerrarApp(), ESPERA_CIERRE_MS);
  }

  /** The server's store page when it is a web address, else the built-in one. */
  private paginaTienda(): string {
    const url = this.versionObject.urlTienda;
    return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : environment.storeUrl;
  }

  private cerrarApp(): void {
    // Only the phone can close the app; a browser tab stays where it is.
    if (!this.plataforma.isNativePlatform()) return;
    this.app
      .exitApp()
      .catch((error: unknown) => console.log('🚀 ~ VersionService ~ cerrarApp ~ error:', error));
  }
}
