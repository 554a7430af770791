import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

import { FormaCadena, decidirPaso, imprimirRegistros } from '../../core/images/cadena-imagen';
import { FORMA_PAGINA_VERTICAL, esApiSinDirecta } from './cadena-pagina';
import { ImagenPagina } from './imagen-pagina';
import { lineaNombre } from './textos-pagina';

/** One page of the vertical column: the image with its fallback chain, in a zoom frame. */
@Component({
  selector: 'app-pagina',
  templateUrl: './pagina.component.html',
  styleUrl: './pagina.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginaComponent extends ImagenPagina implements OnInit, OnDestroy {
  protected get forma(): FormaCadena {
    return FORMA_PAGINA_VERTICAL;
  }
  protected readonly avisoTope = '⛔ Se alcanzó el máximo de intentos. No se intentará más.';

  private readonly marco = viewChild<ElementRef<HTMLElement>>('marco');

  protected imagePagina = '';
  /** The element is taken away while a step runs. */
  protected ausente = false;
  private cargada = false;
  private swiper: Swiper | null = null;

  protected readonly horizontal = computed(() => this.ajustes().desplazamiento === 'left');
  protected get lineaNombre(): string {
    return lineaNombre(this.nombre, this.web);
  }

  ngOnInit(): void {
    this.imagePagina = this.iniciarImagen();
    // On these phones the direct address never loads: the chain starts at once.
    if (esApiSinDirecta(this.version.apiLevel)) void this.verificarPortada();
    this.iniciarTimeoutCargaImagen();
    this.escucharToque();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.host.nativeElement.removeEventListener('pointerdown', this.alTocar, { capture: true });
    this.host.nativeElement.removeEventListener('touchstart', this.alTocar, { capture: true });
    this.destruirZoom();
  }

  /** One step of the chain. */
  async verificarPortada(): Promise<void> {
    if (this.ausente || this.errorLoadingImage) return;
    const d = decidirPaso(this.cadena, FORMA_PAGINA_VERTICAL, {
      evento: 'error',
      directa: this.directa,
      actual: this.imagePagina,
      config: this.variables.versionDesdeApi,
    });
    imprimirRegistros(d.registros);
    if (d.tipo === 'ninguno') return;
    if (d.tipo === 'tope') {
      this.onImageError();
      return;
    }
    this.ausente = true;
    this.destruirZoom();
    this.cdr.markForCheck();
    const nueva = await this.correrPaso(d.paso);
    if (this.destruida) return;
    this.imagePagina = nueva;
    // Armed before the step counts, so the last road also gets its full wait.
    this.iniciarTimeoutCargaImagen();
    this.cadena = d.estado;
    this.cargando = false;
    this.cargada = false;
    this.ausente = false;
    this.intento++;
    this.cdr.markForCheck();
  }

  protected onImageLoad(): void {
    this.cargando = false;
    this.cargada = true;
    this.limpiarTimeout();
    this.cdr.markForCheck();
  }

  onImageError(): void {
    this.errorLoadingImage = true;
    this.cargando = false;
    this.limpiarTimeout();
    this.destruirZoom();
    this.cdr.markForCheck();
  }

  retryLoadImage(): void {
    this.imagePagina = this.directa;
    this.cargando = true;
    this.errorLoadingImage = false;
    this.cargada = false;
    this.cadena = { ...this.cadena, intentos: 0, metodosUsados: [] };
    this.intento++;
    this.cdr.markForCheck();
  }

  protected pasoTrasEspera(): void {
    void this.verificarPortada();
  }

  /**
   * The zoom frame is built by the first touch on the page, in the capture phase, so the frame's
   * own listeners still take that touch (a double tap or a pinch works from the first gesture);
   * scrolling past pages never pays for one.
   */
  private alTocar = (): void => {
    if (this.cargada && !this.ausente) this.crearZoom();
  };

  private escucharToque(): void {
    const host = this.host.nativeElement;
    this.zone.runOutsideAngular(() => {
      host.addEventListener('pointerdown', this.alTocar, { capture: true, passive: true });
      host.addEventListener('touchstart', this.alTocar, { capture: true, passive: true });
    });
  }

  /** The zoom frame is a one-slide slider. */
  private crearZoom(): void {
    if (this.swiper || this.horizontal()) return;
    const marco = this.marco()?.nativeElement;
    if (!marco) return;
    this.zone.runOutsideAngular(() => {
      this.swiper = new Swiper(marco, {
        modules: [Zoom],
        zoom: { maxRatio: 3, toggle: true },
        resistanceRatio: 0,
      });
    });
  }

  private destruirZoom(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }
}
