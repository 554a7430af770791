import { ListaUsuario, MangaEnLista } from '../models/lista-usuario';
import { esId, esRegistro, registroDeJson } from '../util/registros';

/** What the server's answer to the lists load becomes on the phone. */
interface ListasLeidas {
  listas: ListaUsuario[];
  mangas: MangaEnLista[];
}

function esLista(fila: unknown): fila is ListaUsuario {
  return (
    esRegistro(fila) &&
    esId(fila['idLista']) &&
    typeof fila['nombre'] === 'string' &&
    typeof fila['fecha'] === 'string'
  );
}

function comoEntrada(fila: unknown): MangaEnLista | null {
  if (!esRegistro(fila)) return null;
  const { idUnicoManga, urlManga, idLista, fecha } = fila;
  if (!esId(idUnicoManga) || typeof urlManga !== 'string' || !esId(idLista) || typeof fecha !== 'string')
    return null;
  const manga = registroDeJson(fila['mangaJson']);
  if (manga === null) return null;
  const { image, name, web } = manga;
  if (typeof image !== 'string' || typeof name !== 'string' || typeof web !== 'string') return null;
  return { idUnicoManga: String(idUnicoManga), urlManga, image, name, web, idLista, fecha };
}

/**
 * One record per list id, the first that came: a list sent twice would show as two cards that a
 * deletion removes together. Ids sent as a number and as a text are the same list.
 */
function unaPorId(listas: ListaUsuario[]): ListaUsuario[] {
  const vistas = new Set<string>();
  return listas.filter((lista) => {
    const id = String(lista.idLista);
    if (vistas.has(id)) return false;
    vistas.add(id);
    return true;
  });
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
  return { listas: unaPorId(data['listas']), mangas };
}
