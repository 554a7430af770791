import { ListaUsuario, MangaEnLista } from '../models/lista-usuario';

/** What the server's answer to the lists load becomes on the phone. */
export interface ListasLeidas {
  listas: ListaUsuario[];
  mangas: MangaEnLista[];
}

type Registro = Record<string, unknown>;

export function esRegistro(valor: unknown): valor is Registro {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

export function esId(valor: unknown): valor is string | number {
  return (typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && Number.isFinite(valor));
}

function esLista(fila: unknown): fila is ListaUsuario {
  return (
    esRegistro(fila) &&
    esId(fila['idLista']) &&
    typeof fila['nombre'] === 'string' &&
    typeof fila['fecha'] === 'string'
  );
}

function parsear(texto: unknown): Registro | null {
  if (typeof texto !== 'string') return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return esRegistro(valor) ? valor : null;
  } catch {
    return null;
  }
}

function comoEntrada(fila: unknown): MangaEnLista | null {
  if (!esRegistro(fila)) return null;
  const { idUnicoManga, urlManga, idLista, fecha } = fila;
  if (!esId(idUnicoManga) || typeof urlManga !== 'string' || !esId(idLista) || typeof fecha !== 'string')
    return null;
  const manga = parsear(fila['mangaJson']);
  if (manga === null) return null;
  const { image, name, web } = manga;
  if (typeof image !== 'string' || typeof name !== 'string' || typeof web !== 'string') return null;
  return { idUnicoManga: String(idUnicoManga), urlManga, image, name, web, idLista, fecha };
}

/**
 * Reads the `data` of the lists load. Any row that is missing, wrongly typed or whose
 * `mangaJson` does not parse spoils the whole answer: a partial load would pass for the
 * account's full state and hide the rest until the next sign-in.
 */
export function leerListasCreadas(data: unknown): ListasLeidas | null {
  if (!esRegistro(data) || !Array.isArray(data['listas']) || !Array.isArray(data['mangas'])) return null;
  if (!data['listas'].every(esLista)) return null;
  const mangas: MangaEnLista[] = [];
  for (const fila of data['mangas']) {
    const entrada = comoEntrada(fila);
    if (entrada === null) return null;
    mangas.push(entrada);
  }
  return { listas: data['listas'], mangas };
}

/** Ids may come as numbers from the server and as texts from the catalogue. */
export function mismoId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
