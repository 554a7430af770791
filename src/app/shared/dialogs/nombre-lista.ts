/** At most this many UTF-16 code units in a list name. */
export const LARGO_MAXIMO_NOMBRE_LISTA = 25;

/** Printable ASCII punctuation except the grave accent and the tilde. */
const CARACTERES_PROHIBIDOS = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/;

/** A name may be saved when it is not blank and holds none of the forbidden characters. */
export function nombreListaValido(nombre: string): boolean {
  return nombre.trim() !== '' && !CARACTERES_PROHIBIDOS.test(nombre);
}

/** Cuts a name to the limit without leaving half of a surrogate pair at its end. */
export function recortarNombreLista(nombre: string): string {
  if (nombre.length <= LARGO_MAXIMO_NOMBRE_LISTA) return nombre;
  const corte = nombre.slice(0, LARGO_MAXIMO_NOMBRE_LISTA);
  const ultimo = corte.charCodeAt(corte.length - 1);
  return ultimo >= 0xd800 && ultimo <= 0xdbff ? corte.slice(0, -1) : corte;
}
