/*
 * Builds the settings menu, the version line and the account line from the shared services, then
 * acts on the entry the user picks. `ir` sends an entry to an in-app route, to the external
 * browser or to a local action, and a local action either flips a panel flag or opens an external
 * page through the same `abrir`. User and menu are read once in `ngOnInit`, while the status bar
 * flag is read from its signal on each evaluation.
 */
import { Component, OnInit, inject } from '@angular/core';

import { DatosUsuario } from '../core/models/configuracion';
import { BROWSER_PLUGIN } from '../core/platform/browser.plugin';
import { ServiciosService } from '../core/servicios/servicios.service';
import { esRegistro } from '../core/util/registros';
import { EntradaMenu, PAGINAS_EXTERNAS, menuConfiguracion, paginaTienda } from './menu-configuracion';

/** The settings tab: who is signed in, the app's version and the menu. */
@Component({
  selector: 'app-tab-configuracion',
  templateUrl: 'tab-configuracion.page.html',
  styleUrl: 'tab-configuracion.page.scss',
  standalone: false,
})
export class TabConfiguracionPage implements OnInit {
  /**
   * Stays above `urlTienda`, because field initialisers run in order and that one already reads
   * `this.servicios`.
   */
  protected readonly servicios = inject(ServiciosService);
  private readonly browser = inject(BROWSER_PLUGIN);

  /** The store page, read when the page is built. */
  private readonly urlTienda = paginaTienda(
    esRegistro(this.servicios.variables.versionDesdeApi)
      ? this.servicios.variables.versionDesdeApi.urlTienda
      : '',
  );

  usuario: DatosUsuario = {};
  menu: EntradaMenu[] = [];
  showReportar = false;
  showConfiguracion = false;
  protected lineaVersion = '';

  ngOnInit(): void {
    const { variables, version } = this.servicios;
    // With nobody signed in this becomes an empty record, so `lineaCuenta` can read `email`
    // without a null check and falls back to its signed-out text.
    this.usuario = variables.usuario() ?? {};
    const revision = version.appRevision;
    this.menu = menuConfiguracion(variables.telegramUrl, this.urlTienda, revision);
    this.lineaVersion = ` ${revision ? variables.appName : variables.appName2} v${version.appVersion} `;
  }

  protected get lineaCuenta(): string {
    const email = this.usuario.email;
    return typeof email === 'string' && email !== '' ? ` ${email} ` : ' No ha iniciado sesión. ';
  }

  /** From the settings signal, so a change in the display settings shows at once. */
  protected get showStatusBar(): boolean {
    return this.servicios.variables.ajustes().showStatusBar === true;
  }

  ir(entrada: EntradaMenu): void {
    switch (entrada.type) {
      case 'router':
        void this.servicios.utilitys.irA(entrada.path);
        return;
      case 'system':
        this.abrir(entrada.path);
        return;
      case 'metodo':
        this.ejecutar(entrada.path);
        return;
    }
  }

  verPerfil(): void {
    void this.servicios.utilitys.irA('perfil');
  }

  private ejecutar(accion: string): void {
    // The two panel actions toggle, so picking the same entry again hides the panel. A name that
    // fits no branch does nothing.
    if (accion === 'openReportar') this.showReportar = !this.showReportar;
    else if (accion === 'showStatusBar') this.showConfiguracion = !this.showConfiguracion;
    else if (accion in PAGINAS_EXTERNAS) this.abrir(PAGINAS_EXTERNAS[accion]);
  }

  private abrir(url: string): void {
    // Web addresses pass in either letter case; an empty store address or another scheme stops
    // here without a message.
    if (!/^https?:\/\//i.test(url)) return;
    this.browser.open({ url }).catch((error: unknown) => {
      console.log('🚀 ~ TabConfiguracionPage ~ ir ~ error:', error);
    });
  }
}
