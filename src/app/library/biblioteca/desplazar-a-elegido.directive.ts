import { Directive, ElementRef, OnDestroy, afterRenderEffect, inject, input } from '@angular/core';

/**
 * On a bar that scrolls sideways, keeps the chosen button (`.activa`) whole on the screen: when
 * the choice changes, or the bar is first laid out, the bar scrolls the least way from its start
 * that shows that button with the bar's own padding beside it.
 */
@Directive({ selector: '[appDesplazarAElegido]' })
export class DesplazarAElegidoDirective implements OnDestroy {
  /** The current choice; each change brings its button into view once it is drawn. */
  readonly appDesplazarAElegido = input<unknown>();

  private readonly barra = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** A hidden tab has no width; it is measured again when it is shown. */
  private readonly tamano =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.desplazar('instant')) : null;

  constructor() {
    this.tamano?.observe(this.barra);
    afterRenderEffect(() => {
      this.appDesplazarAElegido();
      this.desplazar('smooth');
    });
  }

  ngOnDestroy(): void {
    this.tamano?.disconnect();
  }

  private desplazar(comportamiento: ScrollBehavior): void {
    const barra = this.barra;
    const boton = barra.querySelector<HTMLElement>('.activa');
    if (!boton || barra.clientWidth === 0) return;
    const margen = parseFloat(getComputedStyle(barra).paddingRight) || 0;
    const derecha = boton.getBoundingClientRect().right - barra.getBoundingClientRect().left + barra.scrollLeft;
    const destino = Math.max(0, Math.ceil(derecha + margen - barra.clientWidth));
    if (Math.abs(destino - barra.scrollLeft) < 1) return;
    barra.scrollTo({ left: destino, behavior: comportamiento });
  }
}
