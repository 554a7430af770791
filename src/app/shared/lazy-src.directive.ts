import { Directive, ElementRef, NgZone, OnChanges, OnDestroy, inject, input, output } from '@angular/core';

/** Distance from the view at which a picture starts loading. */
const MARGEN = '300px';

type Aviso = () => void;
const esperando = new Map<Element, Aviso>();
let observador: IntersectionObserver | null | undefined;

/**
 * One observer for every lazy picture of the app: hundreds of cards cost one observer. It runs
 * outside Angular's zone: handing an element its address needs no redraw of the page.
 */
function observadorComun(zone?: NgZone): IntersectionObserver | null {
  if (observador !== undefined) return observador;
  if (zone) return zone.runOutsideAngular(() => observadorComun());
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
  host: { referrerpolicy: 'no-referrer', decoding: 'async' },
})
export class LazySrcDirective implements OnChanges, OnDestroy {
  readonly appLazySrc = input<string | null | undefined>('');
  readonly errorImage = input('');
  readonly lazyLoad = output<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private visible = false;
  private actual = '';

  constructor() {
    // A failed address is swapped for the error image without a redraw; only the report of a
    // load goes back into the zone, so that placers may change what they show.
    this.zone.runOutsideAngular(() => {
      this.img.addEventListener('load', () => this.alCargar());
      this.img.addEventListener('error', () => this.alFallar());
    });
  }

  ngOnChanges(): void {
    if (this.visible) this.poner(this.appLazySrc() ?? '');
    else this.esperar();
  }

  ngOnDestroy(): void {
    esperando.delete(this.img);
    observadorComun(this.zone)?.unobserve(this.img);
  }

  private alCargar(): void {
    const cargada = this.actual;
    if (cargada !== '') this.zone.run(() => this.lazyLoad.emit(cargada));
  }

  private alFallar(): void {
    const error = this.errorImage();
    // The error image failing too leaves the element as it is: there is nothing left to show.
    if (this.actual === error || error === '') return;
    this.asignar(error);
  }

  private esperar(): void {
    const obs = observadorComun(this.zone);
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
