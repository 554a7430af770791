import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';

import { Manga } from '../../core/models/manga';
import { esRegistro } from '../../core/util/registros';
import { SlidePortadaComponent } from './slide-portada.component';

const PORTADAS = 10;
const AVANCE_MS = 15000;

/** Up to ten manga of the first section, drawn at random with a comparison that answers chance. */
export function sortearPortadas(secciones: unknown, azar: () => number = Math.random): Manga[] {
  const primera: unknown = Array.isArray(secciones) ? secciones[0] : undefined;
  const lista: unknown = esRegistro(primera) ? primera['list'] : undefined;
  if (!Array.isArray(lista)) return [];
  return lista
    .filter(esRegistro)
    .map((m) => m as Manga)
    .sort(() => azar() - 0.5)
    .slice(0, PORTADAS);
}

/** The home tab's self-advancing carousel of covers; the covers are drawn once, when it is built. */
@Component({
  selector: 'app-portada-home',
  imports: [SlidePortadaComponent],
  template: `
    <div class="swiper" #contenedor>
      <div class="swiper-wrapper">
        @for (portada of listasPortadas; track $index) {
          <div class="swiper-slide"><app-slide-portada [portada]="portada" /></div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 200px;
    }
    .swiper {
      position: relative;
      height: 100%;
      overflow: hidden;
      touch-action: pan-y;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
      transition-timing-function: ease;
    }
    .swiper-slide {
      position: relative;
      flex-shrink: 0;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortadaHomeComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly contenedor = viewChild.required<ElementRef<HTMLElement>>('contenedor');

  readonly listaManga = input<unknown>([]);
  protected listasPortadas: Manga[] = [];
  private swiper?: Swiper;
  private inicio?: number;
  private destruido = false;

  ngOnInit(): void {
    this.listasPortadas = sortearPortadas(this.listaManga());
  }

  ngAfterViewInit(): void {
    const cuantas = this.listasPortadas.length;
    if (cuantas === 0) return;
    // Swiper's own timers and gestures need no redraw of the page. Its code is fetched once the
    // first slide and the cards beside it have been painted, so it never holds back the first
    // screen; until then the first cover stands still.
    this.zone.runOutsideAngular(() => {
      this.inicio = requestAnimationFrame(() => {
        this.inicio = requestAnimationFrame(() => void this.crearSwiper(cuantas));
      });
    });
  }

  ngOnDestroy(): void {
    this.destruido = true;
    if (this.inicio !== undefined) cancelAnimationFrame(this.inicio);
    this.swiper?.autoplay?.stop();
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  private async crearSwiper(cuantas: number): Promise<void> {
    const [{ default: Swiper }, { Autoplay }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    if (this.destruido) return;
    this.swiper = new Swiper(this.contenedor().nativeElement, {
      modules: [Autoplay],
      slidesPerView: 1,
      spaceBetween: 5,
      centeredSlides: false,
      grabCursor: true,
      // One slide has nothing to loop or advance to.
      loop: cuantas > 1,
      autoplay: cuantas > 1 ? { delay: AVANCE_MS, disableOnInteraction: false } : false,
    });
  }
}
