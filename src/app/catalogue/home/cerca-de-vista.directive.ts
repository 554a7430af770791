import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How far ahead of the screen a block of cards is built. */
const MARGEN = '900px 0px';

const avisos = new Map<Element, () => void>();
let observador: IntersectionObserver | null | undefined;

function observadorComun(): IntersectionObserver | null {
  if (observador !== undefined) return observador;
  observador =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entradas) => {
            for (const entrada of entradas) {
              if (!entrada.isIntersecting) continue;
              const aviso = avisos.get(entrada.target);
              avisos.delete(entrada.target);
              observador?.unobserve(entrada.target);
              // One block a task, so a fast scroll never builds many blocks in one go.
              if (aviso) setTimeout(aviso);
            }
          },
          { rootMargin: MARGEN },
        )
      : null;
  return observador;
}

/** Tells once, when the element comes near the screen. */
@Directive({ selector: '[appCercaDeVista]' })
export class CercaDeVistaDirective implements OnInit, OnDestroy {
  readonly appCercaDeVista = output<void>();
  private readonly el = inject<ElementRef<Element>>(ElementRef).nativeElement;

  ngOnInit(): void {
    const obs = observadorComun();
    if (!obs) {
      setTimeout(() => this.appCercaDeVista.emit());
      return;
    }
    avisos.set(this.el, () => this.appCercaDeVista.emit());
    obs.observe(this.el);
  }

  ngOnDestroy(): void {
    avisos.delete(this.el);
    observadorComun()?.unobserve(this.el);
  }
}
