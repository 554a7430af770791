import { ConsultaResponse } from '../models/api';

/** Checks for values that come from the server or from the store and may not have the shape they should. */

export type Registro = Record<string, unknown>;

/** A plain JSON object: not nothing, not a list. */
export function esRegistro(valor: unknown): valor is Registro {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** A server id: a non-empty text or a finite number. */
export function esId(valor: unknown): valor is string | number {
  return (typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && Number.isFinite(valor));
}

/** Ids may come as numbers from the server and as texts from the catalogue; a missing id matches nothing. */
export function mismoId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The records of a stored list; a value that is not a list reads as empty, and stray items are left out. */
export function registrosGuardados<T extends object>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(esRegistro) as T[]) : [];
}

/** The object that a JSON text holds, or nothing when it is not a text, does not parse or is no object. */
export function registroDeJson(texto: unknown): Registro | null {
  if (typeof texto !== 'string') return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return esRegistro(valor) ? valor : null;
  } catch {
    return null;
  }
}

/** A text field of a record: texts as they are, numbers written out, anything else nothing. */
export function textoDe(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

/**
 * A web API answer as callers read it, or nothing when it is not a record. `success` counts only
 * when it is `true`; `message` is the server's text ("" when it sent none); `data` is unchecked.
 */
export function leerRespuesta(valor: unknown): ConsultaResponse | null {
  if (!esRegistro(valor)) return null;
  const vigente = valor['tokenLoginVigente'];
  return {
    ...valor,
    success: valor['success'] === true,
    message: textoDe(valor['message']) ?? '',
    data: valor['data'],
    tokenLoginVigente: typeof vigente === 'boolean' ? vigente : undefined,
  };
}

/** The records of an answer's `data`, or nothing when `data` is not a list of records only. */
export function listaDeRegistros<T extends object>(valor: unknown): T[] | null {
  return Array.isArray(valor) && valor.every(esRegistro) ? (valor as T[]) : null;
}
