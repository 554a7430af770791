import { DatosUsuario } from '../../core/models/configuracion';
import { esId, esRegistro } from '../../core/util/registros';

/** What a new account's address must look like, over the whole text (besides the HTML e-mail check). */
export const PATRON_EMAIL_REGISTRO = '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';

/** One "@", no blank anywhere, and a dot with text on both sides after the "@". */
const PATRON_EMAIL_RECUPERACION = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const CLAVE_MINIMA = 6;
const CLAVE_MAXIMA = 20;
const LARGO_CODIGO = 5;

/** Shown when an answer is missing or has no text of its own: never an empty or "null" card. */
export const SIN_RESPUESTA_LOGIN = 'No se pudo iniciar sesión. Inténtelo de nuevo más tarde.';
export const SIN_RESPUESTA_REGISTRO = 'No se pudo crear la cuenta. Inténtelo de nuevo más tarde.';
export const RESPUESTA_INVALIDA = 'La respuesta del servidor no es válida. Inténtelo de nuevo más tarde.';
export const FALLO_CLAVE = 'No se pudo completar la solicitud. Inténtelo de nuevo más tarde.';

/** A field's value without leading and trailing blanks; anything but a text reads as empty. */
export function recortar(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim() : '';
}

export function emailRecuperacionValido(email: string): boolean {
  return PATRON_EMAIL_RECUPERACION.test(email);
}

export function largoClaveValido(clave: string): boolean {
  return clave.length >= CLAVE_MINIMA && clave.length <= CLAVE_MAXIMA;
}

/** A new password of the password dialog: 6 to 20 characters and no blank, tab or line break. */
export function claveNuevaValida(clave: string): boolean {
  return largoClaveValido(clave) && !/\s/.test(clave);
}

/** The code as the numeric field reads it: a number whose decimal text is 5 characters long. */
export function codigoValido(codigo: unknown): codigo is number {
  return typeof codigo === 'number' && Number.isFinite(codigo) && String(codigo).length === LARGO_CODIGO;
}

/**
 * A failure as a text for the user: the app's own message (a plain `Error`), else a fixed text.
 * Platform exceptions (a body that does not parse, a network or abort error) carry wording the
 * user should never see, such as the parser's "Unexpected token '<'".
 */
export function textoDeFallo(error: unknown, porDefecto: string): string {
  if (error instanceof Error && error.constructor === Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return porDefecto;
}

/** The fields of an answer that the dialogs read; nothing when the answer is no record. */
export interface Respuesta {
  success: boolean;
  message: string;
  data: unknown;
}

export function leerRespuesta(
  valor: unknown,
  campoExito: 'success' | 'succeeded' = 'success',
): Respuesta | null {
  if (!esRegistro(valor)) return null;
  const message = valor['message'];
  return {
    success: valor[campoExito] === true,
    message: typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '',
    data: valor['data'],
  };
}

/** The signed-in user of a sign-in answer: a record with an id and a non-empty sign-in token. */
export function datosUsuarioDe(data: unknown): DatosUsuario | null {
  if (!esRegistro(data) || !esId(data['id'])) return null;
  const token = data['tokenLogin'];
  return typeof token === 'string' && token !== '' ? (data as DatosUsuario) : null;
}
