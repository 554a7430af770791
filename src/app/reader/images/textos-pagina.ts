/** The first `largo` UTF-16 units of a text, one fewer when the cut would split a pair. */
function cortarTexto(texto: string, largo: number): string {
  if (texto.length <= largo) return texto;
  const corte = texto.slice(0, largo);
  const ultimo = corte.charCodeAt(corte.length - 1);
  return ultimo >= 0xd800 && ultimo <= 0xdbff ? corte.slice(0, -1) : corte;
}

export function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

/** First line of a loading page's caption: the name cut to 150 units, then its site. */
export function lineaNombre(nombre: string, web: string): string {
  return `${cortarTexto(nombre, 150)} ${nombre.length > 150 ? '...' : ''} (${web}) `;
}
