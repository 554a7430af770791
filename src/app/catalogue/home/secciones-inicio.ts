import { Manga, SeccionInicio } from '../../core/models/manga';
import { esRegistro, textoDe } from '../../core/util/registros';

/**
 * Catalogue sections as the screens draw them, from a served or stored value: a value that is
 * not a list gives nothing, stray entries are left out, a section without a list is empty.
 */
export function leerSecciones(valor: unknown): SeccionInicio[] | null {
  if (!Array.isArray(valor)) return null;
  return valor.filter(esRegistro).map((seccion) => {
    const lista = seccion['list'];
    return {
      ...seccion,
      name: textoDe(seccion['name']) ?? '',
      list: Array.isArray(lista) ? (lista.filter(esRegistro) as Manga[]) : [],
    };
  });
}

/** Cards built together: three rows of the three-card wrap. */
const TARJETAS_POR_BLOQUE = 9;
const ALTO_TARJETA = 130;
const HUECO_FILAS = 10;

/** A run of a section's cards, built only once it comes near the screen. */
export interface BloqueTarjetas {
  readonly mangas: Manga[];
  /** The height the block takes once built, held by its stand-in until then. */
  readonly alto: number;
  mostrado: boolean;
}

export interface SeccionVista {
  readonly seccion: SeccionInicio;
  readonly bloques: BloqueTarjetas[];
}

/** The sections cut into blocks; the first block of the first section is built at once. */
export function enBloques(secciones: readonly SeccionInicio[]): SeccionVista[] {
  return secciones.map((seccion, s) => {
    const bloques: BloqueTarjetas[] = [];
    for (let i = 0; i < seccion.list.length; i += TARJETAS_POR_BLOQUE) {
      const mangas = seccion.list.slice(i, i + TARJETAS_POR_BLOQUE);
      const filas = Math.ceil(mangas.length / 3);
      bloques.push({
        mangas,
        alto: filas * ALTO_TARJETA + (filas - 1) * HUECO_FILAS,
        mostrado: s === 0 && i === 0,
      });
    }
    return { seccion, bloques };
  });
}
