/*
 * Checks the directive through a small host whose span counts its clicks. A span gets no click
 * from the browser on Enter or Space, so a rise in the count shows that the directive turned the
 * key into a click. Each test builds its own host, so counts start at zero.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PulsableDirective } from './pulsable.directive';

@Component({
  template: `<span role="button" appPulsable [pulsableDesactivado]="apagado()" (click)="toques = toques + 1"
    >Listar</span
  >`,
  imports: [PulsableDirective],
})
class Anfitrion {
  readonly apagado = signal(false);
  toques = 0;
}

describe('PulsableDirective', () => {
  function montar(apagado = false) {
    // The disabled state is set before the first change detection, so the first render already
    // carries the matching attributes.
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.componentInstance.apagado.set(apagado);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('span') as HTMLElement;
    const tecla = (key: string, repeat = false) => {
      // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would
      // stay false in the Space test.
      const evento = new KeyboardEvent('keydown', { key, repeat, cancelable: true, bubbles: true });
      el.dispatchEvent(evento);
      return evento;
    };
    return { fixture, el, tecla };
  }

  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['a', false, 0],
    ['Tab', false, 0],
  ])('key %j (repeat %s) taps the element %i times', (key, repeat, toques) => {
    const { fixture, tecla } = montar();
    tecla(key, repeat);
    expect(fixture.componentInstance.toques).toBe(toques);
  });

  it('puts the element in the Tab order, and keeps Space from scrolling the page', () => {
    const { el, tecla } = montar();
    expect(el.getAttribute('tabindex')).toBe('0');
    // A null binding removes the attribute altogether instead of writing "false".
    expect(el.hasAttribute('aria-disabled')).toBe(false);
    expect(tecla(' ').defaultPrevented).toBe(true);
  });

  it('while disabled, leaves the Tab order, says so and ignores the keys', () => {
    const { fixture, el, tecla } = montar(true);
    expect(el.getAttribute('tabindex')).toBe('-1');
    expect(el.getAttribute('aria-disabled')).toBe('true');
    tecla('Enter');
    tecla(' ');
    expect(fixture.componentInstance.toques).toBe(0);
  });
});
