import { Manga } from '../../core/models/manga';

/**
 * What the explore page shares with its name search and its filter: the box's text, the one
 * result list both fill, the lines above it, the scroll paging's counter, and the panels, each of
 * which closes the others.
 */
export interface ResultadosExplorar {
  txtBuscar: string;
  listMangas: Manga[];
  mensaje: string;
  mensaje2: string;
  /** Page counter of the scroll paging. */
  paginaActual: number;
  paginasTotal: number;
  showSugerencia: boolean;
  showHistorial: boolean;
  showGenerosTag: boolean;
  restaurarFiltroBolt(): void;
  /** State changed outside a template event (an answer, a timer): draw the page again. */
  redibujar(): void;
}
