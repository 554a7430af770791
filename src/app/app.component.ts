import {
  AfterViewInit,
  Component,
  NgZone,
  ViewChild,
  ViewEncapsulation,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { URLOpenListenerEvent } from '@capacitor/app';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { GlobalAlertComponent } from './core/alerts/global-alert.component';
import { APP_PLUGIN } from './core/platform/app.plugin';
import { PLATAFORMA } from './core/platform/plataforma';
import { SPLASH_SCREEN_PLUGIN } from './core/platform/splash-screen.plugin';
import { ServiciosService } from './core/servicios/servicios.service';
import { decodificarEnlaceManga } from './start/app-links/decodificar-enlace-manga';
import { RUTA_PASO_ENLACE } from './start/app-links/paso-enlace.component';
import { ArranqueService } from './start/splash/arranque.service';

const ESPERA_SPLASH_MS = 2000;
const RUTA_DETALLE = 'detalle-manga';
const RUTA_TEST = 'test';

/** The first word of an app address: "test" for "/test" and "/test/x". */
function primeraRuta(ruta: string): string {
  return ruta.replace(/^\/+/, '').split('/')[0] ?? '';
}

const AVISO_ALMACENAMIENTO_LLENO =
  'El almacenamiento del teléfono está lleno: tus cambios no se guardarán al cerrar la app. Libera espacio.';
const DURACION_AVISO_MS = 5000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  // The start-up dialogs are drawn outside every page, so their look has to be global.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  private readonly servicios = inject(ServiciosService);
  private readonly platform = inject(Platform);
  private readonly plataforma = inject(PLATAFORMA);
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly arranque = inject(ArranqueService);
  private avisoAlmacenamientoDado = false;

  @ViewChild(GlobalAlertComponent, { static: true }) private alerta?: GlobalAlertComponent;

  constructor() {
    // The configuration file is the first thing every start-up waits for: ask for it now,
    // unless the app opens on the developer test page, which runs no start-up.
    if (primeraRuta(location.pathname) !== RUTA_TEST) this.arranque.adelantarConfiguracion();
    void this.initializeApp();
    effect(() => {
      if (this.servicios.variables.almacenamientoLleno()) untracked(() => this.avisarAlmacenamientoLleno());
    });
  }

  ngAfterViewInit(): void {
    if (this.alerta) this.servicios.alertService.register(this.alerta);
  }

  async initializeApp(): Promise<void> {
    setTimeout(() => {
      this.splashScreen
        .hide()
        .catch((error: unknown) => console.log('🚀 ~ AppComponent ~ splash ~ error:', error));
    }, ESPERA_SPLASH_MS);
    await this.platform.ready();
    this.identificarTema();
    if (this.plataforma.getPlatform() === 'web') return;
    const variables = this.servicios.variables;
    variables.appAbiertaConUrl = false;
    variables.manga = {};
    try {
      await this.app.addListener('appUrlOpen', (evento: URLOpenListenerEvent) =>
        this.zone.run(() => this.abrirEnlace(evento?.url)),
      );
    } catch (error) {
      console.log('🚀 ~ AppComponent ~ appUrlOpen ~ error:', error);
    }
  }

  identificarTema(): void {
    const tema = this.servicios.variables.ajustes().temaColor;
    document.documentElement.style.setProperty(
      '--temaColor',
      typeof tema === 'string' ? tema : 'var(--color5)',
    );
  }

  /** Once per run: the app keeps working, but what it could not store is lost when it closes. */
  private avisarAlmacenamientoLleno(): void {
    if (this.avisoAlmacenamientoDado) return;
    this.avisoAlmacenamientoDado = true;
    this.servicios.utilitys
      .presentToast('bottom', AVISO_ALMACENAMIENTO_LLENO, DURACION_AVISO_MS)
      .catch((error: unknown) => console.log('🚀 ~ AppComponent ~ almacenamiento ~ error:', error));
  }

  private abrirEnlace(url: unknown): void {
    if (typeof url !== 'string') return;
    const manga = decodificarEnlaceManga(url);
    if (!manga) return;
    const { variables, version } = this.servicios;
    variables.appAbiertaConUrl = true;
    variables.manga = { ...manga };
    // Before the version check has passed, the home tab opens the manga after its first load.
    if (!version.cargar) return;
    if (this.router.url.includes(RUTA_DETALLE)) void this.reabrirDetalle();
    else void this.servicios.utilitys.irA(RUTA_DETALLE);
  }

  /** Builds the detail page anew through a blank stop that does not show in the address. */
  private async reabrirDetalle(): Promise<void> {
    const ok = await this.navCtrl.navigateForward(`/${RUTA_PASO_ENLACE}`, {
      skipLocationChange: true,
      replaceUrl: true,
      animated: false,
    });
    if (ok === false) return;
    await this.navCtrl.navigateForward(`/${RUTA_DETALLE}`, { replaceUrl: true, animated: false });
  }
}
