import { ChangeDetectorRef, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { PLATAFORMA } from '../../core/platform/plataforma';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { ArranqueService, VistaArranque } from './arranque.service';
import { FRASES_MOTIVADORAS } from './frases-motivadoras';

const TICK_MS = 50;
const PASO_PROGRESO = 0.25;
/** Below this, the measured difference is not a navigation bar (gesture navigation, rounding). */
const BARRA_MINIMA_PX = 40;
const BARRA_DEFECTO_PX = 46;

/**
 * First page of every run and of every restart: fetches the remote configuration, runs the
 * version check and opens the home tab, with a simulated progress bar meanwhile.
 */
@Component({
  selector: 'app-splash',
  templateUrl: 'splash.page.html',
  styleUrl: 'splash.page.scss',
  standalone: false,
})
export class SplashPage implements OnDestroy, VistaArranque {
  protected readonly servicios = inject(ServiciosService);
  private readonly plataforma = inject(PLATAFORMA);
  private readonly arranque = inject(ArranqueService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  progreso = 0;
  readonly FrasesMotivadoras = FRASES_MOTIVADORAS;
  fraseMotivadora = FRASES_MOTIVADORAS[0];
  private temporizador: ReturnType<typeof setInterval> | null = null;
  protected readonly lineaVersion =
    ' ' + this.servicios.variables.appName + ' v' + this.servicios.version.appVersion + ' ';
  /** Read once per entry: the settings cannot change while this page shows. */
  protected conBarraNavegacion = false;

  constructor() {
    // A sign-out that ends on this page (e.g. found by the version check) restarts in place.
    this.servicios.utilitys.reinicioEnSplash.pipe(takeUntilDestroyed()).subscribe(() => {
      this.progreso = 0;
      this.ionViewWillEnter();
    });
  }

  ionViewWillEnter(): void {
    this.iniciarProgresoSimulado();
    void this.verificarTodo();
    this.setFraseMotivadora();
    if (this.plataforma.getPlatform() !== 'web') {
      this.identificarDeinsidadDeDispositivo();
      this.activarBarrasEnAndroid14();
    }
    this.conBarraNavegacion = this.servicios.variables.ajustes().showBarraDeNavegacion === true;
  }

  ionViewWillLeave(): void {
    this.detenerProgreso();
  }

  ngOnDestroy(): void {
    this.detenerProgreso();
  }

  /** Step 1: the remote configuration. `origen` is "click" for the retry button. */
  verificarTodo(origen = ''): Promise<void> {
    return this.arranque.verificarTodo(this, origen);
  }

  /** Step 2: the version check, the signed-in start-up and the home tab. */
  verificarTodo2(origen = ''): Promise<void> {
    return this.arranque.verificarTodo2(this, origen);
  }

  /** Start-up of a stored user: sets `progreso` to 50 and brings the account's data up to date. */
  iniciarUsuarioGuardado(): Promise<void> {
    return this.arranque.iniciarUsuarioGuardado(this);
  }

  /**
   * +0.25 every 50 ms up to 100; never two timers at once. The ticks run outside Angular's zone and
   * redraw this page alone, so they do not check the whole app twenty times a second.
   */
  iniciarProgresoSimulado(): void {
    this.detenerProgreso();
    this.temporizador = this.zone.runOutsideAngular(() =>
      setInterval(() => {
        if (this.progreso < 100) {
          this.progreso = Math.min(100, this.progreso + PASO_PROGRESO);
          this.cdr.detectChanges();
        }
        if (this.progreso >= 100) this.detenerProgreso();
      }, TICK_MS),
    );
  }

  setFraseMotivadora(): void {
    const i = Math.floor(Math.random() * this.FrasesMotivadoras.length);
    this.fraseMotivadora = this.FrasesMotivadoras[i];
  }

  /** Room for the system bars: the status bar is taken as 30 px, the navigation bar is measured. */
  identificarDeinsidadDeDispositivo(): void {
    const diferencia = window.screen.height - window.innerHeight;
    const barra = diferencia > BARRA_MINIMA_PX ? diferencia : BARRA_DEFECTO_PX;
    const estilo = document.documentElement.style;
    estilo.setProperty('--statusbar', '30px');
    estilo.setProperty('--navigationbar', `${barra}px`);
  }

  protected get errorGistApi(): boolean {
    return this.servicios.version.errorGistApi;
  }

  protected get errorVersion(): boolean {
    return this.servicios.version.errorVersion;
  }

  private activarBarrasEnAndroid14(): void {
    this.arranque.activarBarrasEnAndroid14();
  }

  detenerProgreso(): void {
    if (this.temporizador === null) return;
    clearInterval(this.temporizador);
    this.temporizador = null;
  }
}
