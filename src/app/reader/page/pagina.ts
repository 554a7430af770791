import { esRegistro } from '../../core/util/registros';

/** One page of a chapter as the server lists it: an image address, or a novel's HTML fragment. */
export interface Pagina {
  urlPage: string;
  number: string | number;
  [otro: string]: unknown;
}

/** A preloaded chapter: its address and its pages, trimmed as a shown chapter would be. */
export interface CapituloPrecargado {
  urlCapitulo: string;
  listPaginas: Pagina[];
}

function esPagina(valor: unknown): valor is Pagina {
  return (
    esRegistro(valor) &&
    typeof valor['urlPage'] === 'string' &&
    (typeof valor['number'] === 'string' || typeof valor['number'] === 'number')
  );
}

/**
 * The pages of a page-list answer's `data`: the list itself for a novel, its `links` otherwise.
 * Nothing when the answer lacks the list; items that are not pages are left out.
 */
export function paginasDeRespuesta(data: unknown, novel: boolean): Pagina[] | null {
  const lista = novel ? data : esRegistro(data) ? data['links'] : undefined;
  return Array.isArray(lista) ? lista.filter(esPagina) : null;
}

/** Review mode drops the first 4 and then the last 8 pages of an image chapter of more than 12 pages. */
export function recorteRevision(paginas: Pagina[], revision: boolean, novel: boolean): Pagina[] {
  if (!revision || novel || paginas.length <= 12) return paginas;
  return paginas.slice(4).slice(0, -8);
}

const COMILLA_ABRE = '\u00e2\u0080\u009c';
const COMILLA_CIERRA = '\u00e2\u0080\u009d';

/** Curly quotes that reached the server as their UTF-8 bytes read one by one become plain quotes. */
export function repararComillas(texto: string): string {
  return texto.split(COMILLA_ABRE).join('"').split(COMILLA_CIERRA).join('"');
}

/** A novel page with its mangled quotes repaired. */
export function conComillasReparadas(pagina: Pagina): Pagina {
  return { ...pagina, urlPage: repararComillas(pagina.urlPage) };
}
