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
