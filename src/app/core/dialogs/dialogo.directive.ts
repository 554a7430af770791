import {
  AfterViewInit,
  DOCUMENT,
  Directive,
  ElementRef,
  NgZone,
  OnDestroy,
  inject,
  output,
} from '@angular/core';

import { DialogoAbierto, DialogosService } from './dialogos.service';
import { activoProfundo, dentroDe } from './foco';

/**
 * On a dialog's card: focus moves into the card when it opens and goes back to what had it when the
 * card closes; while it is the topmost dialog, Tab stays inside and Escape emits `cerrarConEscape`,
 * which the dialog binds to its own close or cancel control (left unbound, Escape does nothing).
 */
@Directive({
  selector: '[appDialogo]',
  // The card itself takes the focus on opening, so the screen reader reads its title and no field
  // opens the phone's keyboard; its outline would only frame the whole card.
  host: { tabindex: '-1', '[style.outline]': '"none"' },
})
export class DialogoDirective implements AfterViewInit, OnDestroy, DialogoAbierto {
  private readonly dialogos = inject(DialogosService);
  private readonly doc = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  readonly elemento: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  readonly cerrarConEscape = output<void>();

  /** What had the focus when the dialog was built: the control that opened it, as a rule. */
  private readonly previo = activoProfundo(this.doc);

  private observador: IntersectionObserver | null = null;

  ngAfterViewInit(): void {
    this.dialogos.abrir(this);
    // A page's view is built before the page is put on screen, where nothing can take the focus yet:
    // the card takes it once it is drawn.
    if (typeof IntersectionObserver === 'undefined') {
      this.enfocar();
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.observador = new IntersectionObserver((entradas) => {
        if (!entradas.some((e) => e.isIntersecting)) return;
        this.dejarDeObservar();
        this.enfocar();
      });
      this.observador.observe(this.elemento);
    });
  }

  ngOnDestroy(): void {
    this.dejarDeObservar();
    this.dialogos.cerrar(this);
    const activo = activoProfundo(this.doc);
    const perdido = !activo || activo === this.doc.body || dentroDe(this.elemento, activo);
    if (perdido && this.previo instanceof HTMLElement && this.previo.isConnected) {
      this.previo.focus({ preventScroll: true });
    }
  }

  private enfocar(): void {
    if (!dentroDe(this.elemento, activoProfundo(this.doc))) this.elemento.focus({ preventScroll: true });
  }

  private dejarDeObservar(): void {
    this.observador?.disconnect();
    this.observador = null;
  }

  escape(): void {
    this.cerrarConEscape.emit();
  }
}
