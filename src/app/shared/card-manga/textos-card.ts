/** A stored or served value read as text: numbers become their digits, anything else "". */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return '';
}

function esAlta(codigo: number): boolean {
  return codigo >= 0xd800 && codigo <= 0xdbff;
}

/**
 * The first `largo` UTF-16 units of a text, one fewer when the cut would split a sign made of
 * two units.
 */
function cortarUnidades(texto: string, largo: number): string {
  if (texto.length <= largo) return texto;
  const fin = largo > 0 && esAlta(texto.charCodeAt(largo - 1)) ? largo - 1 : largo;
  return texto.slice(0, fin);
}

/** A name longer than `largo` units: its first `largo` units and "...". */
export function cortarNombre(nombre: string, largo: number): string {
  return nombre.length > largo ? cortarUnidades(nombre, largo) + '...' : nombre;
}
