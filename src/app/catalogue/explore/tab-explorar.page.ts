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
import { BusquedaPorNombre } from './busqueda-por-nombre';
import { ConsultaExplorar } from './consulta-explorar';
import {
  CONTENIDOS,
  FiltroExplorar,
  LISTA_CANTIDAD_CAPITULOS,
  LISTA_ESTADOS,
  LISTA_TIPO,
} from './filtro-explorar';
import { FiltroPaginado } from './filtro-paginado';
import { ResultadosExplorar } from './resultados-explorar';

/** Cards built in one task while drawing a fresh list, and the time such a task aims at. */
const TANDA_INICIAL = 4;
const TANDA_MAXIMA = 30;
const OBJETIVO_TANDA_MS = 20;

/**
 * The "Buscador" tab. The page starts the filter's start query, draws the one result list that
 * both halves fill and cancels the query in flight when it is left; the name search with its
 * suggestions and history is `BusquedaPorNombre`, the filter with its paging `FiltroPaginado`.
 */
@Component({
  selector: 'app-tab-explorar',
  templateUrl: 'tab-explorar.page.html',
  styleUrl: 'tab-explorar.page.scss',
  // Hundreds of cards hang under this page; it is checked only when its own state moved, not at
  // every cover load or timer of the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabExplorarPage implements OnInit, ResultadosExplorar {
  protected readonly servicios = inject(ServiciosService);
  private readonly cdr = inject(ChangeDetectorRef);
  private destruida = false;

  private readonly consulta = new ConsultaExplorar(this.servicios.apiHttp);
  protected readonly busqueda = new BusquedaPorNombre(this, this.consulta, this.servicios);
  protected readonly filtro = new FiltroPaginado(this, this.consulta, this.servicios);

  txtBuscar = '';
  mensaje = '';
  mensaje2 = '';
  paginaActual = 1;
  paginasTotal = 1;

  protected readonly listaTipo = LISTA_TIPO;
  protected readonly listaEstados = LISTA_ESTADOS;
  protected readonly listaCantidadCapitulos = LISTA_CANTIDAD_CAPITULOS;
  protected readonly contenidos = CONTENIDOS;

  private lista: Manga[] = [];
  /**
   * The cards on screen: a prefix of `listMangas` that catches up a few cards a task, sized to
   * the phone, so that a page of 30 results never holds the main thread for long.
   */
  protected mostrados: readonly Manga[] = [];
  private tanda = TANDA_INICIAL;
  private tandaProgramada = false;

  /** The result list; every change of it is drawn, a few cards at a time. */
  get listMangas(): Manga[] {
    return this.lista;
  }

  set listMangas(lista: Manga[]) {
    this.lista = lista;
    const dibujados = this.mostrados;
    const esPrefijo = dibujados.length <= lista.length && dibujados.every((manga, i) => lista[i] === manga);
    if (!esPrefijo) {
      this.mostrados = [];
      this.redibujar();
    }
    this.programarTanda();
  }

  get loadingA(): boolean {
    return this.consulta.loadingA;
  }

  protected get revision(): boolean {
    return this.servicios.version.appRevision;
  }

  protected get conStatusBar(): boolean {
    return this.servicios.variables.ajustes().showStatusBar;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destruida = true));
  }

  ngOnInit(): void {
    this.busqueda.cargarHistorial();
    void this.iniciar();
  }

  /** Leaving the tab cancels the request in flight; a chain in a pause goes on. */
  ionViewWillLeave(): void {
    this.cancelarBusqueda();
  }

  /** The genres, then, except in review mode, the first page of a genre drawn at random. */
  async iniciar(): Promise<void> {
    await this.filtro.cargarGeneros();
    if (this.revision) return;
    this.filtro.filtrarGeneroAlAzar();
  }

  cancelarBusqueda(): void {
    this.consulta.cancelar();
  }

  redibujar(): void {
    this.cdr.markForCheck();
  }

  // --- name search, suggestions and history (BusquedaPorNombre) --------------------------------

  get filteredSuggestions(): Sugerencia[] {
    return this.busqueda.filteredSuggestions;
  }
  set filteredSuggestions(sugerencias: Sugerencia[]) {
    this.busqueda.filteredSuggestions = sugerencias;
  }

  get showSugerencia(): boolean {
    return this.busqueda.showSugerencia;
  }
  set showSugerencia(visible: boolean) {
    this.busqueda.showSugerencia = visible;
  }

  get showHistorial(): boolean {
    return this.busqueda.showHistorial;
  }
  set showHistorial(visible: boolean) {
    this.busqueda.showHistorial = visible;
  }

  onKeyUp(event: KeyboardEvent): void {
    this.busqueda.onKeyUp(event);
  }

  onInput(event: Event): Promise<void> {
    return this.busqueda.onInput(event);
  }

  onClear(): void {
    this.busqueda.onClear();
  }

  selectSuggestion(sugerencia: Sugerencia): void {
    this.busqueda.selectSuggestion(sugerencia);
  }

  ocultarSugerencias(): void {
    this.busqueda.ocultarSugerencias();
  }

  buscar(): Promise<void> {
    return this.busqueda.buscar();
  }

  search(paso: number | string = 1): Promise<void> {
    return this.busqueda.search(paso);
  }

  agregarHistorial(texto: string): void {
    this.busqueda.agregarHistorial(texto);
  }

  buscarDesdeHistorial(texto: string): void {
    this.busqueda.buscarDesdeHistorial(texto);
  }

  limpiarHistorial(): void {
    this.busqueda.limpiarHistorial();
  }

  verHistorial(): void {
    this.busqueda.verHistorial();
  }

  // --- filter, genres and paging (FiltroPaginado) ----------------------------------------------

  get filtroBolt(): FiltroExplorar {
    return this.filtro.filtroBolt;
  }
  set filtroBolt(filtro: FiltroExplorar) {
    this.filtro.filtroBolt = filtro;
  }

  get definitivoFiltroBolt(): FiltroExplorar {
    return this.filtro.definitivoFiltroBolt;
  }
  set definitivoFiltroBolt(filtro: FiltroExplorar) {
    this.filtro.definitivoFiltroBolt = filtro;
  }

  get listGeneros(): string[] {
    return this.filtro.listGeneros;
  }
  set listGeneros(generos: string[]) {
    this.filtro.listGeneros = generos;
  }

  get siguienteBusquedaInfinitiScroller(): boolean {
    return this.filtro.siguienteBusquedaInfinitiScroller;
  }
  set siguienteBusquedaInfinitiScroller(siguiente: boolean) {
    this.filtro.siguienteBusquedaInfinitiScroller = siguiente;
  }

  get showGenerosTag(): boolean {
    return this.filtro.showGenerosTag;
  }
  set showGenerosTag(visible: boolean) {
    this.filtro.showGenerosTag = visible;
  }

  consultarGeneros(): Promise<void> {
    return this.filtro.consultarGeneros();
  }

  verGeneros(): void {
    this.filtro.verGeneros();
  }

  changeGeneroAvanzado(genero: string): void {
    this.filtro.changeGeneroAvanzado(genero);
  }

  indicarTipo(tipo: string): void {
    this.filtro.indicarTipo(tipo);
  }

  indicarEstado(estado: string): void {
    this.filtro.indicarEstado(estado);
  }

  indicarCantidadCapitulos(cantidad: string): void {
    this.filtro.indicarCantidadCapitulos(cantidad);
  }

  indicarParaAdultos(valor: string): void {
    this.filtro.indicarParaAdultos(valor);
  }

  aplicarFiltroBolt(): void {
    this.filtro.aplicarFiltroBolt();
  }

  restaurarFiltroBolt(): void {
    this.filtro.restaurarFiltroBolt();
  }

  cancelarVerGeneros(): void {
    this.filtro.cancelarVerGeneros();
  }

  consultarFiltroBolt(): Promise<void> {
    return this.filtro.consultarFiltroBolt();
  }

  loadData(event: Event): Promise<void> {
    return this.filtro.loadData(event);
  }

  cargarManagaScroll(): Promise<void> {
    return this.filtro.cargarManagaScroll();
  }

  // --- drawing the results ----------------------------------------------------------------------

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
}
