/**
 * One IntersectionObserver per scroll root, shared by every page image under it, telling each
 * whether it lies within a few screens of the view.
 */
type Aviso = (cerca: boolean) => void;

interface Observador {
  io: IntersectionObserver;
  avisos: Map<Element, Aviso>;
}

const porRaiz = new Map<Element | null, Observador>();

export function observarCercania(
  elemento: Element,
  raiz: Element | null,
  margen: string,
  aviso: Aviso,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  let obs = porRaiz.get(raiz);
  if (!obs) {
    const avisos = new Map<Element, Aviso>();
    const io = new IntersectionObserver(
      (entradas) => {
        for (const e of entradas) avisos.get(e.target)?.(e.isIntersecting);
      },
      { root: raiz, rootMargin: margen },
    );
    obs = { io, avisos };
    porRaiz.set(raiz, obs);
  }
  const o = obs;
  o.avisos.set(elemento, aviso);
  o.io.observe(elemento);
  return () => {
    o.io.unobserve(elemento);
    o.avisos.delete(elemento);
    if (o.avisos.size === 0) {
      o.io.disconnect();
      porRaiz.delete(raiz);
    }
  };
}
