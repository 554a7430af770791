import { ApiHttpService } from '../../core/api/api-http.service';

/** Name-search steps and filter queries share this request key; each cancels the one before. */
export const CLAVE_BUSQUEDA = 'busquedaManga';

/** What the explore page needs of `ion-infinite-scroll`'s element. */
export interface Disparador {
  complete(): Promise<void> | void;
  disabled: boolean;
}

export const esperar = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The explore page's one query at a time. The name search and the filter both run under
 * `CLAVE_BUSQUEDA`, show the same searching block and free the same scroll trigger; every query
 * takes a new number, and an answer, failure or pause end of an older one leaves the page alone,
 * so a late answer never wins over the current query.
 */
export class ConsultaExplorar {
  /** A query is running: the searching block shows and the scroll trigger is away. */
  loadingA = false;

  private generacion = 0;
  /** The scroll trigger switched off at the page limit; it comes back when a query ends. */
  private disparadorApagado: Disparador | null = null;

  constructor(private readonly api: Pick<ApiHttpService, 'abortarConsulta'>) {}

  /** Cancels the request running under the key and drops its handle. */
  cancelar(): void {
    this.api.abortarConsulta(CLAVE_BUSQUEDA);
  }

  /** A query takes over; its number is the current one until the next starts. */
  nueva(): number {
    return ++this.generacion;
  }

  esActual(consulta: number): boolean {
    return consulta === this.generacion;
  }

  /** The query ended: when it is still the current one, the block goes and the trigger is ready. */
  terminar(consulta: number): void {
    if (!this.esActual(consulta)) return;
    this.loadingA = false;
    if (this.disparadorApagado) this.disparadorApagado.disabled = false;
    this.disparadorApagado = null;
  }

  /** The trigger stays off until the next query of either kind has ended. */
  apagarDisparador(disparador: Disparador): void {
    disparador.disabled = true;
    this.disparadorApagado = disparador;
  }
}
