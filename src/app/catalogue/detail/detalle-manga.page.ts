/*
 * Page component that shows one manga and drives its loading. On start it copies the record held
 * in the shared variables, asks for details and chapters, merges the answer into its own copy and
 * hands the numbered chapters to the list helper; recommendations are requested only after that
 * succeeds. The write back to the shared variables is deferred, so code that moves on to another
 * view has to flush it first. A generation counter decides whether an answer still counts. The
 * cover runs beside this as its own chain of attempts, moved on by load events and restarted when
 * the merged record arrives while only the placeholder is showing.
 */
import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';

import {
  EstadoCadena,
  FORMA_DETALLE,
  PLACEHOLDER_PORTADA,
  decidirPaso,
  direccionInicial,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from '../../core/images/cadena-imagen';
import { ListaUsuario } from '../../core/models/lista-usuario';
import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { PORTAPAPELES } from '../../core/platform/portapapeles';
import { esRegistro } from '../../core/util/registros';
import { AccionesDetalle } from './acciones-detalle';
import {
  MANGA_DE_MUESTRA,
  comoTexto,
  conCambios,
  cortarTexto,
  decodificarEntidades,
  esParaAdultos,
  fusionarDetalle,
  listaDeTextos,
  numerarCapitulos,
} from './capitulos-detalle';
import { ListaCapitulosDetalle } from './lista-capitulos-detalle';
import { vistosIndexados } from './marcas-lectura';
import { PaginaDetalle } from './pagina-detalle';
import { RecomendadosDetalle } from './recomendados-detalle';

/**
 * Given to both the request and the abort call, so cancelling reaches exactly this page's chapter
 * request.
 */
const CLAVE_CONSULTA_CAPITULOS = 'consultaCapitulo';
const PORTADA_POR_DEFECTO = PLACEHOLDER_PORTADA;
/**
 * Limit in characters, exclusive: a synopsis of 150 is shown whole, one of 151 is cut and gets the
 * toggle.
 */
const LARGO_SINOPSIS = 150;

const COLOR_TIPO: Readonly<Record<string, string>> = {
  Manga: '#0097b1',
  Manhwa: 'red',
  Manhua: 'blue',
  Novela: 'orange',
};
const COLOR_DETALLE: Readonly<Record<string, string>> = { Finalizado: 'red', Emisión: 'green' };

/**
 * One manga: its load, cover and data, and the way on to the reader. The chapter list with its
 * marks is `ListaCapitulosDetalle`, the actions `AccionesDetalle`, the recommendations
 * `RecomendadosDetalle`; the page's names for their work delegate to them.
 */
@Component({
  selector: 'app-detalle-manga',
  templateUrl: 'detalle-manga.page.html',
  styleUrl: 'detalle-manga.page.scss',
  standalone: false,
})
export class DetalleMangaPage implements OnInit, AfterViewInit, OnDestroy, PaginaDetalle {
  protected readonly servicios = inject(ServiciosService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The helpers are built in field initialisers, so they must stay below the services they
   * receive. They get the page itself while `manga` and the other fields below are still unset, so
   * their constructors must not read those.
   */
  protected readonly lista = new ListaCapitulosDetalle(
    this,
    this.servicios,
    this.zone,
    this.host.nativeElement,
  );
  protected readonly acciones = new AccionesDetalle(this, this.servicios, inject(PORTAPAPELES));
  protected readonly recomendados = new RecomendadosDetalle(this, this.servicios);

  manga: Manga = {};
  activarBotones = false;
  errorListCapitulos = false;
  /**
   * True while the synopsis is shown cut, meaning there is more to show; false shows the full
   * text.
   */
  mostrarMas = false;
  showBotonesMostrarMas = false;
  imagenPortada = '';
  readonly imagenPorDefecto = PORTADA_POR_DEFECTO;
  /**
   * Goes false for 500 ms each time the cover is recreated, and `refrescarPortada` does nothing
   * during that time.
   */
  refrescarImg = true;
  scrolTop = 0;
  /**
   * Holds the scroll direction: true after a move down, false after a move up or on entering the
   * view.
   */
  hasScrollbar = false;
  showModalMarcarLeidosPorRango = false;

  /** Until the answer of the current load has arrived. */
  cargandoCapitulos = false;
  /** The address the cover element shows now (the placeholder after a failed load). */
  private portadaMostrada = '';
  /** Keys the cover element, so that a step to an address already tried loads it again. */
  protected intentoPortada = 0;
  /**
   * Empty state until `ngOnInit` builds the real one; afterwards `verificarPortada` replaces it
   * with each decision.
   */
  private estadoPortada: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };
  /**
   * Number of the current load, raised by each new load and by a cancel during loading. A load
   * that took number 1 finds 2 here after the user leaves, and so treats its answer as failed.
   */
  private generacionCarga = 0;
  /**
   * Timers started through `despues` that have not fired yet, kept so that `ngOnDestroy` can clear
   * them.
   */
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private quitarScroll: (() => void) | undefined;
  destruida = false;
  /** The store's writes of the last answer, until they are done. */
  private pendiente: (() => void) | undefined;

  ngOnInit(): void {
    const guardado: unknown = this.servicios.variables.manga;
    const registro = esRegistro(guardado) ? (guardado as Manga) : {};
    // A shallow copy, so assigning fields on the page's manga leaves the shared record as it was
    // until the deferred write.
    this.manga = { ...registro };
    this.ajustarSinopsis();
    this.imagenPortada = direccionInicial(FORMA_DETALLE, registro.image, {
      apiLevel: this.servicios.version.apiLevel,
    });
    this.estadoPortada = estadoInicial(FORMA_DETALLE, this.servicios.variables.versionDesdeApi);
    this.portadaMostrada = this.imagenPortada;
    this.servicios.variables.imagenPortadaMangaActual = this.imagenPortada;
    // Comes after the cover address is derived, so that address depends on the stored record
    // alone. The load below then uses the sample's identifiers.
    if (this.servicios.utilitys.isObjectEmpty(registro)) this.manga = { ...MANGA_DE_MUESTRA };
    void this.consultarMangaListaCapitulos().then((ok) => {
      if (ok) void this.consultarRecomendados();
    });
    // The seen list is read while the chapters are on their way, so their marks take no time later.
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        // This timer is not tracked in `temporizadores`, so it has to check for destruction
        // itself.
        if (!this.destruida) vistosIndexados(this.servicios.variables.leerCompartido('listaCapitulosVistos'));
      }),
    );
  }

  ngAfterViewInit(): void {
    // Scroll events arrive many times a second: only a change of direction redraws the page.
    const contenido = this.host.nativeElement.querySelector('ion-content');
    // Without a content element no listener is attached, `quitarScroll` stays undefined and the
    // optional call in `ngOnDestroy` does nothing.
    if (!contenido) return;
    const alDesplazar = (e: Event) => this.scrollHandler(e as CustomEvent<{ scrollTop?: number }>);
    this.zone.runOutsideAngular(() => contenido.addEventListener('ionScroll', alDesplazar));
    this.quitarScroll = () => contenido.removeEventListener('ionScroll', alDesplazar);
  }

  /**
   * Ionic can keep a page alive in its stack, so coming back does not run `ngOnInit` again. Marks,
   * subscription and lists are therefore read anew on every entry, since other views may have
   * changed them.
   */
  ionViewWillEnter(): void {
    this.getlistaUltimoLeyendo();
    this.aplicarCheck();
    this.buscarEnNotificaciones();
    this.buscarEnListas();
  }

  ionViewDidEnter(): void {
    this.hasScrollbar = false;
  }

  /**
   * The finished answer is written before the cancel, so the next view finds it stored. A load
   * still running is given up and reports an error; `reintentar` starts a new one.
   */
  ionViewWillLeave(): void {
    this.guardarPendiente();
    this.cancelarConsulta();
  }

  ngOnDestroy(): void {
    this.guardarPendiente();
    // Set before cancelling, so an awaited load or cover step that resumes later sees it and
    // leaves the page's content alone.
    this.destruida = true;
    this.cancelarConsulta();
    this.quitarScroll?.();
    this.lista.parar();
    for (const t of this.temporizadores) clearTimeout(t);
  }

  /**
   * Resolves to true only when a current, successful answer has been applied. A rejected request
   * is caught and resolves to false, which lets callers chain the recommendations on the result.
   */
  async consultarMangaListaCapitulos(): Promise<boolean> {
    this.guardarPendiente();
    // Taken before the await and compared after it; this is how an answer learns that it was
    // cancelled or overtaken.
    const generacion = ++this.generacionCarga;
    this.activarBotones = false;
    this.errorListCapitulos = false;
    this.cargandoCapitulos = true;
    const data: Record<string, unknown> = {};
    if (this.manga.idUnicoManga !== undefined) data['idUnicoManga'] = this.manga.idUnicoManga;
    if (this.manga.urlManga !== undefined) data['urlManga'] = this.manga.urlManga;
    let respuesta: unknown = null;
    try {
      respuesta = await this.servicios.apiHttp.consultar({
        opcion: 'detalleMangaListaCapitulos',
        web: comoTexto(this.manga.web),
        guuIdConsulta: CLAVE_CONSULTA_CAPITULOS,
        data,
      });
    } catch (error) {
      console.log('🚀 ~ DetalleMangaPage ~ consultarMangaListaCapitulos ~ error:', error);
      respuesta = null;
    }
    // A load cancelled by leaving the page counts as failed, whatever came back.
    const vigente = generacion === this.generacionCarga && !this.destruida;
    this.cargandoCapitulos = false;
    // `success` must be exactly true. On failure the method returns before touching `manga` or the
    // chapter list, so what was on screen stays.
    if (!vigente || !esRegistro(respuesta) || respuesta['success'] !== true) {
      this.errorListCapitulos = true;
      return false;
    }
    const datos = esRegistro(respuesta['data']) ? respuesta['data'] : {};
    // The merge has to come before the numbering, which uses the merged name.
    this.manga = fusionarDetalle(this.manga, datos['detalle']);
    const numerados = numerarCapitulos(datos['listCapitulos'], this.manga.name);
    this.guardarDespues(this.manga, numerados);
    this.lista.mostrarCapitulos(numerados);
    this.activarBotones = true;
    this.ajustarSinopsis();
    // Both lookups already ran on entering the view; they are repeated with the merged record only
    // where the earlier result was negative.
    if (!this.estaEnLista) this.buscarEnListas();
    if (!this.isNotificar) this.buscarEnNotificaciones();
    this.refrescarPortada();
    this.lista.mostrarFilas();
    this.aplicarCheck();
    this.getlistaUltimoLeyendo();
    return true;
  }

  reintentar(): void {
    this.recrearPortada();
    void this.consultarMangaListaCapitulos().then((ok) => {
      if (ok) void this.consultarRecomendados();
    });
  }

  /**
   * The counter moves only while a load is running, so cancelling after a finished load
   * invalidates nothing. Raising it before the abort ensures the load counts as failed however the
   * request ends.
   */
  cancelarConsulta(): void {
    if (this.cargandoCapitulos) this.generacionCarga++;
    this.servicios.apiHttp.abortarConsulta(CLAVE_CONSULTA_CAPITULOS);
  }

  verCapitulo(capitulo: Capitulo): void {
    // The reader takes its data from the shared variables, so the manga and chapter list must be
    // stored before navigating.
    this.guardarPendiente();
    this.servicios.variables.capitulo = capitulo;
    void this.servicios.utilitys.irA('/capitulo');
  }

  /**
   * Does nothing for a short synopsis, where there is nothing to cut.
   */
  clickMostrarMas(): void {
    if (this.showBotonesMostrarMas) this.mostrarMas = !this.mostrarMas;
  }

  /**
   * Runs outside Angular's zone and re-enters it only when the direction flips. From 0 to 120
   * turns the flag on, 120 to 300 changes nothing, 300 to 250 turns it off. An equal offset counts
   * as not going down, and a missing one is read as 0.
   */
  scrollHandler(evento: CustomEvent<{ scrollTop?: number }>): void {
    const arriba = Number(evento.detail?.scrollTop) || 0;
    const bajando = arriba > this.scrolTop;
    this.scrolTop = arriba;
    if (bajando !== this.hasScrollbar) this.zone.run(() => (this.hasScrollbar = bajando));
  }

  openModalMarcarLeidos(): void {
    this.guardarPendiente();
    this.showModalMarcarLeidosPorRango = true;
  }

  closeModalMarcarLeidos(): void {
    this.showModalMarcarLeidosPorRango = false;
  }

  // ---- chapter list (ListaCapitulosDetalle) ------------------------------------------------

  get listCapitulos(): Capitulo[] {
    return this.lista.listCapitulos;
  }
  /**
   * The helper owns the array; the page keeps no copy that could fall out of step.
   */
  set listCapitulos(capitulos: Capitulo[]) {
    this.lista.listCapitulos = capitulos;
  }

  get primerCapitulo(): Capitulo {
    return this.lista.primerCapitulo;
  }

  get capituloLeyendo(): Capitulo | null {
    return this.lista.capituloLeyendo;
  }

  get maximoCapitulosAMostrar(): number {
    return this.lista.maximoCapitulosAMostrar;
  }

  get invertirLista(): boolean {
    return this.lista.invertirLista;
  }

  get listaCapitulosVistos(): CapituloVisto[] {
    return this.lista.listaCapitulosVistos;
  }

  getlistaUltimoLeyendo(): void {
    this.lista.getlistaUltimoLeyendo();
  }

  aplicarCheck(): void {
    this.lista.aplicarCheck();
  }

  AddCheck(capitulo: Capitulo): void {
    this.lista.AddCheck(capitulo);
  }

  invertirListaCapitulos(): void {
    this.lista.invertirListaCapitulos();
  }

  autmentarMaximoCapitulosAMostrar(): void {
    this.lista.autmentarMaximoCapitulosAMostrar();
  }

  // ---- actions (AccionesDetalle) ------------------------------------------------------------

  get isNotificar(): boolean {
    return this.acciones.isNotificar;
  }

  get estaEnLista(): boolean {
    return this.acciones.estaEnLista;
  }

  get listasEncontradas(): ListaUsuario[] {
    return this.acciones.listasEncontradas;
  }

  get showModalElegirListas(): boolean {
    return this.acciones.showModalElegirListas;
  }

  get showImagenFull(): boolean {
    return this.acciones.showImagenFull;
  }

  buscarEnNotificaciones(): void {
    this.acciones.buscarEnNotificaciones();
  }

  buscarEnListas(): void {
    this.acciones.buscarEnListas();
  }

  suscribir(): Promise<void> {
    return this.acciones.suscribir();
  }

  eliminarSuscripcion(): Promise<void> {
    return this.acciones.eliminarSuscripcion();
  }

  openModalElegirListas(): void {
    this.acciones.openModalElegirListas();
  }

  closeModalElegirListas(): void {
    this.acciones.closeModalElegirListas();
  }

  compartirManga(): void {
    this.acciones.compartirManga();
  }

  copiarNombre(): Promise<void> {
    return this.acciones.copiarNombre();
  }

  openShowImagenFull(): void {
    this.acciones.openShowImagenFull();
  }

  closeShowImagenFull(): void {
    this.acciones.closeShowImagenFull();
  }

  // ---- recommendations (RecomendadosDetalle) ------------------------------------------------

  get generoRamdon(): string {
    return this.recomendados.generoRamdon;
  }

  get listRecomendados(): Manga[] {
    return this.recomendados.listRecomendados;
  }

  /**
   * The promise carries no data: results are read through `listRecomendados` and `generoRamdon`.
   */
  consultarRecomendados(): Promise<void> {
    return this.recomendados.consultarRecomendados();
  }

  verManga(manga: Manga): void {
    this.recomendados.verManga(manga);
  }

  protected get enRevision(): boolean {
    return this.servicios.version.appRevision === true;
  }

  // ---- cover -------------------------------------------------------------------------------

  get intentos(): number {
    return this.estadoPortada.intentos;
  }

  get maxIntentos(): number {
    return this.estadoPortada.maxIntentos;
  }

  get metodosUsados(): readonly string[] {
    return this.estadoPortada.metodosUsados;
  }

  /** One step of the cover's fallback chain, on every load the lazy loader reports. */
  async verificarPortada(direccionCargada: string): Promise<void> {
    // Recorded even when no step follows, because `refrescarPortada` uses it to tell whether a
    // real cover or the placeholder is showing.
    this.portadaMostrada = direccionCargada;
    const directa = comoTexto(this.manga.image);
    const d = decidirPaso(this.estadoPortada, FORMA_DETALLE, {
      evento: 'carga',
      direccionCargada,
      directa,
      actual: this.imagenPortada,
      config: this.servicios.variables.versionDesdeApi,
    });
    imprimirRegistros(d.registros);
    // Saved before the await, so a load event that arrives while the step is running decides from
    // the updated state.
    this.estadoPortada = d.estado;
    // Any other outcome keeps the current address and ends the handling of this load event.
    if (d.tipo !== 'paso') return;
    const nueva = await ejecutarPaso(d.paso, FORMA_DETALLE, directa, {
      getImagenProxy: (url) => this.servicios.proxyimagen.getImagenProxy(url),
      obtenerImgBase64: (url) => this.servicios.descargas.obtenerImgBase64(url),
    });
    if (this.destruida) return;
    this.imagenPortada = nueva;
    this.portadaMostrada = nueva;
    this.intentoPortada++;
  }

  private refrescarPortada(): void {
    if (!this.refrescarImg) return;
    // A real cover already on screen is kept; only an empty address or the placeholder is replaced
    // by the merged record's image.
    if (this.portadaMostrada !== '' && !this.portadaMostrada.includes(PORTADA_POR_DEFECTO)) return;
    this.imagenPortada = direccionInicial(FORMA_DETALLE, this.manga.image);
    this.portadaMostrada = this.imagenPortada;
    this.recrearPortada();
  }

  private recrearPortada(): void {
    this.refrescarImg = false;
    // Goes through `despues` so that destroying the page clears the timer.
    this.despues(500, () => (this.refrescarImg = true));
  }

  // ---- template helpers --------------------------------------------------------------------

  protected get nombre(): string {
    return comoTexto(this.manga.name);
  }

  protected get sinopsis(): string {
    return comoTexto(this.manga.sinopsis);
  }

  protected get sinopsisMostrada(): string {
    const texto = this.sinopsis;
    // With 151 characters and the flag set, the text is cut at 150 and followed by three dots;
    // with 150 it passes unchanged.
    const corta = this.mostrarMas && texto.length > LARGO_SINOPSIS;
    return decodificarEntidades(corta ? `${cortarTexto(texto, LARGO_SINOPSIS)}...` : texto);
  }

  protected get generos(): string[] {
    return listaDeTextos(this.manga.generos);
  }

  protected get detalles(): string[] {
    return listaDeTextos(this.manga.detalles);
  }

  protected get tipo(): string {
    return comoTexto(this.manga.tipo);
  }

  protected get paraAdultos(): boolean {
    return esParaAdultos(this.manga.paraAdultos);
  }

  protected colorTipo(tipo: string): string | null {
    // The own-property check keeps inherited names such as "constructor" from being returned as a
    // colour. Matching is exact, so "manga" in lower case gives null.
    return Object.hasOwn(COLOR_TIPO, tipo) ? COLOR_TIPO[tipo] : null;
  }

  protected colorDetalle(detalle: string): string | null {
    return Object.hasOwn(COLOR_DETALLE, detalle) ? COLOR_DETALLE[detalle] : null;
  }

  protected get showStatusBar(): boolean {
    return this.servicios.variables.ajustes().showStatusBar === true;
  }

  protected get showBarraDeNavegacion(): boolean {
    return this.servicios.variables.ajustes().showBarraDeNavegacion === true;
  }

  /**
   * Tracks rows by chapter object rather than position: reversing the list moves existing rows,
   * while a replaced object gets a new one.
   */
  protected readonly porIdentidad = (_: number, c: Capitulo) => c;

  // ---- internals ---------------------------------------------------------------------------

  private ajustarSinopsis(): void {
    // Runs on start and again after the merge, which may bring a longer text. It only switches the
    // flags on, so a later run also returns an expanded synopsis to its cut form.
    if (comoTexto(this.manga.sinopsis).length > LARGO_SINOPSIS) {
      this.showBotonesMostrarMas = true;
      this.mostrarMas = true;
    }
  }

  /**
   * Stores the merged record and the numbered list once the first rows are on screen: writing a
   * long list takes long. Whatever reads them (the reader, the dialogs, another manga) comes after
   * `guardarPendiente`, so they always find them stored.
   */
  private guardarDespues(manga: Manga, numerados: readonly Capitulo[]): void {
    // Flushes the write of an earlier answer first, since `pendiente` holds only one.
    this.guardarPendiente();
    const guardar = () => {
      // Both the timer and `guardarPendiente` can call this, and the identity check makes it run
      // once: after a flush `pendiente` no longer matches, so the timer's call returns without
      // overwriting newer shared values.
      if (this.pendiente !== guardar) return;
      this.pendiente = undefined;
      const v = this.servicios.variables;
      v.manga = manga;
      // As numbered: the marks set since then live on the page only.
      v.listCapitulo = numerados.map((c) => (c.visto === false ? c : conCambios(c, { visto: false })));
    };
    this.pendiente = guardar;
    // A frame callback runs before the paint, so the timeout inside it pushes the write past that
    // paint. Where frames are not available a plain timeout is used.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(guardar));
    else setTimeout(guardar);
  }

  /**
   * Does nothing when no write is waiting, so it can be called before any navigation, dialog or
   * new load.
   */
  guardarPendiente(): void {
    this.pendiente?.();
  }

  despues(ms: number, accion: () => void): void {
    const t = setTimeout(() => {
      // Removed before the action runs, so the set holds only timers that can still be cleared.
      this.temporizadores.delete(t);
      accion();
    }, ms);
    this.temporizadores.add(t);
  }
}
