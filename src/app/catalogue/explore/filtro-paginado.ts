/*
 * Keeps two copies of the filter so that choices in the dialog reach the server only once applied:
 * the setters change filtroBolt, aplicarFiltroBolt copies it to definitivoFiltroBolt, and the
 * query sends that copy with the search box's text. Rows are appended to the page's list, and an
 * answer that announces a further page raises the applied page number, so loadData only has to
 * repeat the query. Each query takes a number from ConsultaExplorar, by which an overtaken answer
 * is recognised and dropped. cargarGeneros must have finished before filtrarGeneroAlAzar can draw
 * a genre.
 */
import { ServiciosService } from '../../core/servicios/servicios.service';
import { leerRespuesta } from '../../core/util/registros';
import { CLAVE_BUSQUEDA, ConsultaExplorar, Disparador, esperar } from './consulta-explorar';
import {
  FiltroExplorar,
  TODOS,
  filtroDefecto,
  leerPaginaFiltro,
  leerTextos,
  reqFiltroBolt,
  tagsFiltro,
} from './filtro-explorar';
import { ResultadosExplorar } from './resultados-explorar';

const ESPERA_SCROLL_MS = 500;

/**
 * The explore page's filter: the genre list, the dialog that edits the working copy, the
 * applied copy that every query sends and the tags show, and the paging by the scroll trigger.
 */
export class FiltroPaginado {
  /**
   * The setters change this object in place, so it must not be the same object as
   * definitivoFiltroBolt; hence the spread wherever one is copied to the other.
   */
  filtroBolt: FiltroExplorar = filtroDefecto();
  definitivoFiltroBolt: FiltroExplorar = filtroDefecto();
  listGeneros: string[] = [];
  /**
   * Taken from the last accepted answer; a refused or failed query leaves it, so the next scroll
   * can ask again.
   */
  siguienteBusquedaInfinitiScroller = false;
  showGenerosTag = false;
  /** The applied filter's tags, under the search box. */
  tags: string[] = [];

  constructor(
    private readonly pagina: ResultadosExplorar,
    private readonly consulta: ConsultaExplorar,
    private readonly servicios: Pick<ServiciosService, 'apiHttp' | 'variables' | 'utilitys'>,
  ) {}

  /** The stored genres, else the server's, once. */
  async cargarGeneros(): Promise<void> {
    this.listGeneros = leerTextos(this.servicios.variables.listGeneros2);
    if (this.listGeneros.length === 0) await this.consultarGeneros();
  }

  /** The start query: one genre drawn at random, or none when there are none to draw. */
  filtrarGeneroAlAzar(): void {
    // Math.random stays below 1, so the index stays inside the list: 0.99 with three genres gives
    // 2.97, floored to 2, the last one.
    const genero =
      this.listGeneros.length > 0
        ? this.listGeneros[Math.floor(Math.random() * this.listGeneros.length)]
        : undefined;
    this.filtroBolt = { ...this.filtroBolt, genero, pagina: 1 };
    this.definitivoFiltroBolt = { ...this.filtroBolt };
    this.actualizarTags();
    this.pagina.redibujar();
    void this.consultarFiltroBolt();
  }

  /**
   * A refused, malformed or failed answer is only logged and leaves both genre lists as they were,
   * so the start can go on without a genre.
   */
  async consultarGeneros(): Promise<void> {
    const { apiHttp, utilitys, variables } = this.servicios;
    const loading = await utilitys.presentLoading();
    try {
      const resp = leerRespuesta(
        await apiHttp.consultar({ opcion: 'consultarGeneros2', web: 'general', data: {} }),
      );
      if (!resp?.success || !Array.isArray(resp.data)) {
        console.log('Error');
        return;
      }
      this.listGeneros = leerTextos(resp.data);
      // Storing the list is what lets a later cargarGeneros skip the server.
      variables.listGeneros2 = this.listGeneros;
    } catch (error) {
      console.log(error);
    } finally {
      // Reached by the early return too, so the loading indicator goes away on every path.
      void loading.dismiss();
      this.pagina.redibujar();
    }
  }

  // --- filter dialog ----------------------------------------------------------------------------

  verGeneros(): void {
    this.pagina.showSugerencia = false;
    this.pagina.showHistorial = false;
    this.showGenerosTag = !this.showGenerosTag;
    // Copied on opening only: choices left over from a cancelled dialog are replaced by the
    // applied ones.
    if (this.showGenerosTag) this.filtroBolt = { ...this.definitivoFiltroBolt };
  }

  /**
   * Choosing the current genre again clears it: 'Drama' on 'Drama' gives ''.
   */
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

  /**
   * Kept as given; unlike the setters above, no value is turned into the empty field.
   */
  indicarParaAdultos(valor: string): void {
    this.filtroBolt.paraAdultos = valor;
  }

  /** A chip of the type, status or count lists: "Todos" stands for the empty field. */
  elegido(valor: string | undefined, chip: string): boolean {
    return chip === TODOS ? !valor : valor === chip;
  }

  /**
   * The box is emptied because the query takes the name from it, and the list because the query
   * appends to it. Both must happen before the query starts, as must the copy to the applied
   * filter.
   */
  aplicarFiltroBolt(): void {
    this.pagina.txtBuscar = '';
    this.filtroBolt.nombre = '';
    this.filtroBolt.pagina = 1;
    this.definitivoFiltroBolt = { ...this.filtroBolt };
    this.actualizarTags();
    this.showGenerosTag = false;
    this.pagina.listMangas = [];
    void this.consultarFiltroBolt();
  }

  /**
   * Sends no query; the list stays empty until a search or a filter fills it.
   */
  restaurarFiltroBolt(): void {
    this.filtroBolt = filtroDefecto();
    this.definitivoFiltroBolt = filtroDefecto();
    this.actualizarTags();
    this.pagina.listMangas = [];
  }

  cancelarVerGeneros(): void {
    this.showGenerosTag = false;
  }

  // --- filter query and paging ------------------------------------------------------------------

  async consultarFiltroBolt(): Promise<void> {
    const { pagina, consulta } = this;
    // Cancel first, then take a new number: the cancelled call's failure then carries an old
    // number and is ignored below.
    consulta.cancelar();
    const gen = consulta.nueva();
    consulta.loadingA = true;
    pagina.redibujar();
    try {
      const resp = leerRespuesta(
        await this.servicios.apiHttp.consultar({
          opcion: 'filtroBolt',
          web: 'general',
          data: { req: reqFiltroBolt(pagina.txtBuscar, this.definitivoFiltroBolt) },
          guuIdConsulta: CLAVE_BUSQUEDA,
        }),
      );
      // Checked here and again in the catch, since an overtaken query may end either way.
      if (!consulta.esActual(gen)) return;
      if (resp === null) throw new Error('Sin respuesta del servidor');
      if (!resp.success) {
        console.log('Error', resp.message);
        return;
      }
      const leida = leerPaginaFiltro(resp.data);
      if (leida === null) throw new Error('Respuesta del filtro no válida');
      pagina.listMangas = [...pagina.listMangas, ...leida.mangas];
      this.siguienteBusquedaInfinitiScroller = leida.siguiente;
      // Page 1 becomes 2 for the next scroll. Without a further page the number stays, and the
      // flag stops loadData.
      if (leida.siguiente) {
        this.definitivoFiltroBolt = {
          ...this.definitivoFiltroBolt,
          pagina: this.definitivoFiltroBolt.pagina + 1,
        };
        // Not read from the answer: it only gives loadData an upper bound for paginaActual.
        pagina.paginasTotal = 1000;
      }
    } catch (error) {
      if (!consulta.esActual(gen)) return;
      console.log('Error en la filtración:', error);
    } finally {
      // Gets this query's number, because an overtaken query also passes here and must not end the
      // loading state of a newer one.
      consulta.terminar(gen);
      pagina.redibujar();
    }
  }

  async loadData(event: Event): Promise<void> {
    const disparador = event.target as unknown as Disparador;
    if (!this.siguienteBusquedaInfinitiScroller) {
      void disparador.complete();
      return;
    }
    await esperar(ESPERA_SCROLL_MS);
    const { pagina } = this;
    // A counter of 3 with a total of 3 stops the paging, and so does a total of 0, which the
    // counter need not equal.
    if (pagina.paginaActual === pagina.paginasTotal || pagina.paginasTotal === 0) {
      this.consulta.apagarDisparador(disparador);
      return;
    }
    pagina.paginaActual++;
    // Completed before the query is sent, so the trigger does not wait for the answer.
    void disparador.complete();
    void this.cargarManagaScroll();
  }

  cargarManagaScroll(): Promise<void> {
    return this.consultarFiltroBolt();
  }

  /**
   * To be called after the applied filter is replaced by new choices; the page step in the query
   * leaves the tags as they are.
   */
  private actualizarTags(): void {
    this.tags = tagsFiltro(this.definitivoFiltroBolt);
  }
}
