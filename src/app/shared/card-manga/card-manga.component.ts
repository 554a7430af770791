/*
 * Shows a manga's cover, shortened name and chapter badge, and passes the record on to the detail
 * page when tapped. ngOnInit derives all texts and the first cover address from the inputs, then
 * prepares the chain of fallback addresses. After that, verificarPortada feeds load events into
 * the chain and shows the address it returns. The caller's record is never changed; a shallow copy
 * is what abrir stores.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';

import { FORMA_CARD_MANGA, PLACEHOLDER_PORTADA, direccionInicial } from '../../core/images/cadena-imagen';
import { ConductorCadena } from '../../core/images/conductor-cadena';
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

  /**
   * The record given to the detail page, with "Capítulo" taken out of its label.
   */
  private copia: Manga = {};
  private cadena?: ConductorCadena;

  /**
   * Runs once, so a different manga set on the same card later is not picked up here.
   */
  ngOnInit(): void {
    const registro = this.manga();
    // Null or a value that is no object becomes an empty record, which gives an empty name and no
    // badge.
    const manga: Manga = registro !== null && typeof registro === 'object' ? registro : {};
    const { variables, version, proxyimagen } = this.servicios;
    this.imagen.set(direccionInicial(FORMA_CARD_MANGA, manga.image, { apiLevel: version.apiLevel }));
    this.cadena = new ConductorCadena(
      FORMA_CARD_MANGA,
      typeof manga.image === 'string' ? manga.image : '',
      () => variables.versionDesdeApi,
      {
        getImagenProxy: (url) => proxyimagen.getImagenProxy(url),
        obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
      },
    );

    const numero = this.quienLlama() === 'favorito' ? '' : textoDe(manga.number);
    // replace with a text removes the first match only: "Capítulo 12.5" becomes " 12.5". An empty
    // label leaves the record's own number as it came.
    this.copia = numero === '' ? { ...manga } : { ...manga, number: numero.replace('Capítulo', '') };
    this.nombre = cortarNombre(textoDe(manga.name), LARGO_NOMBRE);
    this.badge =
      numero !== '' && this.showNumber()
        ? ' ' + this.servicios.utilitys.obtenerUltimaCifra(this.copia.number)
        : null;
  }

  /**
   * Takes the address that has just loaded and lets the chain compare it with the wanted one.
   * Unless the chain answers with a further step, the cover stays as it is.
   */
  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const fin = await this.cadena?.evento('carga', this.imagen(), direccionCargada, () =>
      this.refrescarImagen.set(true),
    );
    if (fin?.tipo !== 'paso') return;
    // No await separates these three updates, so the new address, the new element and the cleared
    // flag are rendered together.
    this.imagen.set(fin.direccion);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }

  protected abrir(): void {
    // Stored before navigating, so the record is already in the shared state when the detail page
    // opens.
    this.servicios.variables.manga = this.copia;
    void this.servicios.utilitys.irA('detalle-manga');
  }
}
