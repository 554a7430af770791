/** How much of the push token the settings dialog shows. */
const LARGO_TOKEN_VISIBLE = 50;

/** The start of a text, cut in UTF-16 units without splitting a sign made of two. */
function cortarUnidades(texto: string, largo: number): string {
  if (texto.length <= largo) return texto;
  const ultimo = texto.charCodeAt(largo - 1);
  return texto.slice(0, ultimo >= 0xd800 && ultimo <= 0xdbff ? largo - 1 : largo);
}

/** The stored push token when there is one: any text but an empty one ("0" counts). */
export function tokenGuardado(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null;
}

/** The framed token line: a blank, the token's first characters and "... ". */
export function lineaToken(token: string | null): string {
  return ` ${token === null ? '' : cortarUnidades(token, LARGO_TOKEN_VISIBLE)}... `;
}
