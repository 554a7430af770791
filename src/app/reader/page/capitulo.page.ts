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
import { CapituloPrecargado, Pagina, conComillasReparadas, paginasDeRespuesta, recorteRevision } from './pagina';
import {
  conUltimoLeido,
  conVisto,
  posicionCapitulo,
  registroUltimoLeido,
  registroVisto,
  vecinos,
} from './trazas-lectura';

const CLAVE_PAGINAS = 'consultaPaginasCapitulo';
const CLAVE_PRECARGA = 'precargaCapitulo';
const RITMO_PAGINAS_MS = 1000;
const ESPERA_PRECARGA_MS = 15000;
const ESPERA_CAMBIO_MS = 1000;
const DIAPOSITIVAS_POR_TANDA = 12;

/** The chapter reader: pages of one chapter at a time, chapter changes, preload and reading traces. */
@Component({
  selector: 'app-capitulo',
  templateUrl: './capitulo.page.html',
  styleUrl: './capitulo.page.scss',
  standalone: false,
})
export class CapituloPage implements OnInit, OnDestroy {
  private readonly servicios = inject(ServiciosService);
  private readonly ajustesServicio = inject(AjustesLectorService);
  private readonly pantalla = inject(PANTALLA_INMERSIVA);
  private readonly zone = inject(NgZone);
  protected readonly ajustes = this.ajustesServicio.ajustes;

  manga: Manga = {};
  listCapitulo: Capitulo[] = [];
  capitulo: Capitulo = {};
  capituloAnterior: Capitulo | null = null;
  capituloSiguiente: Capitulo | null = null;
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
  listPagina: Pagina[] = [];
  errorCapitulo = false;
  showReportar = false;
  preloadedChapter: CapituloPrecargado | null = null;
  mostrarPaginacion = true;
  /** The settings dialog of the bar after the pages is open. */
  protected ajustesBarraFinal = false;

  private posicion = 0;
  private ritmo: ReturnType<typeof setInterval> | null = null;
  private temporizadorPrecarga: ReturnType<typeof setTimeout> | null = null;
  private cambioPendiente: ReturnType<typeof setTimeout> | null = null;
  /** Each page-list request and each preload answers only while it is the latest of its kind. */
  private generacion = 0;
  private generacionPrecarga = 0;
  private dejada = false;
  private trazasPendientes: (() => void) | null = null;
  private inicioPendiente: ReturnType<typeof setTimeout> | null = null;
  private ultimoScroll = 0;
  private quitarScroll: (() => void) | null = null;
  private swiper: Swiper | null = null;
  private readonly toques = new DetectorToques((tipo) => this.enZona(() => this.alternarBarra(tipo)));

  @ViewChild(IonContent) private contenido?: IonContent;
  @ViewChild('marcaArriba') private marcaArriba?: ElementRef<HTMLElement>;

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

  ionViewWillLeave(): void {
    this.normalPantalla();
    this.detener();
  }

  ngOnDestroy(): void {
    this.detener();
    this.detenerDiapositivas();
    this.destruirSlider();
  }

  // ---- Page list and paced display ----

  async cargarPaginas(): Promise<void> {
    this.listPaginaFull = [];
    this.errorCapitulo = false;
    this.listPagina = [];
    this.detenerRitmo();
    const generacion = ++this.generacion;
    const capitulo = this.capitulo;
    const novel = this.novel;
    let respuesta: unknown;
    try {
      respuesta = await this.servicios.apiHttp.consultar({
        opcion: novel ? 'listPaginasNovela' : 'listPaginas',
        web: textoDe(capitulo.web),
        guuIdConsulta: CLAVE_PAGINAS,
        data: {
          urlCapitulo: capitulo.urlCapitulo,
          idUnicoManga: this.manga.idUnicoManga,
          idUnicoMangaCapitulo: capitulo.idUnicoMangaCapitulo,
        },
      });
    } catch (error) {
      respuesta = error instanceof Error ? error : new Error(String(error));
    }
    // An answer for a chapter that is no longer shown, or after the page was left, is dropped.
    if (generacion !== this.generacion || this.dejada) return;
    if (esRegistro(respuesta) && respuesta['success'] === false) {
      this.errorCapitulo = true;
      void this.servicios.alertService.show('error', textoDe(respuesta['message']));
      return;
    }
    const paginas = esRegistro(respuesta) ? paginasDeRespuesta(respuesta['data'], novel) : null;
    if (paginas === null) {
      console.log('Error=>', respuesta ?? 'sin respuesta');
      this.errorCapitulo = true;
      return;
    }
    const mostradas = recorteRevision(paginas, this.servicios.version.appRevision, novel);
    if (mostradas.length === 0) {
      console.log('Error=>', 'el capítulo no tiene páginas');
      this.errorCapitulo = true;
      return;
    }
    this.mostrarAnuncios();
    if (novel) {
      // Repaired here too, before the sanitiser, which would keep the broken sequences as text.
      const reparadas = mostradas.map(conComillasReparadas);
      this.listPaginaFull = reparadas;
      this.listPagina = [...reparadas];
    } else {
      this.listPaginaFull = mostradas;
      this.cargarPaginasLoaging(mostradas);
    }
    this.registrarTrazas(capitulo);
    this.startPreloadTimer();
  }

  /** Appends one page a second; novel pages get their mangled quotes repaired on the way. */
  cargarPaginasLoaging(paginas: Pagina[]): void {
    this.listPagina = [];
    this.detenerRitmo();
    const novel = this.novel;
    this.ritmo = setInterval(
      () =>
        this.enZona(() => {
          if (this.posicion >= paginas.length) {
            this.detenerRitmo();
            return;
          }
          const pagina = paginas[this.posicion++];
          this.listPagina = [...this.listPagina, novel ? conComillasReparadas(pagina) : pagina];
        }),
      RITMO_PAGINAS_MS,
    );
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

  mostrarAnuncios(): void {
    try {
      void Promise.resolve(this.servicios.anuncios.showInterstitial()).catch((error: unknown) =>
        console.log('Error=>', error),
      );
    } catch (error) {
      console.log('Error=>', error);
    }
  }

  // ---- Chapter change and preload ----

  irAlCapitulo(urlCapitulo: string): void {
    this.stopPreloadTimer();
    this.cancelarCambio();
    const precargado = this.preloadedChapter;
    if (precargado && precargado.urlCapitulo === urlCapitulo) {
      this.listPaginaFull = [];
      // The switch works on the record held now, whatever happens to the held preload meanwhile.
      this.cambioPendiente = setTimeout(
        () =>
          this.enZona(() => {
            this.cambioPendiente = null;
            this.usePreloadedChapter(urlCapitulo, precargado);
          }),
        ESPERA_CAMBIO_MS,
      );
      return;
    }
    this.scrollArriba();
    this.mostrarCapitulo(urlCapitulo, () => void this.cargarPaginas());
  }

  usePreloadedChapter(
    urlCapitulo: string,
    precargado: CapituloPrecargado | null = this.preloadedChapter,
  ): void {
    this.preloadedChapter = null;
    if (!precargado || precargado.listPaginas.length === 0) {
      this.scrollArriba();
      this.mostrarCapitulo(urlCapitulo, () => void this.cargarPaginas());
      return;
    }
    this.scrollArriba();
    this.mostrarCapitulo(urlCapitulo, () => {
      // A page-list answer still on its way is for the chapter being left.
      this.generacion++;
      this.errorCapitulo = false;
      this.mostrarAnuncios();
      this.listPaginaFull = precargado.listPaginas;
      this.cargarPaginasLoaging(precargado.listPaginas);
      this.registrarTrazas(this.capitulo);
      this.startPreloadTimer();
    });
  }

  startPreloadTimer(): void {
    this.stopPreloadTimer();
    if (this.dejada) return;
    this.temporizadorPrecarga = setTimeout(
      () =>
        this.enZona(() => {
          this.temporizadorPrecarga = null;
          if (this.capituloAnterior) void this.preloadNextChapter(this.capituloAnterior);
        }),
      ESPERA_PRECARGA_MS,
    );
  }

  stopPreloadTimer(): void {
    if (this.temporizadorPrecarga !== null) clearTimeout(this.temporizadorPrecarga);
    this.temporizadorPrecarga = null;
    this.servicios.apiHttp.abortarConsulta(CLAVE_PRECARGA);
  }

  async preloadNextChapter(capitulo: Capitulo): Promise<void> {
    const generacion = ++this.generacionPrecarga;
    const novel = this.novel;
    try {
      const respuesta: unknown = await this.servicios.apiHttp.consultar({
        opcion: novel ? 'listPaginasNovela' : 'listPaginas',
        web: textoDe(capitulo.web),
        guuIdConsulta: CLAVE_PRECARGA,
        data: {
          urlCapitulo: capitulo.urlCapitulo,
          idUnicoMangaCapitulo: capitulo.idUnicoMangaCapitulo,
          idUnicoManga: capitulo.idUnicoManga,
        },
      });
      if (generacion !== this.generacionPrecarga || this.dejada) return;
      if (esRegistro(respuesta) && respuesta['success'] === false) {
        console.log('Error al precargar el siguiente capítulo:', respuesta['message']);
        return;
      }
      const paginas = esRegistro(respuesta) ? paginasDeRespuesta(respuesta['data'], novel) : null;
      if (paginas === null) throw new Error('La respuesta no trae la lista de páginas');
      const listPaginas = recorteRevision(paginas, this.servicios.version.appRevision, novel);
      if (listPaginas.length === 0) throw new Error('El capítulo no tiene páginas');
      this.preloadedChapter = { urlCapitulo: textoDe(capitulo.urlCapitulo), listPaginas };
      console.log('Capítulo siguiente precargado:', capitulo.urlCapitulo);
    } catch (error) {
      if (generacion !== this.generacionPrecarga || this.dejada) return;
      console.log('Error al precargar el siguiente capítulo:', error);
      this.preloadedChapter = null;
    }
  }

  // ---- Reading traces ----

  AddCheck(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const visto = registroVisto(capitulo, this.manga, this.servicios.utilitys.fechaUTC4());
    v.listaCapitulosVistos = conVisto(v.listaCapitulosVistos, visto);
  }

  agregarUltimoLeyendo(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const guardada: unknown = v.listaUltimoLeyendo;
    const registro = registroUltimoLeido(guardada, capitulo, this.manga, this.servicios.utilitys.fechaUTC4());
    if (v.usuario() !== null) {
      void this.servicios.ultimosleidos
        .agregarUltimosleidosNube(this.manga, registro, this.listCapitulo.length)
        .catch((error: unknown) => console.log('Error=>', error));
    }
    v.listaUltimoLeyendo = conUltimoLeido(guardada, registro, this.manga);
  }

  /**
   * Every chapter shown leaves its last read record and then its read mark, in the task after the
   * one that shows it, so that the pages' answer and the two writes are not one long task. Leaving
   * the page writes a pending pair at once.
   */
  private registrarTrazas(capitulo: Capitulo): void {
    this.escribirTrazasPendientes();
    const escribir = () => {
      this.trazasPendientes = null;
      clearTimeout(temporizador);
      this.escribirTrazas(capitulo);
    };
    const temporizador = setTimeout(escribir, 0);
    this.trazasPendientes = escribir;
  }

  private escribirTrazasPendientes(): void {
    this.trazasPendientes?.();
  }

  private escribirTrazas(capitulo: Capitulo): void {
    try {
      this.agregarUltimoLeyendo(capitulo);
    } catch (error) {
      console.log('Error al guardar el último leído:', error);
    }
    try {
      this.AddCheck(capitulo);
    } catch (error) {
      console.log('Error al guardar el capítulo visto:', error);
    }
  }

  // ---- Taps, scrolling and full screen ----

  clickPantalla(tipo: TipoToque = 'normal'): void {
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
      this.zone.run(() => (this.mostrarPaginacion = mostrar));
    }
  }

  fullPantalla(): void {
    if (this.ajustesServicio.leer().lecturaFullScreen) void aplicarPantallaCompleta(this.pantalla, true);
  }

  normalPantalla(): void {
    void aplicarPantallaCompleta(this.pantalla, false);
  }

  private alternarBarra(tipo: TipoToque): void {
    if (tipo === 'normal') this.mostrarPaginacion = !this.mostrarPaginacion;
    else this.servicios.variables.showPaginacion = !this.servicios.variables.showPaginacion;
  }

  private escucharScroll(): void {
    if (this.quitarScroll || !this.contenido) return;
    void this.contenido.getScrollElement().then((el) => {
      if (this.dejada || this.quitarScroll) return;
      const oyente = () => this.scrollHandler(el.scrollTop);
      // Scrolling redraws nothing unless the bar flips.
      this.zone.runOutsideAngular(() => el.addEventListener('scroll', oyente, { passive: true }));
      this.quitarScroll = () => el.removeEventListener('scroll', oyente);
    });
  }

  // ---- Helpers ----

  /** Timer callbacks redraw the page even when the timer was not started inside Angular's zone. */
  private enZona(accion: () => void): void {
    if (NgZone.isInAngularZone()) accion();
    else this.zone.run(accion);
  }

  /** Makes the chapter of that address the one shown; nothing changes but the neighbours when it is unknown. */
  private mostrarCapitulo(urlCapitulo: string, alEncontrar: () => void): void {
    const i = posicionCapitulo(this.listCapitulo, urlCapitulo);
    if (i < 0) {
      this.capituloAnterior = null;
      this.capituloSiguiente = null;
      return;
    }
    this.capitulo = { ...this.listCapitulo[i], visto: true };
    const n = vecinos(this.listCapitulo, i);
    this.capituloAnterior = n.capituloAnterior;
    this.capituloSiguiente = n.capituloSiguiente;
    alEncontrar();
  }

  private sinCapitulo(c: Capitulo): boolean {
    return Object.keys(c).length === 0;
  }

  private scrollArriba(): void {
    try {
      const marca = this.marcaArriba?.nativeElement;
      const y = (marca?.offsetTop ?? 0) - 300;
      void this.contenido?.scrollToPoint(0, y, 100).catch(() => undefined);
    } catch {
      // A failed scroll leaves the page where it is.
    }
  }

  private detenerRitmo(): void {
    if (this.ritmo !== null) clearInterval(this.ritmo);
    this.ritmo = null;
    this.posicion = 0;
  }

  private cancelarCambio(): void {
    if (this.cambioPendiente !== null) clearTimeout(this.cambioPendiente);
    this.cambioPendiente = null;
  }

  private detener(): void {
    this.escribirTrazasPendientes();
    if (this.inicioPendiente !== null) clearTimeout(this.inicioPendiente);
    this.inicioPendiente = null;
    this.dejada = true;
    this.detenerRitmo();
    this.cancelarCambio();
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
          this.temporizadorDiapositivas = null;
          const el = this.sliderEl;
          if (!el) return;
          const total = this.paginasCompletas.length;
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
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  private detenerDiapositivas(): void {
    if (this.temporizadorDiapositivas !== null) clearTimeout(this.temporizadorDiapositivas);
    this.temporizadorDiapositivas = null;
  }
}
