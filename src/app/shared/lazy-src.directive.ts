import {
  Directive,
  ElementRef,
  Injectable,
  NgZone,
  OnChanges,
  OnDestroy,
  inject,
  input,
  output,
} from '@angular/core';

/** Distance from the view at which a picture starts loading. */
const MARGEN = '300px';

type Aviso = () => void;

/**
 * One observer for every lazy picture of the app: hundreds of cards cost one observer. It runs
 * outside Angular's zone: handing an element its address needs no redraw of the page. Held by a
 * root service rather than the module, so each app (and each test bed) builds its own.
 */
@Injectable({ providedIn: 'root' })
class ObservadorImagenesLazy implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly esperando = new Map<Element, Aviso>();
  private observador: IntersectionObserver | null | undefined;

  /** Whether pictures can wait for the view at all (no observer: they load at once). */
  disponible(): boolean {
    return this.comun() !== null;
  }

  vigilar(el: Element, aviso: Aviso): void {
    const obs = this.comun();
    if (!obs || this.esperando.has(el)) return;
    this.esperando.set(el, aviso);
    obs.observe(el);
  }

  soltar(el: Element): void {
    this.esperando.delete(el);
    this.observador?.unobserve(el);
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
    this.esperando.clear();
  }

  private comun(): IntersectionObserver | null {
    if (this.observador !== undefined) return this.observador;
    this.observador =
      typeof IntersectionObserver === 'function'
        ? this.zone.runOutsideAngular(
            () =>
              new IntersectionObserver(
                (entradas) => {
                  for (const entrada of entradas) {
                    if (!entrada.isIntersecting) continue;
                    const aviso = this.esperando.get(entrada.target);
                    this.soltar(entrada.target);
                    aviso?.();
                  }
                },
                { rootMargin: MARGEN },
              ),
          )
        : null;
    return this.observador;
  }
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
  private readonly observador = inject(ObservadorImagenesLazy);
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
    this.observador.soltar(this.img);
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
    const mostrar = () => {
      this.visible = true;
      this.poner(this.appLazySrc() ?? '');
    };
    if (this.observador.disponible()) this.observador.vigilar(this.img, mostrar);
    else mostrar();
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
