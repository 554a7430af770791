/*
 * Runs the name search of the explore page, its suggestions and its history, writing results and
 * messages into the shared page object. Typing asks for suggestions, while Enter, a chosen
 * suggestion or a history entry leads to search, which calls itself for each further step. Two
 * counters guard against late answers: a local one for suggestions and the one in ConsultaExplorar
 * for searches. After each wait the code compares its number with the current one before it
 * touches the page.
 */
import { Sugerencia } from '../../core/models/api';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { leerRespuesta } from '../../core/util/registros';
import { CLAVE_BUSQUEDA, ConsultaExplorar, esperar } from './consulta-explorar';
import { agregarAlHistorial, leerPasoBusqueda, leerSugerencias, leerTextos } from './filtro-explorar';
import { ResultadosExplorar } from './resultados-explorar';

const PAUSA_PASO_MS = 1000;
const MENSAJE_ERROR = 'Error de búsqueda, por favor intenta nuevamente...';
const MENSAJE_PISTA = 'Si no encuentras lo que buscas, prueba ser más específico 👌.';
const SIN_RESULTADOS = 'Sin resultados';

/**
 * The explore page's name search: the server answers in steps, each asked for after a pause,
 * with the outside site's suggestions while the user types and the stored history of searches.
 */
export class BusquedaPorNombre {
  filteredSuggestions: Sugerencia[] = [];
  showSugerencia = false;
  showHistorial = false;
  historial: string[] = [];

  /** A newer input, a choice or a search takes over the suggestions; older answers are dropped. */
  private generacionSugerencias = 0;

  constructor(
    private readonly pagina: ResultadosExplorar,
    private readonly consulta: ConsultaExplorar,
    private readonly servicios: Pick<ServiciosService, 'apiHttp' | 'variables'>,
  ) {}

  cargarHistorial(): void {
    // leerTextos keeps only the strings and turns anything but an array into an empty list.
    this.historial = leerTextos(this.servicios.variables.listHistorialbusqueda);
  }

  // --- search box -------------------------------------------------------------------------------

  onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' && this.pagina.txtBuscar.length >= 3) void this.buscar();
  }

  async onInput(event: Event): Promise<void> {
    // A missing target or value counts as empty text, which takes the short-term branch below.
    const valor = (event.target as { value?: string | null } | null)?.value ?? '';
    this.pagina.txtBuscar = valor;
    const termino = valor.toLowerCase();
    // The counter goes up even for a short term, so deleting back to two letters also discards an
    // answer still on its way.
    const turno = ++this.generacionSugerencias;
    if (termino.length < 3) {
      this.filteredSuggestions = [];
      this.showSugerencia = false;
      return;
    }
    this.showSugerencia = true;
    const respuesta = await this.servicios.apiHttp.fetchAutocomplete(termino);
    // A newer input (or a search) has taken over; its own answer decides.
    if (turno !== this.generacionSugerencias) return;
    this.filteredSuggestions = leerSugerencias(respuesta);
    this.pagina.redibujar();
  }

  onClear(): void {
    // Without this step a pending answer would refill the suggestions just cleared.
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    this.showSugerencia = false;
    this.pagina.listMangas = [];
    this.pagina.txtBuscar = '';
  }

  selectSuggestion(sugerencia: Sugerencia): void {
    this.pagina.txtBuscar = sugerencia.label;
    // Raised here as well because buscar returns before its own increment when the label has fewer
    // than 3 characters.
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    void this.buscar();
  }

  ocultarSugerencias(): void {
    this.showSugerencia = false;
  }

  // --- name search ------------------------------------------------------------------------------

  async buscar(): Promise<void> {
    // Comes before the length check, so the filter is restored even when the text is too short to
    // search.
    this.pagina.restaurarFiltroBolt();
    this.showSugerencia = false;
    if (this.pagina.txtBuscar.length < 3) return;
    this.agregarHistorial(this.pagina.txtBuscar);
    this.generacionSugerencias++;
    this.filteredSuggestions = [];
    void this.search(1);
  }

  /** One step of the name search; each step waits for the one the server names next. */
  async search(paso: number | string = 1, generacion?: number): Promise<void> {
    const { pagina, consulta } = this;
    // A call without a number is a new search and takes the next one, so a chain running as 3 is
    // outdated once this becomes 4. Follow-up steps pass their number on and stay in the same
    // chain.
    const inicio = generacion === undefined;
    const gen = inicio ? consulta.nueva() : generacion;
    // Drops the request in flight under the shared key at once instead of after the pause.
    consulta.cancelar();
    await esperar(PAUSA_PASO_MS);
    if (!consulta.esActual(gen)) return;
    // Results are cleared only after the pause, so the old ones stay visible meanwhile and a
    // search overtaken in its pause clears nothing. Later steps skip this block and append.
    if (inicio) {
      consulta.cancelar();
      pagina.showGenerosTag = false;
      pagina.paginaActual = 1;
      pagina.paginasTotal = 1;
      pagina.listMangas = [];
      consulta.loadingA = true;
    }
    try {
      pagina.mensaje = '';
      pagina.redibujar();
      const resp = leerRespuesta(
        await this.servicios.apiHttp.consultar({
          opcion: 'filtroPorNombreEnPasosG',
          web: 'general',
          data: { req: { page: 1, search: pagina.txtBuscar, paso } },
          guuIdConsulta: CLAVE_BUSQUEDA,
        }),
      );
      if (!consulta.esActual(gen)) return;
      // Thrown so that the catch below shows the error line; a refusal instead returns quietly
      // with the message left empty.
      if (resp === null) throw new Error('Sin respuesta del servidor');
      if (!resp.success) {
        console.log('Error');
        return;
      }
      pagina.mensaje2 = MENSAJE_PISTA;
      const step = leerPasoBusqueda(resp.data);
      if (step === null) throw new Error('Respuesta de búsqueda no válida');
      if (step.sinResultados) {
        pagina.mensaje2 = SIN_RESULTADOS;
        return;
      }
      pagina.listMangas = [...pagina.listMangas, ...step.mangas];
      pagina.paginasTotal = step.paginas;
      // Awaited inside the try, so the steps of one chain run strictly one after another. The
      // inner call handles its own errors, and results of earlier steps stay if a later one fails.
      if (step.siguiente !== null) await this.search(step.siguiente, gen);
    } catch (error) {
      // A cancelled request may fail after a newer search began; its error must not appear over
      // that search.
      if (!consulta.esActual(gen)) return;
      console.log('Error=>', error);
      pagina.mensaje = MENSAJE_ERROR;
    } finally {
      // Reached on every exit from the try, early returns included. terminar ignores an outdated
      // number, so an old chain cannot hide the newer one's loading block.
      consulta.terminar(gen);
      pagina.redibujar();
    }
  }

  // --- history ----------------------------------------------------------------------------------

  agregarHistorial(texto: string): void {
    if (texto === '') return;
    const { variables } = this.servicios;
    // Builds on the stored list rather than the field, so adding before cargarHistorial has run
    // loses no entries.
    this.historial = agregarAlHistorial(leerTextos(variables.listHistorialbusqueda), texto);
    variables.listHistorialbusqueda = this.historial;
  }

  /**
   * Goes straight to search, without the length check, history write and filter reset that buscar
   * does.
   */
  buscarDesdeHistorial(texto: string): void {
    this.pagina.txtBuscar = texto;
    void this.search(1);
  }

  limpiarHistorial(): void {
    this.historial = [];
    this.servicios.variables.listHistorialbusqueda = [];
    this.showHistorial = false;
  }

  verHistorial(): void {
    this.pagina.showGenerosTag = false;
    this.showHistorial = !this.showHistorial;
  }
}
