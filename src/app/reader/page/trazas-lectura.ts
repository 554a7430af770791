import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { agregarRango } from '../../core/util/rangos-lectura';
import { esRegistro, mismoId, registrosGuardados } from '../../core/util/registros';

/** Chapter list runs newest first: the entry before is the next one to read. */
export function vecinos(
  lista: readonly Capitulo[],
  i: number,
): { capituloAnterior: Capitulo | null; capituloSiguiente: Capitulo | null } {
  return {
    capituloAnterior: i > 0 ? (lista[i - 1] ?? null) : null,
    capituloSiguiente: i >= 0 && i + 1 < lista.length ? (lista[i + 1] ?? null) : null,
  };
}

/** The first chapter of the list with that address; -1 for an empty or absent address. */
export function posicionCapitulo(lista: readonly Capitulo[], urlCapitulo: unknown): number {
  if (typeof urlCapitulo !== 'string' || urlCapitulo === '') return -1;
  return lista.findIndex((c) => esRegistro(c) && c.urlCapitulo === urlCapitulo);
}

const SOLO_DE_SERVIDOR = [
  'idUltimoCapituloLeydo',
  'source',
  'duplicado',
  'viejo',
  'tablaOrigen',
  'historialLecturaArray',
];

/** A read mark: the chapter's fields, then the manga's own and the time stamp, which win. */
export function registroVisto(capitulo: Capitulo, manga: Manga, fecha: string): CapituloVisto {
  const propios: Record<string, unknown> = { ...capitulo };
  // Fields that only the server's last read records bear never travel with a chapter the reader writes.
  for (const campo of SOLO_DE_SERVIDOR) delete propios[campo];
  return {
    ...propios,
    urlManga: manga.urlManga,
    idUnicoManga: manga.idUnicoManga,
    image: manga.image,
    name: manga.name,
    fecha,
  };
}

/** The seen list with the mark first and no other entry of the same address. */
export function conVisto(guardada: unknown, visto: CapituloVisto): CapituloVisto[] {
  const url = visto.urlCapitulo;
  const resto = registrosGuardados<CapituloVisto>(guardada).filter(
    (v) => !(typeof url === 'string' && url !== '' && v.urlCapitulo === url),
  );
  return [visto, ...resto];
}

/** The manga's new last read record, its ranges grown by the chapter's position. */
export function registroUltimoLeido(
  guardada: unknown,
  capitulo: Capitulo,
  manga: Manga,
  fecha: string,
): UltimoLeido {
  const anterior = registrosGuardados<UltimoLeido>(guardada).find((r) =>
    mismoId(r.idUnicoManga, capitulo.idUnicoManga),
  );
  const rangos = Array.isArray(anterior?.historialLecturaArray) ? anterior.historialLecturaArray : [];
  return {
    ...registroVisto(capitulo, manga, fecha),
    historialLecturaArray: agregarRango(rangos, capitulo.id ?? ''),
  };
}

/** The last read list with one record for the manga, the new one first. */
export function conUltimoLeido(guardada: unknown, registro: UltimoLeido, manga: Manga): UltimoLeido[] {
  const resto = registrosGuardados<UltimoLeido>(guardada).filter(
    (r) => !mismoId(r.idUnicoManga, manga.idUnicoManga),
  );
  return [registro, ...resto];
}
