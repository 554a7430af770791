import { NotificacionActivaVieja } from '../models/notificacion';
import { esRegistro, registroDeJson } from '../util/registros';

/** The rows of an answer when they are a list of records; nothing otherwise, so the caller stores nothing. */
export function filasValidas<T>(data: unknown): T[] | null {
  return Array.isArray(data) && data.every(esRegistro) ? (data as T[]) : null;
}

/**
 * A follow record of the earlier scheme: the manga parsed from `mangaJson`, addressed by its `idManga`.
 * Nothing when `mangaJson` is not the JSON text of a record.
 */
export function construirNotificacionVieja(fila: Record<string, unknown>): NotificacionActivaVieja | null {
  const manga = registroDeJson(fila['mangaJson']);
  if (!manga) return null;
  return {
    ...manga,
    urlManga: manga['idManga'] as string | undefined,
    idNotificacion: fila['idNotificacion'] as NotificacionActivaVieja['idNotificacion'],
  };
}
