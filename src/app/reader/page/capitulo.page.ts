import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

import { Capitulo, Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro, registrosGuardados } from '../../core/util/registros';
import { AjustesLectorService } from '../controls/ajustes-lector.service';
import { PANTALLA_INMERSIVA, aplicarPantallaCompleta } from '../controls/pantalla-inmersiva.plugin';
import { DetectorToques, TipoToque, barraTrasDesplazar } from '../controls/toques';
import { textoDe } from '../images/textos-pagina';
import { CambioCapitulo } from './cambio-capitulo';
import { CapituloPrecargado, Pagina } from './pagina';
import { PaginaLector } from './pagina-lector';
import { PaginasCapitulo } from './paginas-capitulo';
import { TrazasCapitulo } from './trazas-capitulo';
const DIAPOSITIVAS_POR_TANDA = 12;

/**
 * The chapter reader: the stored chapter's opening, the slider, taps, scrolling and full screen,
 * and the leave. The page list with its paced display is `PaginasCapitulo`, the chapter change
 * and preload `CambioCapitulo`, the reading traces `TrazasCapitulo`; the page's names for their
 * work delegate to them.
 */
@Component({
  selector: 'app-capitulo',
  templateUrl: './capitulo.page.html',
  styleUrl: './capitulo.page.scss',
  standalone: false,
})
export class CapituloPage implements OnInit, OnDestroy, PaginaLector {
  private readonly servicios = inject(ServiciosService);
  private readonly ajustesServicio = inject(AjustesLectorService);
  private readonly pantalla = inject(PANTALLA_INMERSIVA);
  private readonly zone = inject(NgZone);
  protected readonly ajustes = this.ajustesServicio.ajustes;

  private readonly trazas = new TrazasCapitulo(this, this.servicios);
  private readonly paginas = new PaginasCapitulo(this, this.servicios, this.trazas);
  private readonly cambio = new CambioCapitulo(this, this.servicios, this.paginas);

  manga: Manga = {};
  listCapitulo: Capitulo[] = [];
  capitulo: Capitulo = {};
  novel = false;
  imagenPortada = '';
  /** Every page of the chapter shown; a new list rebuilds the slider. */
  get listPaginaFull(): Pagina[] {
    return this.paginasCompletas;
  }
  set listPaginaFull(paginas: Pagina[]) {
    this.paginasCompletas = paginas;
    this.diapositivas = [];
    this.detenerDiapositivas();
    this.destruirSlider();
    if (this.sliderEl) this.programarDiapositivas();
  }
  private paginasCompletas: Pagina[] = [];
  /** The slides built so far: a long chapter's slides come in over a few frames, never in one long task. */
  protected diapositivas: Pagina[] = [];
  private temporizadorDiapositivas: ReturnType<typeof setTimeout> | null = null;
  private sliderEl: HTMLElement | null = null;
  showReportar = false;
  mostrarPaginacion = true;
  /** The settings dialog of the bar after the pages is open. */
  protected ajustesBarraFinal = false;

  dejada = false;
  private inicioPendiente: ReturnType<typeof setTimeout> | null = null;
  private ultimoScroll = 0;
  /**
   * Removes the scroll listener, and doubles as the sign that one is attached.
   */
  private quitarScroll: (() => void) | null = null;
  private swiper: Swiper | null = null;
  private readonly toques = new DetectorToques((tipo) => this.enZona(() => this.alternarBarra(tipo)));

  @ViewChild(IonContent) private contenido?: IonContent;
  @ViewChild('marcaArriba') private marcaArriba?: ElementRef<HTMLElement>;

  /**
   * Runs when the view query is refreshed, so the same element must change nothing or the slider
   * would be rebuilt needlessly. A different element, or none, first takes down the Swiper bound
   * to the old one.
   */
  @ViewChild('slider') private set slider(ref: ElementRef<HTMLElement> | undefined) {
    const el = ref?.nativeElement ?? null;
    if (el === this.sliderEl) return;
    this.destruirSlider();
    this.detenerDiapositivas();
    this.sliderEl = el;
    // The slides are only built while the slider is there, a few at a time from the next task on.
    if (el) this.programarDiapositivas();
    else this.diapositivas = [];
  }

  protected get horizontal(): boolean {
    return this.ajustes().desplazamiento === 'left';
  }

  protected get showPaginacion(): boolean {
    return this.servicios.variables.showPaginacion;
  }

  /** The bar of the horizontal layout; a novel has no slides to tap, so its bar always shows. */
  protected get barraHorizontalVisible(): boolean {
    return this.novel || this.showPaginacion;
  }

  /** Hidden, the top bar is also out of the Tab order. */
  protected get barraOculta(): boolean {
    return this.horizontal ? !this.barraHorizontalVisible : !this.mostrarPaginacion;
  }

  protected get numeroCapitulo(): string {
    return textoDe(this.capitulo.number);
  }

  protected get nombreManga(): string {
    return textoDe(this.manga.name);
  }

  protected get webManga(): string {
    return textoDe(this.manga.web);
  }

  ngOnInit(): void {
    const v = this.servicios.variables;
    const manga: unknown = v.manga;
    this.manga = esRegistro(manga) ? manga : {};
    const portada = textoDe(v.imagenPortadaMangaActual);
    this.imagenPortada = portada !== '' ? portada : textoDe(this.manga.image);
    this.novel = this.manga.tipo === 'Novela';
    // The chapter is looked up and asked for in the next task: the page's first draw is long
    // enough on its own.
    this.inicioPendiente = setTimeout(() => {
      this.inicioPendiente = null;
      if (!this.dejada) this.enZona(() => this.abrirCapituloGuardado());
    }, 0);
  }

  /**
   * Shows the stored chapter. One that is not in the stored list, or a list or chapter that cannot
   * be read, ends in the error box instead of a loading screen that never ends.
   */
  private abrirCapituloGuardado(): void {
    const v = this.servicios.variables;
    this.listCapitulo = registrosGuardados<Capitulo>(v.listCapitulo);
    const abierto: unknown = v.capitulo;
    this.irAlCapitulo(esRegistro(abierto) ? textoDe(abierto['urlCapitulo']) : '');
    if (this.sinCapitulo(this.capitulo)) {
      console.log('Error=>', 'el capítulo guardado no está en la lista de capítulos');
      this.errorCapitulo = true;
    }
  }

  ionViewDidEnter(): void {
    this.escucharScroll();
    this.fullPantalla();
  }

  /**
   * Ionic can keep a page alive after navigating away from it, so timers and the preload are
   * stopped here and not only in ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.normalPantalla();
    this.detener();
  }

  ngOnDestroy(): void {
    this.detener();
    this.detenerDiapositivas();
    this.destruirSlider();
  }

  // ---- Page list and paced display (PaginasCapitulo) ----

  get listPagina(): Pagina[] {
    return this.paginas.listPagina;
  }

  get errorCapitulo(): boolean {
    return this.paginas.errorCapitulo;
  }
  set errorCapitulo(error: boolean) {
    this.paginas.errorCapitulo = error;
  }

  cargarPaginas(): Promise<void> {
    return this.paginas.cargarPaginas();
  }

  cargarPaginasLoaging(paginas: Pagina[]): void {
    this.paginas.cargarPaginasLoaging(paginas);
  }

  mostrarAnuncios(): void {
    this.paginas.mostrarAnuncios();
  }

  rintentarCarga(): void {
    // With no chapter found at the start there is nothing to ask for: the stored one is looked up again.
    if (this.sinCapitulo(this.capitulo)) {
      this.errorCapitulo = false;
      this.abrirCapituloGuardado();
      return;
    }
    void this.cargarPaginas();
  }

  irDetalleManga(): void {
    this.servicios.utilitys.irAtras();
  }

  abrirReporte(): void {
    this.showReportar = true;
  }

  // ---- Chapter change and preload (CambioCapitulo) ----

  get capituloAnterior(): Capitulo | null {
    return this.cambio.capituloAnterior;
  }

  get capituloSiguiente(): Capitulo | null {
    return this.cambio.capituloSiguiente;
  }

  get preloadedChapter(): CapituloPrecargado | null {
    return this.cambio.preloadedChapter;
  }
  set preloadedChapter(precargado: CapituloPrecargado | null) {
    this.cambio.preloadedChapter = precargado;
  }

  irAlCapitulo(urlCapitulo: string): void {
    this.cambio.irAlCapitulo(urlCapitulo);
  }

  usePreloadedChapter(urlCapitulo: string, precargado?: CapituloPrecargado | null): void {
    this.cambio.usePreloadedChapter(urlCapitulo, precargado);
  }

  startPreloadTimer(): void {
    this.cambio.startPreloadTimer();
  }

  stopPreloadTimer(): void {
    this.cambio.stopPreloadTimer();
  }

  preloadNextChapter(capitulo: Capitulo): Promise<void> {
    return this.cambio.preloadNextChapter(capitulo);
  }

  // ---- Reading traces (TrazasCapitulo) ----

  AddCheck(capitulo: Capitulo): void {
    this.trazas.AddCheck(capitulo);
  }

  agregarUltimoLeyendo(capitulo: Capitulo): void {
    this.trazas.agregarUltimoLeyendo(capitulo);
  }

  // ---- Taps, scrolling and full screen ----

  clickPantalla(tipo: TipoToque = 'normal'): void {
    // Plain taps count only with setting 2, the same value for which scrollHandler leaves the bar
    // alone, so scrolling and plain tapping never both drive it. Slide taps pass under any
    // setting.
    if (tipo === 'normal' && this.ajustes().mostrarPaginacionAlDeslizando !== 2) return;
    this.toques.toque(tipo);
  }

  clickSlide(): void {
    this.clickPantalla('slide');
  }

  scrollHandler(offset: number): void {
    if (this.ajustes().mostrarPaginacionAlDeslizando === 2) return;
    const mostrar = barraTrasDesplazar(offset, this.ultimoScroll);
    this.ultimoScroll = offset;
    if (mostrar !== this.mostrarPaginacion) {
      // The scroll listener runs outside Angular's zone, so the flip has to enter it for the page
      // to redraw.
      this.zone.run(() => (this.mostrarPaginacion = mostrar));
    }
  }

  fullPantalla(): void {
    if (this.ajustesServicio.leer().lecturaFullScreen) void aplicarPantallaCompleta(this.pantalla, true);
  }

  normalPantalla(): void {
    // Restores the bars whatever the full screen setting says, since it may have changed since the
    // page was entered.
    void aplicarPantallaCompleta(this.pantalla, false);
  }

  private alternarBarra(tipo: TipoToque): void {
    // Two separate flags: a plain tap flips the page's own bar, a slide tap the one kept in the
    // shared variables.
    if (tipo === 'normal') this.mostrarPaginacion = !this.mostrarPaginacion;
    else this.servicios.variables.showPaginacion = !this.servicios.variables.showPaginacion;
  }

  private escucharScroll(): void {
    if (this.quitarScroll || !this.contenido) return;
    void this.contenido.getScrollElement().then((el) => {
      // Asked again because the scroll element arrives later: the page may have been left or
      // another call may have attached its listener meanwhile.
      if (this.dejada || this.quitarScroll) return;
      const oyente = () => this.scrollHandler(el.scrollTop);
      // Scrolling redraws nothing unless the bar flips.
      this.zone.runOutsideAngular(() => el.addEventListener('scroll', oyente, { passive: true }));
      this.quitarScroll = () => el.removeEventListener('scroll', oyente);
    });
  }

  // ---- Helpers ----

  /** Timer callbacks redraw the page even when the timer was not started inside Angular's zone. */
  enZona(accion: () => void): void {
    if (NgZone.isInAngularZone()) accion();
    else this.zone.run(accion);
  }

  private sinCapitulo(c: Capitulo): boolean {
    return Object.keys(c).length === 0;
  }

  scrollArriba(): void {
    try {
      const marca = this.marcaArriba?.nativeElement;
      const y = (marca?.offsetTop ?? 0) - 300;
      void this.contenido?.scrollToPoint(0, y, 100).catch(() => undefined);
    } catch {
      // A failed scroll leaves the page where it is.
    }
  }

  private detener(): void {
    this.trazas.escribirPendientes();
    if (this.inicioPendiente !== null) clearTimeout(this.inicioPendiente);
    this.inicioPendiente = null;
    this.dejada = true;
    this.paginas.detenerRitmo();
    this.cambio.cancelarCambio();
    this.stopPreloadTimer();
    this.toques.detener();
    this.quitarScroll?.();
    this.quitarScroll = null;
  }

  /** Adds the next slides in the next task; the slider is built once every slide is in. */
  private programarDiapositivas(): void {
    if (this.temporizadorDiapositivas !== null) return;
    this.temporizadorDiapositivas = setTimeout(
      () =>
        this.enZona(() => {
          // Must be null before the next batch is requested below, or programarDiapositivas would
          // take this finished timer for a queued one and stop.
          this.temporizadorDiapositivas = null;
          const el = this.sliderEl;
          if (!el) return;
          const total = this.paginasCompletas.length;
          // With 30 pages the tasks bring the slides to 12, 24 and 30, and a fourth task creates
          // the Swiper. That extra task gives Angular time to render the last batch before the
          // slides are counted.
          if (this.diapositivas.length < total) {
            const hasta = Math.min(total, this.diapositivas.length + DIAPOSITIVAS_POR_TANDA);
            this.diapositivas = this.paginasCompletas.slice(0, hasta);
            this.programarDiapositivas();
          } else if (!this.swiper && total > 0) {
            this.crearSlider(el);
          }
        }),
      0,
    );
  }

  private crearSlider(el: HTMLElement): void {
    // Swiper's own listeners and timers stay outside the zone, so dragging a slide does not set
    // off change detection.
    this.zone.runOutsideAngular(() => {
      this.swiper = new Swiper(el, {
        modules: [Zoom],
        direction: 'horizontal',
        slidesPerView: 1,
        spaceBetween: 10,
        loop: false,
        speed: 500,
        zoom: { maxRatio: 3, toggle: true },
        followFinger: true,
        touchRatio: 1,
        resistanceRatio: 0,
        shortSwipes: false,
        longSwipesRatio: 0.1,
      });
    });
  }

  private destruirSlider(): void {
    // The first argument deletes the instance and the second leaves the inline styles on the
    // elements.
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  private detenerDiapositivas(): void {
    if (this.temporizadorDiapositivas !== null) clearTimeout(this.temporizadorDiapositivas);
    // Clearing the field matters as much as the timer: a leftover value would block every later
    // batch.
    this.temporizadorDiapositivas = null;
  }
}
