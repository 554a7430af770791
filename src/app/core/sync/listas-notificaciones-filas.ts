import { NotificacionActivaVieja } from '../models/notificacion';

export function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The rows of an answer when they are a list of records; nothing otherwise, so the caller stores nothing. */
export function filasValidas<T>(data: unknown): T[] | null {
  return Array.isArray(data) && data.every(esRegistro) ? (data as T[]) : null;
}

/** The stored list's records; a missing or corrupted value reads as an empty list. */
export function registrosGuardados<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(esRegistro) as T[]) : [];
}

/**
 * A follow record of the earlier scheme: the manga parsed from `mangaJson`, addressed by its `idManga`.
 * Nothing when `mangaJson` is not the JSON text of a record.
 */
export function construirNotificacionVieja(fila: Record<string, unknown>): NotificacionActivaVieja | null {
  if (typeof fila['mangaJson'] !== 'string') return null;
  let manga: unknown;
  try {
    manga = JSON.parse(fila['mangaJson']);
  } catch {
    return null;
  }
  if (!esRegistro(manga)) return null;
  return {
    ...manga,
    urlManga: manga['idManga'] as string | undefined,
    idNotificacion: fila['idNotificacion'] as NotificacionActivaVieja['idNotificacion'],
  };
}
