import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  NgZone,
  OnDestroy,
  computed,
  inject,
  input,
} from '@angular/core';

import {
  Caminos,
  EstadoCadena,
  FormaCadena,
  ejecutarPaso,
  estadoInicial,
} from '../../core/images/cadena-imagen';
import { DescargasService } from '../../core/images/descargas.service';
import { ProxyImagenService } from '../../core/images/proxy-imagen.service';
import { Capitulo, Manga } from '../../core/models/manga';
import { VariablesService } from '../../core/state/variables.service';
import { esRegistro } from '../../core/util/registros';
import { VersionService } from '../../core/version/version.service';
import { AjustesLectorService } from '../controls/ajustes-lector.service';
import { Pagina } from '../page/pagina';
import { IMAGEN_CARGANDO, direccionInicialPagina } from './cadena-pagina';
import { textoDe } from './textos-pagina';

const ESPERA_CARGA_MS = 15000;

type PasoCadena = Parameters<typeof ejecutarPaso>[0];

/**
 * What the vertical and the horizontal page images have alike: the page and chapter they show,
 * the captions' texts, the chain's state and its step, and the 15 s wait of "pxtemporisador".
 * Each form keeps its own address, its own trigger of a step and its own error handling.
 */
@Directive()
export abstract class ImagenPagina implements OnDestroy {
  protected readonly variables = inject(VariablesService);
  protected readonly version = inject(VersionService);
  protected readonly zone = inject(NgZone);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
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

  protected manga: Manga = {};
  private capituloAbierto: Capitulo = {};
  protected comando = '';
  protected cargando = true;
  protected errorLoadingImage = false;
  /** Counts element rebuilds: each one gives the image element anew, so a repeated address loads again. */
  protected intento = 0;
  protected cadena: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };
  private timeout: ReturnType<typeof setTimeout> | null = null;
  protected destruida = false;

  protected readonly imagenCargando = IMAGEN_CARGANDO;

  protected readonly capituloMostrado = computed(() => {
    const c = this.capitulo();
    return esRegistro(c) && Object.keys(c).length > 0 ? c : this.capituloAbierto;
  });

  /** The form's chain. */
  protected abstract get forma(): FormaCadena;
  /** What the 15 s wait warns once the chain has reached its cap. */
  protected abstract readonly avisoTope: string;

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

  /** Reads the manga, the chapter opened and the commands, and starts the chain; answers the first address. */
  protected iniciarImagen(): string {
    const manga: unknown = this.variables.manga;
    this.manga = esRegistro(manga) ? manga : {};
    const capitulo: unknown = this.variables.capitulo;
    this.capituloAbierto = esRegistro(capitulo) ? capitulo : {};
    this.comando = this.ajustes().palabraClave;
    this.cadena = estadoInicial(this.forma, this.variables.versionDesdeApi);
    return direccionInicialPagina(this.directa, this.comando);
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.limpiarTimeout();
  }

  /** The step the chain decided, on its road: the new address. */
  protected correrPaso(paso: PasoCadena): Promise<string> {
    return ejecutarPaso(paso, this.forma, this.directa, this.caminos);
  }

  iniciarTimeoutCargaImagen(): void {
    if (!this.comando.includes('pxtemporisador')) return;
    if (this.cadena.intentos >= this.cadena.maxIntentos) {
      console.warn(this.avisoTope);
      return;
    }
    this.limpiarTimeout();
    this.timeout = setTimeout(() => this.zone.run(() => this.alVencer()), ESPERA_CARGA_MS);
  }

  limpiarTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }

  /** The wait ended without a load: the form takes its next step. */
  protected abstract pasoTrasEspera(): void;

  private alVencer(): void {
    this.timeout = null;
    console.warn('⏱ La imagen no cargó en 15 segundos. Ejecutando verificarPortada()');
    this.pasoTrasEspera();
  }
}
