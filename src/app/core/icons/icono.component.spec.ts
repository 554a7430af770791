/*
 * Renders the icon component inside small host components and reads the resulting DOM.
 * HostComponent feeds the name through a signal, so a test can change it and redraw the same
 * fixture; TamanosComponent puts two icons in a paragraph with its own font size. Expected
 * outlines come straight from the icon packages, so a wrong entry in the name table shows up as a
 * mismatch.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { faSquare as faSquareRegular } from '@fortawesome/free-regular-svg-icons';
import { faBell, faLeftRight, faRotateRight } from '@fortawesome/free-solid-svg-icons';

import { IconoComponent } from './icono.component';

@Component({
  imports: [IconoComponent],
  template: `<app-icono [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<string | undefined>('bell');
}

@Component({
  imports: [IconoComponent],
  template: `<p style="font-size: 10px"><app-icono name="bell" /><app-icono name="bell" size="25px" /></p>`,
})
class TamanosComponent {}

describe('IconoComponent', () => {
  it('draws a known name and nothing, without throwing, for a name it does not know', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const svg = () => fixture.nativeElement.querySelector('app-icono svg');
    fixture.detectChanges();
    expect(svg()).not.toBeNull();

    // The last three are inherited by plain objects. The `Map` lookup misses them, where an object
    // used as a table would find something without an `icon` tuple and make `trazo` throw.
    for (const name of ['no-existe', '', undefined, 'constructor', '__proto__', 'toString']) {
      fixture.componentInstance.name.set(name);
      expect(() => fixture.detectChanges()).not.toThrow();
      expect(svg()).toBeNull();
    }
  });

  it.each([
    ['bell', faBell],
    ['redo-alt', faRotateRight],
    ['arrows-alt-h', faLeftRight],
    ['square', faSquareRegular],
  ])('draws "%s" from its set\'s outline, in the text colour', (name, definicion) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();
    const svg: SVGElement = fixture.nativeElement.querySelector('app-icono svg');
    const [ancho, alto, , , d] = definicion.icon;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${ancho} ${alto}`);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect([svg.getAttribute('data-prefix'), svg.getAttribute('data-icon')]).toEqual([
      definicion.prefix,
      definicion.iconName,
    ]);
    const path = svg.querySelector('path');
    expect(path?.getAttribute('d')).toBe(d);
    expect(path?.getAttribute('fill')).toBe('currentColor');
  });

  it('follows the surrounding font size unless given a size', () => {
    const fixture = TestBed.createComponent(TamanosComponent);
    fixture.detectChanges();
    const [propio, fijo] = fixture.nativeElement.querySelectorAll('app-icono') as HTMLElement[];
    // An undefined size leaves no inline style, so the paragraph's 10px applies.
    expect(propio.style.fontSize).toBe('');
    expect(fijo.style.fontSize).toBe('25px');
  });
});
