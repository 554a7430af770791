import { Capitulo } from './manga';

/** The last read chapter of one manga, in `listaUltimoLeyendo` (newest first). */
export interface UltimoLeido extends Capitulo {
  urlManga?: string;
  image?: string;
  name?: string;
  fecha?: string;
  /** Read chapter positions of the manga, as range texts. */
  historialLecturaArray?: string[];
  /** Present only on records that came from the server ("0" on legacy ones). */
  idUltimoCapituloLeydo?: string | number | null;
  source?: 'local' | 'cloud';
  duplicado?: boolean;
  viejo?: boolean;
  tablaOrigen?: unknown;
}
