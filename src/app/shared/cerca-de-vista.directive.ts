import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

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

/**
 * Tells when the element comes near the screen: once, or with `cercaRepetir` again a task
 * later for as long as it stays near (a room that shrinks as what it stands for is drawn).
 */
@Directive({ selector: '[appCercaDeVista]' })
export class CercaDeVistaDirective implements OnInit, OnDestroy {
  readonly appCercaDeVista = output<void>();
  readonly cercaRepetir = input(false);
  private readonly el = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private vivo = true;

  ngOnInit(): void {
    this.vigilar();
  }

  ngOnDestroy(): void {
    this.vivo = false;
    avisos.delete(this.el);
    observadorComun()?.unobserve(this.el);
  }

  private vigilar(): void {
    const obs = observadorComun();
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
