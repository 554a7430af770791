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
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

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
  FORMA_PAGINA_VERTICAL,
  IMAGEN_CARGANDO,
  direccionInicialPagina,
  esApiSinDirecta,
} from './cadena-pagina';
import { lineaNombre, textoDe } from './textos-pagina';

const ESPERA_CARGA_MS = 15000;

/** One page of the vertical column: the image with its fallback chain, in a zoom frame. */
@Component({
  selector: 'app-pagina',
  templateUrl: './pagina.component.html',
  styleUrl: './pagina.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginaComponent implements OnInit, OnDestroy {
  private readonly variables = inject(VariablesService);
  private readonly version = inject(VersionService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly ajustes = inject(AjustesLectorService).ajustes;
  private readonly proxyimagen = inject(ProxyImagenService);
  private readonly descargas = inject(DescargasService);
  private readonly caminos: Caminos = {
    getImagenProxy: (url) => this.proxyimagen.getImagenProxy(url),
    obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
  };

  readonly page = input.required<Pagina>();
  /** The chapter shown, for the caption and the error box. */
  readonly capitulo = input<Capitulo | null>(null);

  private readonly marco = viewChild<ElementRef<HTMLElement>>('marco');

  protected manga: Manga = {};
  private capituloAbierto: Capitulo = {};
  private comando = '';
  protected imagePagina = '';
  protected cargando = true;
  protected errorLoadingImage = false;
  /** Counts element rebuilds: each step gives the image element anew, so a repeated address loads again. */
  protected intento = 0;
  /** The element is taken away while a step runs. */
  protected ausente = false;
  private cadena: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private cargada = false;
  private swiper: Swiper | null = null;
  private destruida = false;

  protected readonly horizontal = computed(() => this.ajustes().desplazamiento === 'left');
  protected readonly capituloMostrado = computed(() => {
    const c = this.capitulo();
    return esRegistro(c) && !this.vacio(c) ? c : this.capituloAbierto;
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

  protected get lineaNombre(): string {
    return lineaNombre(this.nombre, this.web);
  }

  protected readonly imagenCargando = IMAGEN_CARGANDO;

  ngOnInit(): void {
    const manga: unknown = this.variables.manga;
    this.manga = esRegistro(manga) ? manga : {};
    const capitulo: unknown = this.variables.capitulo;
    this.capituloAbierto = esRegistro(capitulo) ? capitulo : {};
    this.comando = this.ajustes().palabraClave;
    this.imagePagina = direccionInicialPagina(this.directa, this.comando);
    this.cadena = estadoInicial(FORMA_PAGINA_VERTICAL, this.variables.versionDesdeApi);
    // On these phones the direct address never loads: the chain starts at once.
    if (esApiSinDirecta(this.version.apiLevel)) void this.verificarPortada();
    this.iniciarTimeoutCargaImagen();
    this.escucharToque();
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.limpiarTimeout();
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
    const nueva = await ejecutarPaso(d.paso, FORMA_PAGINA_VERTICAL, this.directa, this.caminos);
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

  iniciarTimeoutCargaImagen(): void {
    if (!this.comando.includes('pxtemporisador')) return;
    if (this.cadena.intentos >= this.cadena.maxIntentos) {
      console.warn('⛔ Se alcanzó el máximo de intentos. No se intentará más.');
      return;
    }
    this.limpiarTimeout();
    this.timeout = setTimeout(() => this.zone.run(() => this.alVencer()), ESPERA_CARGA_MS);
  }

  private alVencer(): void {
    this.timeout = null;
    console.warn('⏱ La imagen no cargó en 15 segundos. Ejecutando verificarPortada()');
    void this.verificarPortada();
  }

  limpiarTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }

  private vacio(c: Capitulo): boolean {
    return Object.keys(c).length === 0;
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
