import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';

import { Capitulo, Manga } from '../../core/models/manga';
import { VariablesService } from '../../core/state/variables.service';
import { esRegistro } from '../../core/util/registros';
import { VersionService } from '../../core/version/version.service';
import { AjustesLectorService } from '../controls/ajustes-lector.service';
import { Pagina } from '../page/pagina';
import {
  Caminos,
  EstadoCadena,
  decidirPaso,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from '../../core/images/cadena-imagen';
import { DescargasService } from '../../core/images/descargas.service';
import { ProxyImagenService } from '../../core/images/proxy-imagen.service';
import {
  FORMA_PAGINA_HORIZONTAL,
  IMAGEN_CARGANDO,
  direccionInicialPagina,
  esApiSinDirecta,
} from './cadena-pagina';
import { observarCercania } from './cercania';
import { textoDe } from './textos-pagina';

const ESPERA_CARGA_MS = 15000;
/** Slides within one slider width on either side start loading. */
const MARGEN_CERCANIA = '0px 100%';

/** One page of the horizontal slider: a lazy image whose failures walk the fallback chain. */
@Component({
  selector: 'app-image-page-capitulo',
  templateUrl: './image-page-capitulo.component.html',
  styleUrl: './image-page-capitulo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagePageCapituloComponent implements OnInit, OnDestroy {
  private readonly variables = inject(VariablesService);
  private readonly version = inject(VersionService);
  private readonly proxyimagen = inject(ProxyImagenService);
  private readonly descargas = inject(DescargasService);
  private readonly caminos: Caminos = {
    getImagenProxy: (url) => this.proxyimagen.getImagenProxy(url),
    obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
  };
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly ajustes = inject(AjustesLectorService).ajustes;

  readonly page = input.required<Pagina>();
  /** The chapter shown, for the error box. */
  readonly capitulo = input<Capitulo | null>(null);

  protected manga: Manga = {};
  private capituloAbierto: Capitulo = {};
  private comando = '';
  /** The current address of the chain. */
  protected imagenPage = '';
  /** What the image element loads: nothing until its slide nears the view, the loader's error image after a failure. */
  protected srcMostrada: string | null = null;
  protected cargando = true;
  protected errorLoadingImage = false;
  protected intento = 0;
  /** A step waiting for the native relay. */
  private enPaso = false;
  private cadena: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private cerca = false;
  private dejarDeObservar: (() => void) | null = null;
  private destruida = false;

  protected readonly imagenCargando = IMAGEN_CARGANDO;

  protected readonly capituloMostrado = computed(() => {
    const c = this.capitulo();
    return esRegistro(c) && Object.keys(c).length > 0 ? c : this.capituloAbierto;
  });

  protected get directa(): string {
    return textoDe(this.page().urlPage);
  }

  protected get numero(): string {
    return textoDe(this.page().number);
  }

  protected get nombre(): string {
    return textoDe(this.manga.name);
  }

  protected get web(): string {
    return textoDe(this.manga.web);
  }

  protected get numeroCapitulo(): string {
    return textoDe(this.capituloMostrado().number);
  }

  ngOnInit(): void {
    const manga: unknown = this.variables.manga;
    this.manga = esRegistro(manga) ? manga : {};
    const capitulo: unknown = this.variables.capitulo;
    this.capituloAbierto = esRegistro(capitulo) ? capitulo : {};
    this.comando = this.ajustes().palabraClave;
    this.imagenPage = direccionInicialPagina(this.directa, this.comando);
    this.cadena = estadoInicial(FORMA_PAGINA_HORIZONTAL, this.variables.versionDesdeApi);
    this.iniciarTimeoutCargaImagen();
    // On these phones the direct address never loads: the chain starts at once.
    if (esApiSinDirecta(this.version.apiLevel)) void this.verificarPortada(IMAGEN_CARGANDO);
    this.observar();
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.limpiarTimeout();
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
    const nueva = await ejecutarPaso(d.paso, FORMA_PAGINA_HORIZONTAL, this.directa, this.caminos);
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

  iniciarTimeoutCargaImagen(): void {
    if (!this.comando.includes('pxtemporisador')) return;
    if (this.cadena.intentos >= this.cadena.maxIntentos) {
      console.warn('⛔ Máximo de intentos alcanzado. No se volverá a intentar.');
      return;
    }
    this.limpiarTimeout();
    this.timeout = setTimeout(() => this.zone.run(() => this.alVencer()), ESPERA_CARGA_MS);
  }

  private alVencer(): void {
    this.timeout = null;
    console.warn('⏱ La imagen no cargó en 15 segundos. Ejecutando verificarPortada()');
    void this.verificarPortada(this.imagenPage);
  }

  limpiarTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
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
