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
import { FiltroBolt } from '../../core/models/filtro-bolt';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { PORTAPAPELES } from '../../core/platform/portapapeles';
import { esRegistro, registroDeJson } from '../../core/util/registros';
import {
  MANGA_DE_MUESTRA,
  comoTexto,
  conCambios,
  cortarTexto,
  decodificarEntidades,
  esParaAdultos,
  fusionarDetalle,
  idComparable,
  listaDeTextos,
  mismoIdPresente,
  numerarCapitulos,
} from './capitulos-detalle';
import { filasDe, marcarFila, toqueDeFila } from './filas-ligeras';
import {
  aplicarMarcas,
  conRangoCambiado,
  indiceUltimoLeido,
  registroVisto,
  registrosDe,
  sinEntradasDe,
  vistosIndexados,
} from './marcas-lectura';

const CLAVE_CONSULTA_CAPITULOS = 'consultaCapitulo';
const MEDIDA_MARCAS = 'detalle:marcas';
const PORTADA_POR_DEFECTO = PLACEHOLDER_PORTADA;
const LARGO_SINOPSIS = 150;
const FILAS_INICIALES = 10;
const FILAS_EXTRA = 10000;
/** Rows of the first frame once the whole list is asked for; later frames are sized by its time. */
const FILAS_POR_TANDA = 400;
/** Work aimed at per frame (building, style and layout) while the rows come, so that none blocks for long. */
const MS_POR_TANDA = 150;
const FILAS_MAXIMAS_POR_TANDA = 5000;
/** A row's height for the blocks not drawn yet: label, publication label and the gap. */
const ALTO_FILA = 57;

/** The recommendations' genre: the first name longer than 3 characters, else "Acción". */
export function generoDeRecomendados(generos: unknown): string {
  return listaDeTextos(generos).find((g) => g.length > 3) ?? 'Acción';
}

/** The sum of the name's UTF-16 units modulo 45; a name that is not text has none. */
export function obtenerNumeroMenor50(name: unknown): number {
  if (typeof name !== 'string') throw new TypeError('El manga no tiene nombre');
  let suma = 0;
  for (let i = 0; i < name.length; i++) suma += name.charCodeAt(i);
  return suma % 45;
}

/** Five records from the offset on, or every record when there are fewer than the offset. */
export function elegirRecomendados<T>(registros: readonly T[], offset: number): T[] {
  return registros.length >= offset ? registros.slice(offset, offset + 5) : [...registros];
}

const COLOR_TIPO: Readonly<Record<string, string>> = {
  Manga: '#0097b1',
  Manhwa: 'red',
  Manhua: 'blue',
  Novela: 'orange',
};
const COLOR_DETALLE: Readonly<Record<string, string>> = { Finalizado: 'red', Emisión: 'green' };

/** How many rows the list shows: the first `maximo` chapters. */
export function filasAMostrar(total: number, maximo: number): number {
  return Math.min(total, maximo);
}

/** The bar for more chapters shows until the whole list (at most 10 + 10000 rows) is asked for. */
export function quedanCapitulos(total: number, maximo: number): boolean {
  return total > maximo && maximo < FILAS_EXTRA;
}

/** One manga: cover, data, the chapter list with read marks and the way on to the reader. */
@Component({
  selector: 'app-detalle-manga',
  templateUrl: 'detalle-manga.page.html',
  styleUrl: 'detalle-manga.page.scss',
  standalone: false,
})
export class DetalleMangaPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly servicios = inject(ServiciosService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly portapapeles = inject(PORTAPAPELES);

  manga: Manga = {};
  listCapitulos: Capitulo[] = [];
  primerCapitulo: Capitulo = {};
  capituloLeyendo: Capitulo | null = {};
  activarBotones = false;
  errorListCapitulos = false;
  maximoCapitulosAMostrar = FILAS_INICIALES;
  invertirLista = false;
  mostrarMas = false;
  showBotonesMostrarMas = false;
  imagenPortada = '';
  readonly imagenPorDefecto = PORTADA_POR_DEFECTO;
  refrescarImg = true;
  scrolTop = 0;
  hasScrollbar = false;
  listaCapitulosVistos: CapituloVisto[] = [];
  showModalMarcarLeidosPorRango = false;

  isNotificar = false;
  estaEnLista = false;
  listasEncontradas: ListaUsuario[] = [];
  showModalElegirListas = false;
  showImagenFull = false;
  generoRamdon = '';
  listRecomendados: Manga[] = [];

  /** Until the answer of the current load has arrived. */
  cargandoCapitulos = false;
  /** The first rows, one component each. */
  protected filas: Capitulo[] = [];
  /**
   * Rows past the first screenful are plain elements built from HTML text, frame by frame, with
   * one listener on their container: `ligerasDe` is the list they show, `ligerasHechas` the end
   * of the rows built so far, `marcasLigeras` the mark each row draws, by position.
   */
  private ligerasDe: readonly Capitulo[] = [];
  private ligerasHechas = FILAS_INICIALES;
  private marcasLigeras: boolean[] = [];
  private filasLigeras: Element[] = [];
  /** The address the cover element shows now (the placeholder after a failed load). */
  private portadaMostrada = '';
  /** Keys the cover element, so that a step to an address already tried loads it again. */
  protected intentoPortada = 0;
  private estadoPortada: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };
  private generacionCarga = 0;
  private tanda: number | undefined;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private quitarScroll: (() => void) | undefined;
  private destruida = false;
  /** The store's writes of the last answer, until they are done. */
  private pendiente: (() => void) | undefined;

  ngOnInit(): void {
    const guardado: unknown = this.servicios.variables.manga;
    const registro = esRegistro(guardado) ? (guardado as Manga) : {};
    this.manga = { ...registro };
    this.ajustarSinopsis();
    this.imagenPortada = direccionInicial(FORMA_DETALLE, registro.image, {
      apiLevel: this.servicios.version.apiLevel,
    });
    this.estadoPortada = estadoInicial(FORMA_DETALLE, this.servicios.variables.versionDesdeApi);
    this.portadaMostrada = this.imagenPortada;
    this.servicios.variables.imagenPortadaMangaActual = this.imagenPortada;
    if (this.servicios.utilitys.isObjectEmpty(registro)) this.manga = { ...MANGA_DE_MUESTRA };
    void this.consultarMangaListaCapitulos().then((ok) => {
      if (ok) void this.consultarRecomendados();
    });
    // The seen list is read while the chapters are on their way, so their marks take no time later.
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        if (!this.destruida) vistosIndexados(this.servicios.variables.leerCompartido('listaCapitulosVistos'));
      }),
    );
  }

  ngAfterViewInit(): void {
    // Scroll events arrive many times a second: only a change of direction redraws the page.
    const contenido = this.host.nativeElement.querySelector('ion-content');
    if (!contenido) return;
    const alDesplazar = (e: Event) => this.scrollHandler(e as CustomEvent<{ scrollTop?: number }>);
    this.zone.runOutsideAngular(() => contenido.addEventListener('ionScroll', alDesplazar));
    this.quitarScroll = () => contenido.removeEventListener('ionScroll', alDesplazar);
  }

  ionViewWillEnter(): void {
    this.getlistaUltimoLeyendo();
    this.aplicarCheck();
    this.buscarEnNotificaciones();
    this.buscarEnListas();
  }

  ionViewDidEnter(): void {
    this.hasScrollbar = false;
  }

  ionViewWillLeave(): void {
    this.guardarPendiente();
    this.cancelarConsulta();
  }

  ngOnDestroy(): void {
    this.guardarPendiente();
    this.destruida = true;
    this.cancelarConsulta();
    this.quitarScroll?.();
    if (this.tanda !== undefined) cancelAnimationFrame(this.tanda);
    for (const t of this.temporizadores) clearTimeout(t);
  }

  async consultarMangaListaCapitulos(): Promise<boolean> {
    this.guardarPendiente();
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
    if (!vigente || !esRegistro(respuesta) || respuesta['success'] !== true) {
      this.errorListCapitulos = true;
      return false;
    }
    const datos = esRegistro(respuesta['data']) ? respuesta['data'] : {};
    this.manga = fusionarDetalle(this.manga, datos['detalle']);
    const numerados = numerarCapitulos(datos['listCapitulos'], this.manga.name);
    if (numerados.length > 0) this.primerCapitulo = numerados[numerados.length - 1];
    this.guardarDespues(this.manga, numerados);
    this.listCapitulos = this.invertirLista ? [...numerados].reverse() : numerados;
    this.activarBotones = true;
    this.ajustarSinopsis();
    if (!this.estaEnLista) this.buscarEnListas();
    if (!this.isNotificar) this.buscarEnNotificaciones();
    this.refrescarPortada();
    this.mostrarFilas();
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

  cancelarConsulta(): void {
    if (this.cargandoCapitulos) this.generacionCarga++;
    this.servicios.apiHttp.abortarConsulta(CLAVE_CONSULTA_CAPITULOS);
  }

  getlistaUltimoLeyendo(): void {
    if (this.listCapitulos.length === 0) return;
    const ultimos = registrosDe<UltimoLeido>(this.servicios.variables.listaUltimoLeyendo);
    const i = indiceUltimoLeido(ultimos, this.manga.idUnicoManga);
    if (i < 0) {
      this.capituloLeyendo = null;
      return;
    }
    const idCapitulo = ultimos[i].idUnicoMangaCapitulo;
    this.capituloLeyendo =
      this.listCapitulos.find((c) => mismoIdPresente(c.idUnicoMangaCapitulo, idCapitulo)) ?? null;
  }

  aplicarCheck(): void {
    if (this.listCapitulos.length === 0) return;
    const inicio = performance.now();
    const v = this.servicios.variables;
    const vistos = vistosIndexados(v.leerCompartido('listaCapitulosVistos'));
    this.listaCapitulosVistos = vistos.registros as CapituloVisto[];
    // Read only here: the shared value needs no copy.
    const ultimos = registrosDe<UltimoLeido>(v.leerCompartido('listaUltimoLeyendo'));
    const i = indiceUltimoLeido(ultimos, this.manga.idUnicoManga);
    aplicarMarcas(this.listCapitulos, vistos.registros, i < 0 ? undefined : ultimos[i], vistos.ids);
    this.marcarFilasLigeras();
    // Read by the benchmark; a user timing entry costs next to nothing.
    performance.measure(MEDIDA_MARCAS, { start: inicio });
  }

  AddCheck(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const leido = capitulo.visto === true;
    // Read afresh: the reader may have written since the last derivation.
    const vistos = vistosIndexados(v.leerCompartido('listaCapitulosVistos')).registros;
    let idManga: unknown = capitulo.idUnicoManga;
    if (leido) {
      v.listaCapitulosVistos = sinEntradasDe(vistos, capitulo);
    } else {
      const entrada = registroVisto(capitulo, this.manga, this.servicios.utilitys.fechaUTC4());
      idManga = entrada.idUnicoManga;
      v.listaCapitulosVistos = [entrada, ...vistos];
    }
    const ultimos = conRangoCambiado(
      registrosDe<UltimoLeido>(v.listaUltimoLeyendo),
      idManga,
      capitulo.id,
      leido,
    );
    if (ultimos) v.listaUltimoLeyendo = ultimos;
    this.aplicarCheck();
  }

  verCapitulo(capitulo: Capitulo): void {
    this.guardarPendiente();
    this.servicios.variables.capitulo = capitulo;
    void this.servicios.utilitys.irA('/capitulo');
  }

  invertirListaCapitulos(): void {
    this.invertirLista = !this.invertirLista;
    this.listCapitulos = [...this.listCapitulos].reverse();
    this.mostrarFilas();
  }

  autmentarMaximoCapitulosAMostrar(): void {
    this.maximoCapitulosAMostrar += FILAS_EXTRA;
    this.mostrarFilas();
  }

  clickMostrarMas(): void {
    if (this.showBotonesMostrarMas) this.mostrarMas = !this.mostrarMas;
  }

  scrollHandler(evento: CustomEvent<{ scrollTop?: number }>): void {
    const arriba = Number(evento.detail?.scrollTop) || 0;
    const bajando = arriba > this.scrolTop;
    this.scrolTop = arriba;
    if (bajando !== this.hasScrollbar) this.zone.run(() => (this.hasScrollbar = bajando));
  }

  /**
   * A tap or a key on a plain row: the label opens the chapter, the icon switches its mark, as
   * on a row component.
   */
  protected alTocarFilaLigera(evento: Event): void {
    const contenedor = evento.currentTarget;
    if (!(contenedor instanceof Element)) return;
    const toque = toqueDeFila(evento, contenedor);
    const capitulo = toque ? this.ligerasDe[toque.indice] : undefined;
    if (!toque || !capitulo) return;
    // Space would also scroll the page.
    if (evento instanceof KeyboardEvent) evento.preventDefault();
    if (toque.accion === 'marcar') this.AddCheck(capitulo);
    else this.verCapitulo(capitulo);
  }

  openModalMarcarLeidos(): void {
    this.guardarPendiente();
    this.showModalMarcarLeidosPorRango = true;
  }

  closeModalMarcarLeidos(): void {
    this.showModalMarcarLeidosPorRango = false;
  }

  /** Follow flag: the manga stands in the followed list. */
  buscarEnNotificaciones(): void {
    const activas = registrosDe<Manga>(this.servicios.variables.listaNotificacionesActivas);
    this.isNotificar = activas.some((m) => mismoIdPresente(m.idUnicoManga, this.manga.idUnicoManga));
  }

  /** The user's lists that hold the manga, in the order of its entries. */
  buscarEnListas(): void {
    const v = this.servicios.variables;
    const entradas = registrosDe<MangaEnLista>(v.mangaEnListas);
    const listas = registrosDe<ListaUsuario>(v.listasCreadasPorUsuario);
    this.estaEnLista = false;
    this.listasEncontradas = [];
    if (idComparable(this.manga.idUnicoManga) === null) return;
    for (const entrada of entradas) {
      if (!mismoIdPresente(entrada.idUnicoManga, this.manga.idUnicoManga)) continue;
      this.estaEnLista = true;
      const lista = listas.find((l) => mismoIdPresente(l.idLista, entrada.idLista));
      if (lista) this.listasEncontradas.push(lista);
    }
  }

  async suscribir(): Promise<void> {
    if (!this.activarBotones) return;
    if ((await this.servicios.listasNotificaciones.agregarNotificacionNube(this.manga)) === true) {
      this.buscarEnNotificaciones();
    }
  }

  async eliminarSuscripcion(): Promise<void> {
    if (!this.activarBotones) return;
    if ((await this.servicios.listasNotificaciones.removerDeNotificacionesNube(this.manga)) === true) {
      this.buscarEnNotificaciones();
    }
  }

  openModalElegirListas(): void {
    this.guardarPendiente();
    if (this.activarBotones) this.showModalElegirListas = true;
  }

  closeModalElegirListas(): void {
    this.showModalElegirListas = false;
  }

  compartirManga(): void {
    void this.servicios.compartir.compartirConImagen(this.manga);
  }

  async copiarNombre(): Promise<void> {
    const u = this.servicios.utilitys;
    try {
      await this.portapapeles.write({ string: comoTexto(this.manga.name) });
      void u.presentToast('bottom', 'Nombre copiado a la papelera');
    } catch {
      void u.presentToast('bottom', 'Error al copiar el nombre');
    }
  }

  openShowImagenFull(): void {
    this.showImagenFull = true;
  }

  closeShowImagenFull(): void {
    this.showImagenFull = false;
  }

  /** Up to five manga of the same genre, chosen by an offset drawn from the name. */
  async consultarRecomendados(): Promise<void> {
    if (this.servicios.version.appRevision) return;
    try {
      this.generoRamdon = generoDeRecomendados(this.manga.generos);
      const req: FiltroBolt = {
        nombre: '',
        tipo: '',
        genero: this.generoRamdon,
        estado: '',
        paraAdultos: '0',
        cantidadCapitulos: '70',
        pagina: 1,
      };
      const respuesta: unknown = await this.servicios.apiHttp.consultar({
        opcion: 'filtroBolt',
        web: 'general',
        data: { req },
      });
      if (!esRegistro(respuesta) || respuesta['success'] !== true) {
        console.log('🚀 ~ DetalleMangaPage ~ consultarRecomendados ~ respuesta:', respuesta);
        return;
      }
      const datos = esRegistro(respuesta['data']) ? respuesta['data'] : {};
      const filas = Array.isArray(datos['mangas']) ? datos['mangas'] : [];
      const mangas = filas.map((fila: unknown) => {
        const manga = registroDeJson(esRegistro(fila) ? fila['mangaJson'] : undefined);
        if (!manga) throw new SyntaxError('mangaJson no válido');
        return manga as Manga;
      });
      const propio = this.manga.idUnicoManga;
      const otros = mangas.filter((m) => !mismoIdPresente(m.idUnicoManga, propio));
      if (this.destruida) return;
      this.listRecomendados = elegirRecomendados(otros, obtenerNumeroMenor50(this.manga.name));
    } catch (error) {
      console.log('🚀 ~ DetalleMangaPage ~ consultarRecomendados ~ error:', error);
    }
  }

  /** A new detail page for the recommended manga takes this one's place. */
  verManga(manga: Manga): void {
    this.guardarPendiente();
    console.log('🚀 ~ DetalleMangaPage ~ verManga ~ manga:', manga);
    this.servicios.variables.manga = manga;
    this.servicios.utilitys.irAtras();
    this.despues(100, () => void this.servicios.utilitys.irA('/detalle-manga'));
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
    this.estadoPortada = d.estado;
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
    if (this.portadaMostrada !== '' && !this.portadaMostrada.includes(PORTADA_POR_DEFECTO)) return;
    this.imagenPortada = direccionInicial(FORMA_DETALLE, this.manga.image);
    this.portadaMostrada = this.imagenPortada;
    this.recrearPortada();
  }

  private recrearPortada(): void {
    this.refrescarImg = false;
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
    return Object.hasOwn(COLOR_TIPO, tipo) ? COLOR_TIPO[tipo] : null;
  }

  protected colorDetalle(detalle: string): string | null {
    return Object.hasOwn(COLOR_DETALLE, detalle) ? COLOR_DETALLE[detalle] : null;
  }

  protected get hayMasCapitulos(): boolean {
    return quedanCapitulos(this.listCapitulos.length, this.maximoCapitulosAMostrar);
  }

  protected get restantes(): number {
    return this.listCapitulos.length - FILAS_INICIALES;
  }

  protected get textoContinuar(): string | null {
    const numero = comoTexto(this.capituloLeyendo?.number);
    return this.capituloLeyendo && numero !== '' ? `Cont. ${cortarTexto(numero, 20)}` : null;
  }

  protected continuar(): void {
    if (this.textoContinuar !== null && this.capituloLeyendo) this.verCapitulo(this.capituloLeyendo);
    else this.verCapitulo(this.primerCapitulo);
  }

  protected get showStatusBar(): boolean {
    return this.servicios.variables.ajustes().showStatusBar === true;
  }

  protected get showBarraDeNavegacion(): boolean {
    return this.servicios.variables.ajustes().showBarraDeNavegacion === true;
  }

  protected readonly porIdentidad = (_: number, c: Capitulo) => c;

  // ---- internals ---------------------------------------------------------------------------

  private ajustarSinopsis(): void {
    if (comoTexto(this.manga.sinopsis).length > LARGO_SINOPSIS) {
      this.showBotonesMostrarMas = true;
      this.mostrarMas = true;
    }
  }

  /** Builds the shown rows; past the first screenful they are added frame by frame. */
  private mostrarFilas(): void {
    if (this.tanda !== undefined) cancelAnimationFrame(this.tanda);
    this.tanda = undefined;
    const lista = this.listCapitulos;
    const total = filasAMostrar(lista.length, this.maximoCapitulosAMostrar);
    this.filas = lista.slice(0, Math.min(total, FILAS_INICIALES));
    const contenedor = this.contenedorLigeras();
    if (this.ligerasDe !== lista) {
      if (contenedor) contenedor.textContent = '';
      this.ligerasDe = lista;
      this.ligerasHechas = FILAS_INICIALES;
      this.marcasLigeras = [];
      this.filasLigeras = [];
    }
    if (total <= this.ligerasHechas) return;
    if (
      typeof requestAnimationFrame !== 'function' ||
      (contenedor && total - this.ligerasHechas <= FILAS_POR_TANDA)
    ) {
      if (contenedor) this.agregarFilasLigeras(contenedor, total);
      return;
    }
    // Each frame's rows are sized by what the last ones cost, their style and layout included.
    let anterior: { filas: number; inicio: number } | null = null;
    const siguiente = () => {
      this.tanda = requestAnimationFrame(() => {
        this.tanda = undefined;
        if (this.destruida || lista !== this.listCapitulos) return;
        const ahora = performance.now();
        const contenedorActual = this.contenedorLigeras();
        if (!contenedorActual) {
          siguiente();
          return;
        }
        const tanda = anterior
          ? Math.round(
              Math.min(
                FILAS_MAXIMAS_POR_TANDA,
                Math.max(200, (anterior.filas * MS_POR_TANDA) / Math.max(1, ahora - anterior.inicio)),
              ),
            )
          : FILAS_POR_TANDA;
        const hasta = Math.min(total, this.ligerasHechas + tanda);
        anterior = { filas: hasta - this.ligerasHechas, inicio: ahora };
        this.agregarFilasLigeras(contenedorActual, hasta);
        if (hasta < total) siguiente();
      });
    };
    this.zone.runOutsideAngular(siguiente);
  }

  private contenedorLigeras(): Element | null {
    return this.host.nativeElement.querySelector('.filas-ligeras');
  }

  private agregarFilasLigeras(contenedor: Element, hasta: number): void {
    const lista = this.ligerasDe;
    const desde = this.ligerasHechas;
    // One block per frame's rows: off screen, a block skips style and layout as a whole.
    const doc = contenedor.ownerDocument;
    const bloque = doc.createElement('div');
    bloque.className = 'tanda-filas';
    bloque.setAttribute('data-desde', String(desde));
    bloque.style.setProperty('contain-intrinsic-size', `auto ${(hasta - desde) * ALTO_FILA}px`);
    bloque.appendChild(filasDe(doc, lista, desde, hasta));
    const filas = bloque.children;
    for (let i = desde; i < hasta; i++) {
      this.marcasLigeras[i] = lista[i].visto === true;
      this.filasLigeras[i] = filas[i - desde];
    }
    contenedor.appendChild(bloque);
    this.ligerasHechas = hasta;
  }

  /** Plain rows redraw only the marks that changed. */
  private marcarFilasLigeras(): void {
    const contenedor = this.contenedorLigeras();
    if (!contenedor || this.ligerasDe !== this.listCapitulos) return;
    for (let i = FILAS_INICIALES; i < this.ligerasHechas; i++) {
      const visto = this.ligerasDe[i].visto === true;
      if (visto === this.marcasLigeras[i]) continue;
      this.marcasLigeras[i] = visto;
      const fila = this.filasLigeras[i];
      if (fila) marcarFila(fila, visto);
    }
  }

  /**
   * Stores the merged record and the numbered list once the first rows are on screen: writing a
   * long list takes long. Whatever reads them (the reader, the dialogs, another manga) comes after
   * `guardarPendiente`, so they always find them stored.
   */
  private guardarDespues(manga: Manga, numerados: readonly Capitulo[]): void {
    this.guardarPendiente();
    const guardar = () => {
      if (this.pendiente !== guardar) return;
      this.pendiente = undefined;
      const v = this.servicios.variables;
      v.manga = manga;
      // As numbered: the marks set since then live on the page only.
      v.listCapitulo = numerados.map((c) => (c.visto === false ? c : conCambios(c, { visto: false })));
    };
    this.pendiente = guardar;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(guardar));
    else setTimeout(guardar);
  }

  private guardarPendiente(): void {
    this.pendiente?.();
  }

  private despues(ms: number, accion: () => void): void {
    const t = setTimeout(() => {
      this.temporizadores.delete(t);
      accion();
    }, ms);
    this.temporizadores.add(t);
  }
}
