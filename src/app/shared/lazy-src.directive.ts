import { Directive, ElementRef, OnDestroy, effect, inject, input, output } from '@angular/core';

/** Distance from the view at which a picture starts loading. */
const MARGEN = '300px';

type Aviso = () => void;
const esperando = new Map<Element, Aviso>();
let observador: IntersectionObserver | null | undefined;

/** One observer for every lazy picture of the app: hundreds of cards cost one observer. */
function observadorComun(): IntersectionObserver | null {
  if (observador !== undefined) return observador;
  observador =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entradas) => {
            for (const entrada of entradas) {
              if (!entrada.isIntersecting) continue;
              const aviso = esperando.get(entrada.target);
              esperando.delete(entrada.target);
              observador?.unobserve(entrada.target);
              aviso?.();
            }
          },
          { rootMargin: MARGEN },
        )
      : null;
  return observador;
}

/**
 * Loads `appLazySrc` when the picture nears the view; a failed or empty address is replaced by
 * `errorImage`. Every load of the element, that of the error image included, is reported through
 * `lazyLoad` with the address that loaded. No referrer is sent to the content host.
 */
@Directive({
  selector: 'img[appLazySrc]',
  host: { referrerpolicy: 'no-referrer', decoding: 'async', '(load)': 'alCargar()', '(error)': 'alFallar()' },
})
export class LazySrcDirective implements OnDestroy {
  readonly appLazySrc = input<string | null | undefined>('');
  readonly errorImage = input('');
  readonly lazyLoad = output<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private visible = false;
  private actual = '';

  constructor() {
    effect(() => {
      const direccion = this.appLazySrc() ?? '';
      if (this.visible) this.poner(direccion);
      else this.esperar();
    });
  }

  ngOnDestroy(): void {
    esperando.delete(this.img);
    observadorComun()?.unobserve(this.img);
  }

  protected alCargar(): void {
    if (this.actual !== '') this.lazyLoad.emit(this.actual);
  }

  protected alFallar(): void {
    const error = this.errorImage();
    // The error image failing too leaves the element as it is: there is nothing left to show.
    if (this.actual === error || error === '') return;
    this.asignar(error);
  }

  private esperar(): void {
    const obs = observadorComun();
    if (!obs) {
      this.visible = true;
      this.poner(this.appLazySrc() ?? '');
      return;
    }
    if (esperando.has(this.img)) return;
    esperando.set(this.img, () => {
      this.visible = true;
      this.poner(this.appLazySrc() ?? '');
    });
    obs.observe(this.img);
  }

  private poner(direccion: string): void {
    if (direccion === '') this.alFallarVacia();
    else this.asignar(direccion);
  }

  /** An empty address counts as a failed load. */
  private alFallarVacia(): void {
    this.actual = '';
    this.alFallar();
  }

  private asignar(direccion: string): void {
    this.actual = direccion;
    this.img.src = direccion;
  }
}
