import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/** How far ahead of the screen a block of cards is built. */
const MARGEN = '900px 0px';

const avisos = new Map<Element, () => void>();
/** One observer per root: the screen (null) or a page's own scroller. */
let observadorDeVista: IntersectionObserver | null | undefined;
const observadoresDeDesplazador = new WeakMap<Element, IntersectionObserver>();

function crearObservador(raiz: Element | null): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  const obs: IntersectionObserver = new IntersectionObserver(
    (entradas) => {
      for (const entrada of entradas) {
        if (!entrada.isIntersecting) continue;
        const aviso = avisos.get(entrada.target);
        avisos.delete(entrada.target);
        obs.unobserve(entrada.target);
        // One block a task, so a fast scroll never builds many blocks in one go.
        if (aviso) setTimeout(aviso);
      }
    },
    { root: raiz, rootMargin: MARGEN },
  );
  return obs;
}

function observadorComun(raiz: Element | null): IntersectionObserver | null {
  if (raiz === null) {
    if (observadorDeVista === undefined) observadorDeVista = crearObservador(null);
    return observadorDeVista;
  }
  let obs = observadoresDeDesplazador.get(raiz);
  if (!obs) {
    const nuevo = crearObservador(raiz);
    if (!nuevo) return null;
    observadoresDeDesplazador.set(raiz, nuevo);
    obs = nuevo;
  }
  return obs;
}

interface ContenidoDesplazable extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Tells when the element comes near the screen: once, or with `cercaRepetir` again a task
 * later for as long as it stays near (a room that shrinks as what it stands for is drawn).
 * With `cercaEnContenido` "near" is measured inside the page's own scroller, which otherwise
 * clips what lies below it, so that the margin ahead of the screen takes effect.
 */
@Directive({ selector: '[appCercaDeVista]' })
export class CercaDeVistaDirective implements OnInit, OnDestroy {
  readonly appCercaDeVista = output<void>();
  readonly cercaRepetir = input(false);
  readonly cercaEnContenido = input(false);
  private readonly el = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private vivo = true;
  /** The root observed in: undefined until known. */
  private raiz: Element | null | undefined;

  ngOnInit(): void {
    this.vigilar();
  }

  ngOnDestroy(): void {
    this.vivo = false;
    avisos.delete(this.el);
    if (this.raiz !== undefined) observadorComun(this.raiz)?.unobserve(this.el);
  }

  private vigilar(): void {
    if (this.raiz === undefined) {
      const contenido = this.cercaEnContenido()
        ? (this.el.closest('ion-content') as ContenidoDesplazable | null)
        : null;
      if (contenido?.getScrollElement) {
        const seguir = (raiz: Element | null) => {
          this.raiz = raiz;
          if (this.vivo) this.vigilar();
        };
        contenido.getScrollElement().then(seguir, () => seguir(null));
        return;
      }
      this.raiz = null;
    }
    const obs = observadorComun(this.raiz);
    if (!obs) {
      setTimeout(() => this.avisar());
      return;
    }
    avisos.set(this.el, () => this.avisar());
    // Observing anew reports where the element stands now, near or not.
    obs.observe(this.el);
  }

  private avisar(): void {
    if (!this.vivo) return;
    this.appCercaDeVista.emit();
    if (this.cercaRepetir() && this.vivo) this.vigilar();
  }
}
