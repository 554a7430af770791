import { Sugerencia } from '../../core/models/api';
import { FiltroBolt } from '../../core/models/filtro-bolt';
import { Manga } from '../../core/models/manga';
import { colacion } from '../../core/util/colacion';
import { esRegistro, registroDeJson, textoDe } from '../../core/util/registros';

/**
 * The explore tab's filter copies. `genero` is absent (not empty) when the start found no genre
 * to draw: the query then leaves it out of `req`.
 */
export type FiltroExplorar = Omit<FiltroBolt, 'genero'> & { genero?: string };

const FILTRO_DEFECTO: Readonly<FiltroExplorar> = {
  nombre: '',
  tipo: '',
  genero: '',
  estado: '',
  paraAdultos: '0',
  cantidadCapitulos: '',
  pagina: 1,
};

/** "Todos" stands for the empty text in these choice lists. */
export const TODOS = 'Todos';
export const LISTA_TIPO = ['Todos', 'Manga', 'Manhwa', 'Manhua', 'Comic', 'Novel'] as const;
export const LISTA_ESTADOS = ['Todos', 'Emisión', 'Finalizado'] as const;
export const LISTA_CANTIDAD_CAPITULOS = ['Todos', '50', '100', '250', '500', '750', '1000'] as const;
export const CONTENIDOS = [
  { texto: 'No adultos', valor: '0' },
  { texto: 'Solo adultos', valor: '1' },
  { texto: 'Mezclado', valor: '3' },
] as const;

const TAG_CONTENIDO: Readonly<Record<string, string>> = {
  '0': 'No adultos',
  '1': 'Adultos',
  '3': 'Mezclado',
};

export function filtroDefecto(): FiltroExplorar {
  return { ...FILTRO_DEFECTO };
}

/** The `req` of "filtroBolt": the box's text, then the applied copy, in the order the server reads. */
export function reqFiltroBolt(nombre: string, aplicado: FiltroExplorar): FiltroExplorar {
  return {
    nombre,
    tipo: aplicado.tipo,
    ...(aplicado.genero === undefined ? {} : { genero: aplicado.genero }),
    estado: aplicado.estado,
    paraAdultos: aplicado.paraAdultos,
    cantidadCapitulos: aplicado.cantidadCapitulos,
    pagina: aplicado.pagina,
  };
}

const aplicadoSi = (valor: string | undefined): valor is string =>
  valor !== undefined && valor !== '' && valor !== TODOS;

/** Tags of the applied filter, in the order they stand under the search box. */
export function tagsFiltro(aplicado: FiltroExplorar): string[] {
  const tags = [aplicado.tipo, aplicado.estado, aplicado.genero, aplicado.cantidadCapitulos].filter(
    aplicadoSi,
  );
  if (aplicado.paraAdultos !== '' && aplicadoSi(aplicado.genero)) {
    tags.push(TAG_CONTENIDO[aplicado.paraAdultos] ?? '');
  }
  return tags;
}

/** An id counts when it is longer than 4 characters; shorter ones are placeholders of the server. */
function idValido(manga: Manga): boolean {
  const id = textoDe(manga.idUnicoManga);
  return id !== null && id.length > 4;
}

/**
 * One page of "filtroBolt" results, or nothing when the answer has not the shape of one. A row
 * whose `mangaJson` does not parse is dropped on its own, so one bad row never stalls the paging.
 */
export function leerPaginaFiltro(data: unknown): { mangas: Manga[]; siguiente: boolean } | null {
  if (!esRegistro(data) || !Array.isArray(data['mangas'])) return null;
  const mangas: Manga[] = [];
  for (const fila of data['mangas']) {
    const manga = esRegistro(fila) ? (registroDeJson(fila['mangaJson']) as Manga | null) : null;
    if (manga && idValido(manga)) mangas.push(manga);
  }
  return { mangas, siguiente: data['siguiente'] === true };
}

interface PasoBusqueda {
  /** The search found nothing: one record whose `urlManga` is null. */
  sinResultados: boolean;
  mangas: Manga[];
  paginas: number;
  /** The step to ask for next, or nothing when the search is complete. */
  siguiente: number | string | null;
}

/** One answer of "filtroPorNombreEnPasosG"; nothing when `data` is no record. */
export function leerPasoBusqueda(data: unknown): PasoBusqueda | null {
  if (!esRegistro(data)) return null;
  const lista = Array.isArray(data['listaMangas']) ? data['listaMangas'] : [];
  const sinResultados = lista.length === 1 && esRegistro(lista[0]) && lista[0]['urlManga'] === null;
  const paginas = Number.parseInt(textoDe(data['paginas']) ?? '', 10);
  const paso = data['paso_siguiente'];
  return {
    sinResultados,
    mangas: sinResultados ? [] : (lista.filter(esRegistro) as Manga[]),
    paginas: Number.isFinite(paginas) ? paginas : 0,
    siguiente:
      (typeof paso === 'number' && Number.isFinite(paso)) || (typeof paso === 'string' && paso !== '')
        ? paso
        : null,
  };
}

/** The outside site's suggestions; anything but a list of `{label, name}` texts is left out. */
export function leerSugerencias(valor: unknown): Sugerencia[] {
  if (!Array.isArray(valor)) return [];
  const sugerencias: Sugerencia[] = [];
  for (const fila of valor) {
    if (!esRegistro(fila)) continue;
    const label = fila['label'] ?? '';
    const name = fila['name'] ?? '';
    if (typeof label !== 'string' || typeof name !== 'string' || (label === '' && name === '')) continue;
    sugerencias.push({ label, name });
  }
  return sugerencias;
}

/** The texts of a stored list (history, genres); anything else in it is left out. */
export function leerTextos(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * The history with `texto` added: an equal entry (case included) moves to the text's place, and the
 * list is sorted by lower-case forms; the sort is stable, so a case variant follows the older one.
 */
export function agregarAlHistorial(historial: readonly string[], texto: string): string[] {
  if (texto === '') return [...historial];
  const lista = historial.filter((t) => t !== texto);
  lista.push(texto);
  const { compare } = colacion();
  return lista.sort((a, b) => compare(a.toLowerCase(), b.toLowerCase()));
}
