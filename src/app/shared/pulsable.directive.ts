import { Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';

/**
 * Makes a tappable element that is not a native control reachable with Tab and pressable with
 * Enter or Space, which then click it as a tap would. The role (button, checkbox) is the
 * template's. While `pulsableDesactivado` holds, it leaves the Tab order and ignores the keys.
 */
@Directive({
  selector: '[appPulsable]',
  host: {
    '[attr.tabindex]': 'pulsableDesactivado() ? -1 : 0',
    '[attr.aria-disabled]': 'pulsableDesactivado() ? "true" : null',
    '(keydown.enter)': 'pulsar($event)',
    '(keydown.space)': 'pulsar($event)',
  },
})
export class PulsableDirective {
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly pulsableDesactivado = input(false, { transform: booleanAttribute });

  protected pulsar(evento: Event): void {
    // Space would scroll the page; a held key repeats nothing.
    evento.preventDefault();
    if (this.pulsableDesactivado() || (evento as KeyboardEvent).repeat) return;
    this.elemento.nativeElement.click();
  }
}
