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

/** The plain row every light row is cloned from, one per document. */
const plantillas = new WeakMap<Document, Element>();

/**
 * A row as a chapter row component draws it, empty: the same elements, classes, roles and
 * focus stops. The two lines hold a text node each, so that a clone only sets their text.
 */
function plantillaDeFila(doc: Document): Element {
  const hecha = plantillas.get(doc);
  if (hecha) return hecha;
  const fila = doc.createElement('app-capitulo');
  fila.className = 'fila-capitulo';
  const etiqueta = fila.appendChild(doc.createElement('div'));
  etiqueta.className = 'etiqueta';
  etiqueta.setAttribute('role', 'button');
  etiqueta.setAttribute('tabindex', '0');
  for (const clase of ['numero', 'fecha']) {
    const linea = etiqueta.appendChild(doc.createElement('p'));
    linea.className = clase;
    linea.appendChild(doc.createTextNode(''));
  }
  const marca = fila.appendChild(doc.createElement('div'));
  marca.className = 'marca';
  const icono = marca.appendChild(doc.createElement('span'));
  icono.className = 'icono';
  icono.setAttribute('role', 'checkbox');
  icono.setAttribute('tabindex', '0');
  icono.setAttribute('aria-label', 'Leído');
  icono.setAttribute('aria-checked', 'false');
  plantillas.set(doc, fila);
  return fila;
}

/**
 * The rows `desde` to `hasta` (not included) of `lista`, cloned from one plain row: no markup is
 * parsed, and labels are only ever text.
 */
export function filasDe(
  doc: Document,
  lista: readonly Capitulo[],
  desde: number,
  hasta: number,
): DocumentFragment {
  const plantilla = plantillaDeFila(doc);
  const filas = doc.createDocumentFragment();
  for (let i = desde; i < hasta; i++) {
    const c = lista[i];
    const fila = plantilla.cloneNode(true) as Element;
    const etiqueta = fila.firstChild!;
    (etiqueta.firstChild!.firstChild as Text).data = etiquetaDeFila(c.number);
    (etiqueta.lastChild!.firstChild as Text).data = fechaDeFila(c.fechaP);
    if (c.visto === true) marcarFila(fila, true);
    filas.appendChild(fila);
  }
  return filas;
}

/** Draws a plain row's mark. */
export function marcarFila(fila: Element, visto: boolean): void {
  const icono = fila.lastElementChild?.firstElementChild;
  icono?.classList.toggle('visto', visto);
  icono?.setAttribute('aria-checked', String(visto));
}

/** What a tap on a light row asks for: the chapter at `indice`, to open or to switch its mark. */
interface ToqueFila {
  indice: number;
  accion: 'abrir' | 'marcar';
}

/** The part of a row under a tap, the way a row component tells them apart. */
export function accionDeToque(destino: EventTarget | null): ToqueFila['accion'] | null {
  if (!(destino instanceof Element)) return null;
  if (destino.closest('.icono')) return 'marcar';
  if (destino.closest('.etiqueta')) return 'abrir';
  return null;
}

/**
 * What a key asks of the focused part of a row: Enter or Space on the label opens the chapter,
 * Space on the mark switches it, as a button and a checkbox answer them.
 */
export function accionDeTecla(evento: KeyboardEvent): ToqueFila['accion'] | null {
  const destino = evento.target;
  if (!(destino instanceof Element) || evento.altKey || evento.ctrlKey || evento.metaKey) return null;
  const espacio = evento.key === ' ';
  if (destino.classList.contains('icono')) return espacio ? 'marcar' : null;
  if (destino.classList.contains('etiqueta')) return espacio || evento.key === 'Enter' ? 'abrir' : null;
  return null;
}

/**
 * The light row under a tap or a key and what it asks for. Rows come in blocks, each with the
 * position of its first row in `data-desde`.
 */
export function toqueDeFila(evento: Event, contenedor: Element): ToqueFila | null {
  const accion = evento instanceof KeyboardEvent ? accionDeTecla(evento) : accionDeToque(evento.target);
  const destino = evento.target;
  if (!accion || !(destino instanceof Element)) return null;
  const fila = destino.closest('app-capitulo');
  const bloque = fila?.parentElement;
  if (!fila || !bloque || !contenedor.contains(bloque)) return null;
  const desde = Number(bloque.getAttribute('data-desde'));
  if (!Number.isInteger(desde)) return null;
  return { indice: desde + Array.prototype.indexOf.call(bloque.children, fila), accion };
}
