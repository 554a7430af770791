import { Capitulo, Manga } from '../../core/models/manga';

/** What the detail page shares with its chapter list, its actions and its recommendations. */
export interface PaginaDetalle {
  /** The manga shown: the stored record, merged with the answer's once it came. */
  readonly manga: Manga;
  /** The chapters have come: following and lists answer. */
  readonly activarBotones: boolean;
  /** The page is gone: late answers and frames leave it alone. */
  readonly destruida: boolean;
  /** Opens the reader at the chapter. */
  verCapitulo(capitulo: Capitulo): void;
  /** Does the store's writes of the last answer now, before anything reads them. */
  guardarPendiente(): void;
  /** A timer that the page clears when it goes. */
  despues(ms: number, accion: () => void): void;
}
