import { UltimoLeido } from '../models/ultimo-leido';
import { esRegistro, registroDeJson, registrosGuardados } from '../util/registros';

// "YYYY-MM-DD HH:MM:SS" as the phone writes it; the server may add fractions or a zone.
const PATRON_FECHA =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i;

// Stamps without a zone are the phone's Caracas time (UTC-4 all year).
const DESFASE_CARACAS_MS = 4 * 3600_000;

/** The instant a `fecha` text spells; a missing or unreadable one counts as the oldest. */
function tiempoDeFecha(fecha: unknown): number {
  if (typeof fecha !== 'string') return -Infinity;
  const m = PATRON_FECHA.exec(fecha);
  if (!m) return -Infinity;
  const [, a, mes, d, h = '0', mi = '0', s = '0', ms = '0', zona] = m;
  const utc = Date.UTC(+a, +mes - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  if (!zona) return utc + DESFASE_CARACAS_MS;
  if (zona.toUpperCase() === 'Z') return utc;
  const signo = zona.startsWith('-') ? 1 : -1;
  const digitos = zona.slice(1).replace(':', '');
  return utc + signo * (+digitos.slice(0, 2) * 60 + +digitos.slice(2)) * 60_000;
}

/** Newest first; equal times keep their order. */
function ordenarRecientes<T extends { fecha?: unknown }>(lista: readonly T[]): T[] {
  return lista
    .map((r) => ({ r, t: tiempoDeFecha(r.fecha) }))
    .sort((x, y) => (x.t === y.t ? 0 : x.t < y.t ? 1 : -1))
    .map((x) => x.r);
}

/** A stored record that came from the server: it carries the server's id or was marked when it came. */
function vieneDelServidor(r: UltimoLeido): boolean {
  return (r.idUltimoCapituloLeydo !== undefined && r.idUltimoCapituloLeydo !== null) || r.source === 'cloud';
}

/**
 * Joins the server's records into the stored list: one record per chapter and source (the newest,
 * the first of equal times), `duplicado` where a chapter stands as both sources, newest first.
 * The server's records are "cloud" whatever fields they lack, so a sign-out never keeps them.
 */
export function fusionarUltimosLeidos(guardados: unknown, nuevos: readonly UltimoLeido[]): UltimoLeido[] {
  const unidos = [
    ...registrosGuardados<UltimoLeido>(guardados).map((r): UltimoLeido => ({
      ...r,
      source: vieneDelServidor(r) ? 'cloud' : 'local',
    })),
    ...nuevos.map((r): UltimoLeido => ({ ...r, source: 'cloud' })),
  ];

  const posicionDelPar = new Map<string, number>();
  const restantes: UltimoLeido[] = [];
  for (const r of ordenarRecientes(unidos)) {
    const par = JSON.stringify([String(r.idUnicoMangaCapitulo ?? ''), r.source]);
    const i = posicionDelPar.get(par);
    if (i === undefined) {
      posicionDelPar.set(par, restantes.length);
      restantes.push(r);
    } else if (tiempoDeFecha(r.fecha) > tiempoDeFecha(restantes[i].fecha)) {
      restantes[i] = r;
    }
  }

  const veces = new Map<string, number>();
  for (const r of restantes) {
    const id = String(r.idUnicoMangaCapitulo ?? '');
    veces.set(id, (veces.get(id) ?? 0) + 1);
  }
  return ordenarRecientes(
    restantes.map((r) => ({ ...r, duplicado: (veces.get(String(r.idUnicoMangaCapitulo ?? '')) ?? 0) > 1 })),
  );
}

/** One cloud row as a last read record; throws when the row is not of the server's shape. */
export function registroDesdeFilaNube(fila: unknown): UltimoLeido {
  if (!esRegistro(fila)) throw new Error('Fila no válida');
  const id = fila['idUltimoCapituloLeydo'];
  const fecha = fila['fecha'];
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('Fila sin idUltimoCapituloLeydo');
  if (fecha !== undefined && fecha !== null && typeof fecha !== 'string') throw new Error('Fecha no válida');
  const manga = registroDeJson(fila['mangaJson']);
  const capitulo = registroDeJson(fila['capituloJson']);
  const historial: unknown =
    typeof fila['historialLectura'] === 'string' ? JSON.parse(fila['historialLectura']) : null;
  if (!manga || !capitulo || !Array.isArray(historial)) throw new Error('JSON de la fila no válido');
  return {
    idUltimoCapituloLeydo: id,
    idUnicoMangaCapitulo: capitulo['idUnicoMangaCapitulo'] as string,
    idUnicoManga: manga['idUnicoManga'] as string,
    image: manga['image'] as string,
    name: manga['name'] as string,
    number: capitulo['number'] as string,
    urlCapitulo: capitulo['urlCapitulo'] as string,
    urlManga: manga['urlManga'] as string,
    web: manga['web'] as string,
    fecha: (fecha ?? undefined) as string | undefined,
    historialLecturaArray: historial as string[],
  };
}
