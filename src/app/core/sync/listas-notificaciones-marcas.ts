import { NotificacionRecibida } from '../models/notificacion';

export type ModoMarca = 'leida' | 'removida';

function direccion(n: NotificacionRecibida): string | null {
  return typeof n.urlCapitulo === 'string' ? n.urlCapitulo : null;
}

/** Each received notification with `leida` set from the seen list; `removido` stays as the row had it. */
export function marcarLeidas(
  recibidas: NotificacionRecibida[],
  vistas: NotificacionRecibida[],
): NotificacionRecibida[] {
  const vistos = new Set(vistas.map(direccion).filter((u) => u !== null));
  return recibidas.map((n) => {
    const url = direccion(n);
    return { ...n, leida: url !== null && vistos.has(url) };
  });
}

export function contarNuevas(recibidas: NotificacionRecibida[]): number {
  return recibidas.filter((n) => !n.leida).length;
}

/**
 * Marks one chapter address seen ("leida") or hidden ("removida"). The seen list keeps at most one
 * copy per address; a copy is taken only of a notification that was received. Answers the seen list
 * (null when it did not change) and the received list rebuilt from it.
 */
export function marcarUna(
  recibidas: NotificacionRecibida[],
  vistas: NotificacionRecibida[],
  urlCapitulo: string,
  modo: ModoMarca,
): { vistas: NotificacionRecibida[] | null; recibidas: NotificacionRecibida[] } {
  let nuevasVistas: NotificacionRecibida[] | null = null;
  if (vistas.some((v) => direccion(v) === urlCapitulo)) {
    if (modo === 'removida') {
      nuevasVistas = vistas.map((v) => (direccion(v) === urlCapitulo ? { ...v, removido: true } : v));
    }
  } else {
    const recibida = recibidas.find((n) => direccion(n) === urlCapitulo);
    if (recibida) nuevasVistas = [{ ...recibida, removido: modo === 'removida' }, ...vistas];
  }
  const porDireccion = new Map<string, NotificacionRecibida>();
  for (const v of nuevasVistas ?? vistas) {
    const url = direccion(v);
    if (url !== null && !porDireccion.has(url)) porDireccion.set(url, v);
  }
  const reconstruidas = recibidas.map((n) => {
    const url = direccion(n);
    const vista = url === null ? undefined : porDireccion.get(url);
    return { ...n, leida: vista !== undefined, removido: vista?.removido === true };
  });
  return { vistas: nuevasVistas, recibidas: reconstruidas };
}
