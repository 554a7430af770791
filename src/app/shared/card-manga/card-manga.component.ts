import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';

import {
  EstadoCadena,
  FORMA_CARD_MANGA,
  PLACEHOLDER_PORTADA,
  decidirPaso,
  direccionInicial,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from '../../core/images/cadena-imagen';
import { DescargasService } from '../../core/images/descargas.service';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { LazySrcDirective } from '../lazy-src.directive';
import { cortarNombre, textoDe } from './textos-card';

const LARGO_NOMBRE = 22;

/** The cover tile of every catalogue list; a tap opens the manga's detail page. */
@Component({
  selector: 'app-card-manga',
  imports: [LazySrcDirective],
  templateUrl: 'card-manga.component.html',
  styleUrl: 'card-manga.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMangaComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly descargas = inject(DescargasService);

  readonly manga = input<Manga>({ image: '', name: '' });
  readonly showNumber = input(true);
  readonly quienLlama = input('');
  /** Declared for placements that listen; the card opens the detail page itself. */
  readonly eventClick = output<Manga>();

  protected readonly placeholder = PLACEHOLDER_PORTADA;
  protected readonly imagen = signal('');
  protected readonly refrescarImagen = signal(false);
  /** Keys the image element, so each step builds a fresh one that reports its load again. */
  protected readonly intento = signal(0);
  protected nombre = '';
  /** The chapter badge's text, or null when the card shows none. */
  protected badge: string | null = null;

  private copia: Manga = {};
  private directa = '';
  private estado: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };

  ngOnInit(): void {
    const registro = this.manga();
    const manga: Manga = registro !== null && typeof registro === 'object' ? registro : {};
    this.directa = typeof manga.image === 'string' ? manga.image : '';
    this.imagen.set(
      direccionInicial(FORMA_CARD_MANGA, manga.image, { apiLevel: this.servicios.version.apiLevel }),
    );
    this.estado = estadoInicial(FORMA_CARD_MANGA, this.servicios.variables.versionDesdeApi);

    const numero = this.quienLlama() === 'favorito' ? '' : textoDe(manga.number);
    this.copia = numero === '' ? { ...manga } : { ...manga, number: numero.replace('Capítulo', '') };
    this.nombre = cortarNombre(textoDe(manga.name), LARGO_NOMBRE);
    this.badge =
      numero !== '' && this.showNumber()
        ? ' ' + this.servicios.utilitys.obtenerUltimaCifra(this.copia.number)
        : null;
  }

  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const d = decidirPaso(this.estado, FORMA_CARD_MANGA, {
      evento: 'carga',
      direccionCargada,
      directa: this.directa,
      actual: this.imagen(),
      config: this.servicios.variables.versionDesdeApi,
    });
    imprimirRegistros(d.registros);
    this.estado = d.estado;
    if (d.tipo !== 'paso') return;
    this.refrescarImagen.set(true);
    const nueva = await ejecutarPaso(d.paso, FORMA_CARD_MANGA, this.directa, {
      getImagenProxy: (url) => this.servicios.proxyimagen.getImagenProxy(url),
      obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
    });
    this.imagen.set(nueva);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }

  protected abrir(): void {
    this.servicios.variables.manga = this.copia;
    void this.servicios.utilitys.irA('detalle-manga');
  }
}
