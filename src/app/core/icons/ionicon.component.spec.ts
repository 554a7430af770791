/*
 * Checks the inline SVG that app-ionicon draws against the ionicons data URL for the same name.
 * Each case parses the URL with DOMParser, independently of the component's own regular
 * expression, then renders the name through a host component and compares the path data.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { book, home, search, settingsSharp } from 'ionicons/icons';

import { IoniconComponent, NombreIonicon } from './ionicon.component';

@Component({
  imports: [IoniconComponent],
  template: `<app-ionicon [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<NombreIonicon>('home');
}

/** The icon set's own drawing, read with an SVG parser. */
function dibujo(url: string): SVGSVGElement {
  // The markup starts after the first comma; with no comma, -1 + 1 = 0 keeps the whole string.
  const svg = url.slice(url.indexOf(',') + 1);
  return new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
}

describe('IoniconComponent', () => {
  it.each<[NombreIonicon, string]>([
    ['home', home],
    ['book', book],
    ['search', search],
    ['settings-sharp', settingsSharp],
  ])('draws "%s" with every outline of the icon set\'s drawing, in order', (name, url) => {
    // The drawing is outlines alone on the 512 box: nothing else of it would be drawn here.
    const original = dibujo(url);
    expect(original.getAttribute('viewBox')).toBe('0 0 512 512');
    const trazos = Array.from(original.children);
    // An empty drawing would skip the loop below and let the last comparison pass as [] against
    // [].
    expect(trazos.length).toBeGreaterThan(0);
    for (const trazo of trazos) {
      expect(trazo.tagName).toBe('path');
      // The component's pattern matches a path with `d` alone, so one with a further attribute
      // would be dropped from its outlines.
      expect(trazo.getAttributeNames()).toEqual(['d']);
    }

    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();
    const svg: SVGSVGElement = fixture.nativeElement.querySelector('app-ionicon svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const dibujados = Array.from(svg.querySelectorAll('path'), (p) => p.getAttribute('d'));
    expect(dibujados).toEqual(trazos.map((t) => t.getAttribute('d')));
  });
});
