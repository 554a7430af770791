import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';

import { Sugerencia } from '../../core/models/api';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { leerRespuesta } from '../../core/util/registros';
import {
  CONTENIDOS,
  FiltroExplorar,
  LISTA_CANTIDAD_CAPITULOS,
  LISTA_ESTADOS,
  LISTA_TIPO,
  TODOS,
  agregarAlHistorial,
  filtroDefecto,
  leerTextos,
  leerPaginaFiltro,
  leerPasoBusqueda,
  leerSugerencias,
  reqFiltroBolt,
  tagsFiltro,
} from './filtro-explorar';

/** Name-search steps and filter queries share this key; each cancels the one before. */
const CLAVE_BUSQUEDA = 'busquedaManga';
const PAUSA_PASO_MS = 1000;
const ESPERA_SCROLL_MS = 500;
const MENSAJE_ERROR = 'Error de búsqueda, por favor intenta nuevamente...';
const MENSAJE_PISTA = 'Si no encuentras lo que buscas, prueba ser más específico 👌.';
const SIN_RESULTADOS = 'Sin resultados';

/** What the page needs of `ion-infinite-scroll`'s element. */
interface Disparador {
  complete(): Promise<void> | void;
  disabled: boolean;
}

const esperar = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Cards built in one task while drawing a fresh list, and the time such a task aims at. */
const TANDA_INICIAL = 4;
const TANDA_MAXIMA = 30;
const OBJETIVO_TANDA_MS = 20;

/** The "Buscador" tab: name search in server steps, suggestions, history, and the paged filter. */
@Component({
  selector: 'app-tab-explorar',
  templateUrl: 'tab-explorar.page.html',
  styleUrl: 'tab-explorar.page.scss',
  // Hundreds of cards hang under this page; it is checked only when its own state moved, not at
  // every cover load or timer of the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabExplorarPage implements OnInit {
  protected readonly servicios = inject(ServiciosService);
  private readonly api = this.servicios.apiHttp;
  private readonly variables = this.servicios.variables;
  private readonly cdr = inject(ChangeDetectorRef);
  private destruida = false;

  txtBuscar = '';
  loadingA = false;
  mensaje = '';
  mensaje2 = '';
  filteredSuggestions: Sugerencia[] = [];
  showSugerencia = false;
  showHistorial = false;
  showGenerosTag = false;
  /** Page counter of the scroll paging. */
  paginaActual = 1;
  paginasTotal = 1;

  filtroBolt: FiltroExplorar = filtroDefecto();
  definitivoFiltroBolt: FiltroExplorar = filtroDefecto();
  listGeneros: string[] = [];
  siguienteBusquedaInfinitiScroller = false;
  historial: string[] = [];

  protected readonly listaTipo = LISTA_TIPO;
  protected readonly listaEstados = LISTA_ESTADOS;
  protected readonly listaCantidadCapitulos = LISTA_CANTIDAD_CAPITULOS;
  protected readonly contenidos = CONTENIDOS;
  protected tags: string[] = [];

  /**
   * Every name search and filter query takes a new number; an answer, failure or pause end of an
   * older one leaves the page alone, so a late answer never wins over the current query.
   */
  private generacion = 0;
  private generacionSugerencias = 0;

  private lista: Manga[] = [];
  /**
   * The cards on screen: a prefix of `listMangas` that catches up a few cards a task, sized to
   * the phone, so that a page of 30 results never holds the main thread for long.
   */
  protected mostrados: readonly Manga[] = [];
  private tanda = TANDA_INICIAL;
  private tandaProgramada = false;
  /** The scroll trigger switched off at the page limit; it comes back when a query ends. */
  private disparadorApagado: Disparador | null = null;

  /** The result list; every change of it is drawn, a few cards at a time. */
  get listMangas(): Manga[] {
    return this.lista;
  }

  set listMangas(lista: Manga[]) {
    this.lista = lista;
    const dibujados = this.mostrados;
    const esPrefijo =
      dibujados.length <= lista.length && dibujados.every((manga, i) => lista[i] === manga);
    if (!esPrefijo) {
      this.mostrados = [];
      this.redibujar();
    }
    this.programarTanda();
  }

  protected get revision(): boolean {
    return this.servicios.version.appRevision;
  }

  protected get conStatusBar(): boolean {
    return this.variables.ajustes().showStatusBar;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destruida = true));
  }

  ngOnInit(): void {
    this.historial = leerTextos(this.variables.listHistorialbusqueda);
    void this.iniciar();
  }

  /** Leaving the tab cancels the request in flight; a chain in a pause goes on. */
  ionViewWillLeave(): void {
    this.cancelarBusqueda();
  }

  async iniciar(): Promise<void> {
    this.listGeneros = leerTextos(this.variables.listGeneros2);
    if (this.listGeneros.length === 0) await this.consultarGeneros();
    if (this.revision) return;
    const genero =
      this.listGeneros.length > 0
        ? this.listGeneros[Math.floor(Math.random() * this.listGeneros.length)]
        : undefined;
    this.filtroBolt = { ...this.filtroBolt, genero, pagina: 1 };
    this.definitivoFiltroBolt = { ...this.filtroBolt };
    this.actualizarTags();
    this.redibujar();
    void this.consultarFiltroBolt();
  }

  async consultarGeneros(): Promise<void> {
    const loading = await this.servicios.utilitys.presentLoading();
    try {
      const resp = leerRespuesta(
        await this.api.consultar({ opcion: 'consultarGeneros2', web: 'general', data: {} }),
      );
      if (!resp?.success || !Array.isArray(resp.data)) {
        console.log('Error');
        return;
      }
      this.listGeneros = leerTextos(resp.data);
      this.variables.listGeneros2 = this.listGeneros;
    } catch (error) {
      console.log(error);
    } finally {
      void loading.dismiss();
      this.redibujar();
    }
  }

  // --- search box -------------------------------------------------------------------------------

  onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' && this.txtBuscar.length >= 3) void this.buscar();
  }

  async onInput(event: Event): Promise<void> {
    const valor = (event.target as { value?: string | null } | null)?.value ?? '';
    this.txtBuscar = valor;
    const termino = valor.toLowerCase();
    const turno = ++this.generacionSugerencias;
    if (termino.length < 3) {
      this.filteredSuggestions = [];
      this.showSugerencia = false;
      return;
    }
    this.showSugerencia = true;
    const respuesta = await this.api.fetchAutocomplete(termino);
    // A newer input (or a search) has taken over; its own answer decides.
    if (turno !== this.generacionSugerencias) return;
    this.filteredSuggestions = leerSugerencias(respuesta);
    this.redibujar();
  }

  onClear(): void {
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    this.showSugerencia = false;
    this.listMangas = [];
    this.txtBuscar = '';
  }

  selectSuggestion(sugerencia: Sugerencia): void {
    this.txtBuscar = sugerencia.label;
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    void this.buscar();
  }

  ocultarSugerencias(): void {
    this.showSugerencia = false;
  }

  // --- name search ------------------------------------------------------------------------------

  async buscar(): Promise<void> {
    this.restaurarFiltroBolt();
    this.showSugerencia = false;
    if (this.txtBuscar.length < 3) return;
    this.agregarHistorial(this.txtBuscar);
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    void this.search(1);
  }

  /** One step of the name search; each step waits for the one the server names next. */
  async search(paso: number | string = 1, generacion?: number): Promise<void> {
    const inicio = generacion === undefined;
    const gen = inicio ? ++this.generacion : generacion;
    this.api.abortarConsulta(CLAVE_BUSQUEDA);
    await esperar(PAUSA_PASO_MS);
    if (gen !== this.generacion) return;
    if (inicio) {
      this.cancelarBusqueda();
      this.showGenerosTag = false;
      this.paginaActual = 1;
      this.paginasTotal = 1;
      this.listMangas = [];
      this.loadingA = true;
    }
    try {
      this.mensaje = '';
      this.redibujar();
      const resp = leerRespuesta(
        await this.api.consultar({
          opcion: 'filtroPorNombreEnPasosG',
          web: 'general',
          data: { req: { page: 1, search: this.txtBuscar, paso } },
          guuIdConsulta: CLAVE_BUSQUEDA,
        }),
      );
      if (gen !== this.generacion) return;
      if (resp === null) throw new Error('Sin respuesta del servidor');
      if (!resp.success) {
        console.log('Error');
        return;
      }
      this.mensaje2 = MENSAJE_PISTA;
      const step = leerPasoBusqueda(resp.data);
      if (step === null) throw new Error('Respuesta de búsqueda no válida');
      if (step.sinResultados) {
        this.mensaje2 = SIN_RESULTADOS;
        return;
      }
      this.listMangas = [...this.listMangas, ...step.mangas];
      this.paginasTotal = step.paginas;
      if (step.siguiente !== null) await this.search(step.siguiente, gen);
    } catch (error) {
      if (gen !== this.generacion) return;
      console.log('Error=>', error);
      this.mensaje = MENSAJE_ERROR;
    } finally {
      if (gen === this.generacion) this.terminarConsulta();
      this.redibujar();
    }
  }

  cancelarBusqueda(): void {
    this.api.abortarConsulta(CLAVE_BUSQUEDA);
  }

  // --- history ----------------------------------------------------------------------------------

  agregarHistorial(texto: string): void {
    if (texto === '') return;
    this.historial = agregarAlHistorial(leerTextos(this.variables.listHistorialbusqueda), texto);
    this.variables.listHistorialbusqueda = this.historial;
  }

  buscarDesdeHistorial(texto: string): void {
    this.txtBuscar = texto;
    void this.search(1);
  }

  limpiarHistorial(): void {
    this.historial = [];
    this.variables.listHistorialbusqueda = [];
    this.showHistorial = false;
  }

  verHistorial(): void {
    this.showGenerosTag = false;
    this.showHistorial = !this.showHistorial;
  }

  // --- filter dialog ----------------------------------------------------------------------------

  verGeneros(): void {
    this.showSugerencia = false;
    this.showHistorial = false;
    this.showGenerosTag = !this.showGenerosTag;
    if (this.showGenerosTag) this.filtroBolt = { ...this.definitivoFiltroBolt };
  }

  changeGeneroAvanzado(genero: string): void {
    this.filtroBolt.genero = this.filtroBolt.genero === genero ? '' : genero;
  }

  indicarTipo(tipo: string): void {
    this.filtroBolt.tipo = tipo === TODOS ? '' : tipo;
  }

  indicarEstado(estado: string): void {
    this.filtroBolt.estado = estado === TODOS ? '' : estado;
  }

  indicarCantidadCapitulos(cantidad: string): void {
    this.filtroBolt.cantidadCapitulos = cantidad === TODOS ? '' : cantidad;
  }

  indicarParaAdultos(valor: string): void {
    this.filtroBolt.paraAdultos = valor;
  }

  /** A chip of the type, status or count lists: "Todos" stands for the empty field. */
  protected elegido(valor: string | undefined, chip: string): boolean {
    return chip === TODOS ? !valor : valor === chip;
  }

  aplicarFiltroBolt(): void {
    this.txtBuscar = '';
    this.filtroBolt.nombre = '';
    this.filtroBolt.pagina = 1;
    this.definitivoFiltroBolt = { ...this.filtroBolt };
    this.actualizarTags();
    this.showGenerosTag = false;
    this.listMangas = [];
    void this.consultarFiltroBolt();
  }

  restaurarFiltroBolt(): void {
    this.filtroBolt = filtroDefecto();
    this.definitivoFiltroBolt = filtroDefecto();
    this.actualizarTags();
    this.listMangas = [];
  }

  cancelarVerGeneros(): void {
    this.showGenerosTag = false;
  }

  // --- filter query and paging ------------------------------------------------------------------

  async consultarFiltroBolt(): Promise<void> {
    this.api.abortarConsulta(CLAVE_BUSQUEDA);
    const gen = ++this.generacion;
    this.loadingA = true;
    this.redibujar();
    try {
      const resp = leerRespuesta(
        await this.api.consultar({
          opcion: 'filtroBolt',
          web: 'general',
          data: { req: reqFiltroBolt(this.txtBuscar, this.definitivoFiltroBolt) },
          guuIdConsulta: CLAVE_BUSQUEDA,
        }),
      );
      if (gen !== this.generacion) return;
      if (resp === null) throw new Error('Sin respuesta del servidor');
      if (!resp.success) {
        console.log('Error', resp.message);
        return;
      }
      const pagina = leerPaginaFiltro(resp.data);
      if (pagina === null) throw new Error('Respuesta del filtro no válida');
      this.listMangas = [...this.listMangas, ...pagina.mangas];
      this.siguienteBusquedaInfinitiScroller = pagina.siguiente;
      if (pagina.siguiente) {
        this.definitivoFiltroBolt = {
          ...this.definitivoFiltroBolt,
          pagina: this.definitivoFiltroBolt.pagina + 1,
        };
        this.paginasTotal = 1000;
      }
    } catch (error) {
      if (gen !== this.generacion) return;
      console.log('Error en la filtración:', error);
    } finally {
      if (gen === this.generacion) this.terminarConsulta();
      this.redibujar();
    }
  }

  async loadData(event: Event): Promise<void> {
    const disparador = event.target as unknown as Disparador;
    if (!this.siguienteBusquedaInfinitiScroller) {
      void disparador.complete();
      return;
    }
    await esperar(ESPERA_SCROLL_MS);
    if (this.paginaActual === this.paginasTotal || this.paginasTotal === 0) {
      disparador.disabled = true;
      this.disparadorApagado = disparador;
      return;
    }
    this.paginaActual++;
    void disparador.complete();
    void this.cargarManagaScroll();
  }

  cargarManagaScroll(): Promise<void> {
    return this.consultarFiltroBolt();
  }

  /** State changed outside a template event (an answer, a timer): draw the page again. */
  private redibujar(): void {
    this.cdr.markForCheck();
  }

  /** A query ended: the searching block goes and the trigger is ready again. */
  private terminarConsulta(): void {
    this.loadingA = false;
    if (this.disparadorApagado) this.disparadorApagado.disabled = false;
    this.disparadorApagado = null;
  }

  private programarTanda(): void {
    if (this.tandaProgramada || this.mostrados.length >= this.lista.length) return;
    this.tandaProgramada = true;
    setTimeout(() => this.dibujarTanda());
  }

  /** Draws the next few cards and sizes the next batch from what this one cost. */
  private dibujarTanda(): void {
    this.tandaProgramada = false;
    const antes = this.mostrados.length;
    if (this.destruida || antes >= this.lista.length) return;
    const inicio = performance.now();
    this.mostrados = this.lista.slice(0, antes + this.tanda);
    this.cdr.detectChanges();
    const ms = performance.now() - inicio;
    const hechas = this.mostrados.length - antes;
    if (hechas === this.tanda && ms > 0) {
      const porCarta = ms / hechas;
      this.tanda = Math.max(1, Math.min(TANDA_MAXIMA, Math.floor(OBJETIVO_TANDA_MS / porCarta)));
    }
    this.programarTanda();
  }

  private actualizarTags(): void {
    this.tags = tagsFiltro(this.definitivoFiltroBolt);
  }

}
