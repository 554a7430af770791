import { Capitulo } from '../../core/models/manga';
import { comoTexto, cortarTexto } from './capitulos-detalle';

const LARGO_ETIQUETA = 40;

/** The row's first line: the label, cut to 40 units and "..." when longer. */
export function etiquetaDeFila(numero: unknown): string {
  const texto = comoTexto(numero);
  return texto.length > LARGO_ETIQUETA ? `${cortarTexto(texto, LARGO_ETIQUETA)}...` : texto;
}

/** The row's second line, as the template's interpolation writes it. */
export function fechaDeFila(fechaP: unknown): string {
  return fechaP === null || fechaP === undefined ? '' : String(fechaP);
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text for an HTML text node or a quoted attribute: never markup. */
function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/**
 * The HTML of the rows `desde` to `hasta` (not included) of `lista`: the same elements and classes
 * as a chapter row component draws, each row numbered by its position in `data-i`.
 */
export function htmlDeFilas(lista: readonly Capitulo[], desde: number, hasta: number): string {
  let html = '';
  for (let i = desde; i < hasta; i++) {
    const c = lista[i];
    const visto = c.visto === true;
    html +=
      `<app-capitulo class="fila-capitulo" data-i="${i}"><div class="etiqueta"><p class="numero">` +
      `${escaparHtml(etiquetaDeFila(c.number))}</p><p class="fecha">${escaparHtml(fechaDeFila(c.fechaP))}` +
      `</p></div><div class="marca"><span class="icono${visto ? ' visto' : ''}" role="checkbox" ` +
      `aria-label="Leído" aria-checked="${visto}"></span></div></app-capitulo>`;
  }
  return html;
}

/** What a tap on a light row asks for: the chapter at `indice`, to open or to switch its mark. */
interface ToqueFila {
  indice: number;
  accion: 'abrir' | 'marcar';
}

/** The light row under a tap and its part, the way a row component tells them apart. */
export function toqueDeFila(destino: EventTarget | null, contenedor: Element): ToqueFila | null {
  if (!(destino instanceof Element)) return null;
  const fila = destino.closest('app-capitulo');
  if (!fila || !contenedor.contains(fila)) return null;
  const indice = Number(fila.getAttribute('data-i'));
  if (!Number.isInteger(indice)) return null;
  if (destino.closest('.icono')) return { indice, accion: 'marcar' };
  if (destino.closest('.etiqueta')) return { indice, accion: 'abrir' };
  return null;
}
