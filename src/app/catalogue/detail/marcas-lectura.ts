import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { agregarRango, deshacerRango, removerDelRango } from '../../core/util/rangos-lectura';
import { esRegistro } from '../../core/util/registros';
import { conCambios, idComparable, mismoIdPresente } from './capitulos-detalle';

/** The records of a stored list; anything else reads as empty. */
export function registrosDe<T extends object>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(esRegistro) as T[]) : [];
}

/** The seen entries of a stored list and the set of their chapter ids. */
interface VistosIndexados {
  readonly registros: readonly CapituloVisto[];
  readonly ids: ReadonlySet<string>;
}

/** The chapter ids the seen entries name; entries without an id name none. */
function idsDeVistos(vistos: readonly CapituloVisto[]): Set<string> {
  const ids = new Set<string>();
  for (const v of vistos) {
    const id = idComparable(v.idUnicoMangaCapitulo);
    if (id !== null) ids.add(id);
  }
  return ids;
}

const indices = new WeakMap<object, VistosIndexados>();

/**
 * The records of a stored seen list with their id set, built once per stored value: pass the
 * store's shared read, which stays the same object while the stored text is unchanged.
 */
export function vistosIndexados(guardado: unknown): VistosIndexados {
  if (typeof guardado !== 'object' || guardado === null) return { registros: [], ids: new Set() };
  const hecho = indices.get(guardado);
  if (hecho) return hecho;
  const registros = Object.freeze(registrosDe<CapituloVisto>(guardado));
  const indice = { registros, ids: idsDeVistos(registros) };
  indices.set(guardado, indice);
  return indice;
}

/** Index of the first last read record of a manga (newest first); -1 when none or the id is absent. */
export function indiceUltimoLeido(lista: readonly UltimoLeido[], idUnicoManga: unknown): number {
  if (idComparable(idUnicoManga) === null) return -1;
  return lista.findIndex((r) => mismoIdPresente(r.idUnicoManga, idUnicoManga));
}

/**
 * The positions of a last read record's ranges as numbers: a position `p` stands in the ranges
 * when `String(p)` is one of the expanded texts, which is when the text is the number's own text.
 */
let ultimasPosiciones: { rangos: string | undefined; posiciones: ReadonlySet<number> } | null = null;

function posicionesLeidas(rangos: unknown): ReadonlySet<number> {
  // The page derives its marks again on every entry, mostly from the same ranges.
  const clave = JSON.stringify(rangos);
  if (ultimasPosiciones?.rangos === clave) return ultimasPosiciones.posiciones;
  const posiciones = new Set<number>();
  for (const texto of deshacerRango(rangos)) {
    const n = Number(texto);
    if (String(n) === texto) posiciones.add(n);
  }
  ultimasPosiciones = { rangos: clave, posiciones };
  return posiciones;
}

/**
 * Sets `visto` on every chapter: read when a seen entry names its id, or when its position is in
 * the ranges of the manga's last read record. One pass over each list; it runs on every entry to
 * the page over ten thousand chapters, so the id test is written out in the loop.
 */
export function aplicarMarcas(
  capitulos: readonly Capitulo[],
  vistos: readonly CapituloVisto[],
  ultimo: UltimoLeido | undefined,
  ids: ReadonlySet<string> = idsDeVistos(vistos),
): void {
  const posiciones = ultimo ? posicionesLeidas(ultimo.historialLecturaArray) : null;
  for (let i = 0; i < capitulos.length; i++) {
    const c = capitulos[i];
    const id = c.idUnicoMangaCapitulo;
    // As `idComparable`: a non-empty text, or a finite number as text.
    let visto =
      typeof id === 'string'
        ? id !== '' && ids.has(id)
        : typeof id === 'number' && Number.isFinite(id) && ids.has(String(id));
    if (!visto && posiciones !== null && typeof c.id === 'number') visto = posiciones.has(c.id);
    c.visto = visto;
  }
}

/** A seen entry: the chapter as the page holds it, the manga's identity and the local time. */
export function registroVisto(capitulo: Capitulo, manga: Manga, fecha: string): CapituloVisto {
  return conCambios<CapituloVisto>(capitulo, {
    urlManga: manga.urlManga,
    idUnicoManga: manga.idUnicoManga,
    image: manga.image,
    name: manga.name,
    fecha,
  });
}

/** The seen list without the entries of one chapter; a chapter without an id removes nothing. */
export function sinEntradasDe(vistos: readonly CapituloVisto[], capitulo: Capitulo): CapituloVisto[] {
  if (idComparable(capitulo.idUnicoMangaCapitulo) === null) return [...vistos];
  return vistos.filter((v) => !mismoIdPresente(v.idUnicoMangaCapitulo, capitulo.idUnicoMangaCapitulo));
}

/**
 * The last read list with the chapter's position added to (or taken from) the ranges of the
 * manga's first record; null when the manga has no record, so that nothing is stored.
 */
export function conRangoCambiado(
  ultimos: readonly UltimoLeido[],
  idUnicoManga: unknown,
  posicion: number | undefined,
  quitar: boolean,
): UltimoLeido[] | null {
  const i = indiceUltimoLeido(ultimos, idUnicoManga);
  if (i < 0 || typeof posicion !== 'number') return null;
  const registro = ultimos[i];
  const actuales = Array.isArray(registro.historialLecturaArray) ? registro.historialLecturaArray : [];
  const historialLecturaArray = quitar
    ? removerDelRango(actuales, posicion)
    : agregarRango(actuales, posicion);
  const copia = [...ultimos];
  copia[i] = { ...registro, historialLecturaArray };
  return copia;
}

/**
 * The seen list after marking a range: an entry for each unread chapter, put first one after the
 * other in the range's order, so the chapter handled last ends first.
 */
export function vistosConRango(
  vistos: readonly CapituloVisto[],
  rango: readonly Capitulo[],
  manga: Manga,
  fecha: string,
): CapituloVisto[] {
  const nuevos: CapituloVisto[] = [];
  for (let i = rango.length - 1; i >= 0; i--) {
    if (rango[i].visto !== true) nuevos.push(registroVisto(rango[i], manga, fecha));
  }
  return nuevos.length === 0 ? [...vistos] : nuevos.concat(vistos);
}
