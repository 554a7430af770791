import { Capitulo, Manga } from '../../core/models/manga';
import { Pagina } from './pagina';

/** What the reader page shares with its page list, its chapter change and its reading traces. */
export interface PaginaLector {
  readonly manga: Manga;
  readonly listCapitulo: Capitulo[];
  /** The chapter shown. */
  capitulo: Capitulo;
  readonly novel: boolean;
  /** The page was left: late answers and timers leave it alone. */
  readonly dejada: boolean;
  /** Every page of the chapter shown; a new list rebuilds the slider. */
  listPaginaFull: Pagina[];
  cargarPaginas(): Promise<void>;
  startPreloadTimer(): void;
  /** Timer callbacks redraw the page even when the timer was not started inside Angular's zone. */
  enZona(accion: () => void): void;
  scrollArriba(): void;
}
