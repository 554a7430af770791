/**
 * One IntersectionObserver per scroll root and margin, shared by every page image under it,
 * telling each whether it lies within a few screens of the view.
 */
type Aviso = (cerca: boolean) => void;

interface Observador {
  io: IntersectionObserver;
  avisos: Map<Element, Aviso>;
}

const observadores = new Map<Element | null, Map<string, Observador>>();

/**
 * The margin widens the root and, where the web view knows `scrollMargin`, every scroller between
 * the element and the root too: otherwise a scroller inside the root clips the margin away.
 */
function crearObservador(raiz: Element | null, margen: string, avisos: Map<Element, Aviso>): IntersectionObserver {
  const opciones: IntersectionObserverInit & { scrollMargin?: string } = {
    root: raiz,
    rootMargin: margen,
    scrollMargin: margen,
  };
  const alCambiar: IntersectionObserverCallback = (entradas) => {
    for (const e of entradas) avisos.get(e.target)?.(e.isIntersecting);
  };
  try {
    return new IntersectionObserver(alCambiar, opciones);
  } catch {
    return new IntersectionObserver(alCambiar, { root: raiz, rootMargin: margen });
  }
}

export function observarCercania(
  elemento: Element,
  raiz: Element | null,
  margen: string,
  aviso: Aviso,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  let porMargen = observadores.get(raiz);
  if (!porMargen) {
    porMargen = new Map();
    observadores.set(raiz, porMargen);
  }
  let obs = porMargen.get(margen);
  if (!obs) {
    const avisos = new Map<Element, Aviso>();
    obs = { io: crearObservador(raiz, margen, avisos), avisos };
    porMargen.set(margen, obs);
  }
  const o = obs;
  const m = porMargen;
  o.avisos.set(elemento, aviso);
  o.io.observe(elemento);
  return () => {
    o.io.unobserve(elemento);
    o.avisos.delete(elemento);
    if (o.avisos.size === 0) {
      o.io.disconnect();
      m.delete(margen);
      if (m.size === 0) observadores.delete(raiz);
    }
  };
}
