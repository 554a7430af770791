/*
 * Tests the lazy image directive with a hand-driven observer in place of the browser's. A host
 * component shows one picture and records the addresses reported as loaded. The tests bring the
 * picture into view, then dispatch load and error events themselves, so the order of events is
 * fixed and no result depends on the network.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazySrcDirective } from './lazy-src.directive';

/** An observer the test drives: `mostrar` brings observed elements into view. */
class ObservadorDePrueba {
  /**
   * Holds the observer built last. The directive's root service builds one per test bed, when
   * first needed, so after montar this is the current test's observer.
   */
  static ultimo: ObservadorDePrueba | undefined;
  readonly vistos = new Set<Element>();
  constructor(private readonly aviso: IntersectionObserverCallback) {
    ObservadorDePrueba.ultimo = this;
  }
  observe(el: Element): void {
    this.vistos.add(el);
  }
  unobserve(el: Element): void {
    this.vistos.delete(el);
  }
  disconnect(): void {}
  mostrar(): void {
    // The entries are copied out of the set first, because the callback stops observing each
    // element as it handles it and so removes it from the set.
    const entradas = [...this.vistos].map((target) => ({ target, isIntersecting: true }));
    this.aviso(entradas as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}
// Must be in place before the first picture is created: the service looks for the global once and
// keeps the outcome.
globalThis.IntersectionObserver = ObservadorDePrueba as unknown as typeof IntersectionObserver;

@Component({
  imports: [LazySrcDirective],
  template: `<img [appLazySrc]="src()" errorImage="assets/err.png" (lazyLoad)="cargas.push($event)" />`,
})
class Anfitrion {
  readonly src = signal('https://h.test/a.jpg');
  readonly cargas: string[] = [];
}

/**
 * The address is set before the first detectChanges, so the directive's first ngOnChanges already
 * sees it, the empty one included.
 */
function montar(src = 'https://h.test/a.jpg') {
  const fixture = TestBed.createComponent(Anfitrion);
  fixture.componentInstance.src.set(src);
  fixture.detectChanges();
  const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return { fixture, img, cargas: fixture.componentInstance.cargas };
}

const atributo = (img: HTMLImageElement) => img.getAttribute('src');

describe('lazy image', () => {
  it('loads only once near the view, without a referrer', () => {
    const { img } = montar();
    expect(atributo(img)).toBeNull();
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    ObservadorDePrueba.ultimo!.mostrar();
    expect(atributo(img)).toBe('https://h.test/a.jpg');
  });

  it('reports every load, that of the error image included, and stops when the error image fails', () => {
    const { img, cargas } = montar();
    ObservadorDePrueba.ultimo!.mostrar();
    img.dispatchEvent(new Event('error'));
    expect(atributo(img)).toBe('assets/err.png');
    img.dispatchEvent(new Event('load'));
    // The first address failed and is not reported; only the error image produced a load.
    expect(cargas).toEqual(['assets/err.png']);
    // The current address now equals the error image, so this second failure changes nothing,
    // which prevents an endless retry.
    img.dispatchEvent(new Event('error'));
    expect(atributo(img)).toBe('assets/err.png');
  });

  it('takes an empty address as a failed load', () => {
    const { img, cargas } = montar('');
    ObservadorDePrueba.ultimo!.mostrar();
    expect(atributo(img)).toBe('assets/err.png');
    img.dispatchEvent(new Event('load'));
    expect(cargas).toEqual(['assets/err.png']);
  });

  it('loads a new address at once once it has been in view', () => {
    const { fixture, img, cargas } = montar();
    ObservadorDePrueba.ultimo!.mostrar();
    img.dispatchEvent(new Event('load'));
    // There is no second mostrar: the directive remembers that the picture was seen and assigns
    // the new address during change detection.
    fixture.componentInstance.src.set('https://r.test/https://h.test/a.jpg');
    fixture.detectChanges();
    expect(atributo(img)).toBe('https://r.test/https://h.test/a.jpg');
    img.dispatchEvent(new Event('load'));
    expect(cargas).toEqual(['https://h.test/a.jpg', 'https://r.test/https://h.test/a.jpg']);
  });

  it('stops watching a removed picture', () => {
    const { fixture, img } = montar();
    expect(ObservadorDePrueba.ultimo!.vistos.has(img)).toBe(true);
    fixture.destroy();
    expect(ObservadorDePrueba.ultimo!.vistos.has(img)).toBe(false);
  });
});
