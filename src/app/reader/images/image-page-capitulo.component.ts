import { ChangeDetectionStrategy, Component, OnDestroy, OnInit } from '@angular/core';

import { FormaCadena, decidirPaso, imprimirRegistros } from '../../core/images/cadena-imagen';
import { FORMA_PAGINA_HORIZONTAL, IMAGEN_CARGANDO, esApiSinDirecta } from './cadena-pagina';
import { observarCercania } from './cercania';
import { ImagenPagina } from './imagen-pagina';

/** Slides within one slider width on either side start loading. */
const MARGEN_CERCANIA = '0px 100%';

/** One page of the horizontal slider: a lazy image whose failures walk the fallback chain. */
@Component({
  selector: 'app-image-page-capitulo',
  templateUrl: './image-page-capitulo.component.html',
  styleUrl: './image-page-capitulo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagePageCapituloComponent extends ImagenPagina implements OnInit, OnDestroy {
  protected get forma(): FormaCadena {
    return FORMA_PAGINA_HORIZONTAL;
  }
  protected readonly avisoTope = '⛔ Máximo de intentos alcanzado. No se volverá a intentar.';

  /** The current address of the chain. */
  protected imagenPage = '';
  /** What the image element loads: nothing until its slide nears the view, the loader's error image after a failure. */
  protected srcMostrada: string | null = null;
  /** A step waiting for the native relay. */
  private enPaso = false;
  private cerca = false;
  private dejarDeObservar: (() => void) | null = null;

  ngOnInit(): void {
    this.imagenPage = this.iniciarImagen();
    this.iniciarTimeoutCargaImagen();
    // On these phones the direct address never loads: the chain starts at once.
    if (esApiSinDirecta(this.version.apiLevel)) void this.verificarPortada(IMAGEN_CARGANDO);
    this.observar();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dejarDeObservar?.();
  }

  /** One step, taken when the loaded address is the loader's error image. */
  async verificarPortada(cargada: string): Promise<void> {
    if (this.enPaso) return;
    const d = decidirPaso(this.cadena, FORMA_PAGINA_HORIZONTAL, {
      evento: 'carga',
      direccionCargada: cargada,
      directa: this.directa,
      actual: this.imagenPage,
      config: this.variables.versionDesdeApi,
    });
    imprimirRegistros(d.registros);
    if (d.tipo === 'ninguno') {
      // The page itself (or a relay's copy of it) is shown.
      this.cargando = false;
      this.cdr.markForCheck();
      return;
    }
    if (d.tipo === 'tope') {
      this.onImageError();
      return;
    }
    this.enPaso = true;
    this.cargando = true;
    this.cdr.markForCheck();
    const nueva = await this.correrPaso(d.paso);
    this.enPaso = false;
    if (this.destruida) return;
    this.imagenPage = nueva;
    // Armed before the step counts, as in the vertical form.
    this.iniciarTimeoutCargaImagen();
    this.cadena = d.estado;
    this.cargando = false;
    this.darDireccion();
  }

  protected onImageLoad(evento: Event): void {
    this.limpiarTimeout();
    const img = evento.target as HTMLImageElement | null;
    void this.verificarPortada(img?.getAttribute('src') ?? '');
  }

  /** A failed address gives way to the loader's error image; a failure of that ends the chain. */
  protected alFallar(): void {
    if (this.srcMostrada !== null && this.srcMostrada !== IMAGEN_CARGANDO) {
      this.srcMostrada = IMAGEN_CARGANDO;
      this.intento++;
      this.cdr.markForCheck();
    } else {
      this.onImageError();
    }
  }

  onImageError(): void {
    this.limpiarTimeout();
    this.errorLoadingImage = true;
    this.cargando = false;
    this.cdr.markForCheck();
  }

  retryLoadImage(): void {
    this.cadena = { ...this.cadena, intentos: 0, metodosUsados: [] };
    this.imagenPage = this.directa;
    this.cargando = true;
    this.errorLoadingImage = false;
    this.darDireccion();
  }

  protected pasoTrasEspera(): void {
    void this.verificarPortada(this.imagenPage);
  }

  /** Hands the current address to the element as a new load, once the slide is near. */
  private darDireccion(): void {
    if (this.cerca) {
      this.srcMostrada = this.imagenPage;
      this.intento++;
    }
    this.cdr.markForCheck();
  }

  private observar(): void {
    const raiz = this.host.nativeElement.closest('.swiper');
    if (typeof IntersectionObserver === 'undefined') {
      this.cerca = true;
      this.darDireccion();
      return;
    }
    this.dejarDeObservar = observarCercania(this.host.nativeElement, raiz, MARGEN_CERCANIA, (cerca) => {
      if (!cerca || this.cerca) return;
      // Once near, the slide keeps its picture: a chapter's slider goes away as a whole.
      this.zone.run(() => {
        this.cerca = true;
        this.darDireccion();
      });
    });
  }
}
