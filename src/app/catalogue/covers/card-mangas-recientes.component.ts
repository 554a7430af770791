/*
 * Shows one last read chapter as a card and opens its manga on a tap. At init it copies the texts
 * out of the record and gives the cover's address to a ConductorCadena, which decides what to try
 * next. Each load reported by the lazy image goes back to that conductor; when it answers with a
 * further step, the image element is rebuilt with the new address. The template follows three
 * signals: the address, a hide flag and an attempt counter.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';

import { FORMA_CARD_RECIENTES, PLACEHOLDER_PORTADA, direccionInicial } from '../../core/images/cadena-imagen';
import { ConductorCadena } from '../../core/images/conductor-cadena';
import { DescargasService } from '../../core/images/descargas.service';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { textoDe } from '../../core/util/registros';
import { LazySrcDirective } from '../../shared/lazy-src.directive';

/** A last read chapter of the home tab's strip: cover, name and chapter; a tap opens the manga. */
@Component({
  selector: 'app-card-mangas-recientes',
  imports: [LazySrcDirective],
  template: `
    <button type="button" class="card" (click)="abrir()">
      <span class="portada">
        @for (clave of [intento()]; track clave) {
          @if (!refrescarImagen()) {
            <img
              alt=""
              [appLazySrc]="imagenPortada()"
              [errorImage]="imagenPorDefecto"
              (lazyLoad)="verificarPortada($event)"
            />
          }
        }
      </span>
      <span class="texto">
        <span class="nombre">{{ ' ' + nombre + ' ' }}</span>
        <span class="numero">{{ ' ' + numero + ' ' }}</span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      min-width: 200px;
      max-width: 350px;
      height: 90px;
    }
    .card {
      display: flex;
      gap: 8px;
      align-items: center;
      width: 100%;
      height: 100%;
      padding: 6px;
      border: 0;
      border-radius: 10px;
      background: rgba(255, 255, 255, 0.07);
      color: #fff;
      font: inherit;
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .portada {
      flex: 0 0 60px;
      width: 60px;
      height: 100%;
      min-height: 60px;
      border-radius: 8px;
      overflow: hidden;
      background: #1c2636;
    }
    .portada img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .texto {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 0;
      font-weight: bold;
      white-space: pre-wrap;
    }
    .nombre {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      font-size: 14px;
      word-break: break-word;
    }
    .numero {
      overflow: hidden;
      font-size: 12px;
      color: #ffc409;
      white-space: pre;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMangasRecientesComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly descargas = inject(DescargasService);

  readonly manga = input<UltimoLeido>({});

  protected readonly imagenPorDefecto = PLACEHOLDER_PORTADA;
  protected readonly imagenPortada = signal('');
  /**
   * While true, the template holds no image at all, so the old one cannot report further loads
   * during the wait for the next address.
   */
  protected readonly refrescarImagen = signal(false);
  protected readonly intento = signal(0);
  protected nombre = '';
  protected numero = '';
  private cadena?: ConductorCadena;

  /**
   * Reads the input once, so a later change of `manga` does not update the texts or the cover; a
   * new record needs a new card.
   */
  ngOnInit(): void {
    const registro = this.manga();
    // typeof null is also 'object', hence the separate null test. A record that is not an object
    // becomes {}, which gives empty texts and no image address.
    const manga: UltimoLeido = registro !== null && typeof registro === 'object' ? registro : {};
    const { variables, proxyimagen } = this.servicios;
    this.nombre = textoDe(manga.name) ?? '';
    this.numero = textoDe(manga.number) ?? '';
    this.imagenPortada.set(direccionInicial(FORMA_CARD_RECIENTES, manga.image));
    // The conductor gets the record's own image address, or '' when it is not a string, while the
    // signal above holds the first address to show. The version is passed as a function so that it
    // is read when asked for, not fixed at init.
    this.cadena = new ConductorCadena(
      FORMA_CARD_RECIENTES,
      typeof manga.image === 'string' ? manga.image : '',
      () => variables.versionDesdeApi,
      {
        getImagenProxy: (url) => proxyimagen.getImagenProxy(url),
        obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
      },
    );
  }

  /**
   * Passes on both the address the card asked for and the one the directive reports as loaded,
   * since the two can differ when the error image is shown.
   */
  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const fin = await this.cadena?.evento('carga', this.imagenPortada(), direccionCargada, () =>
      this.refrescarImagen.set(true),
    );
    // Only a 'paso' result carries an address to try next; any other, or a missing conductor, ends
    // here.
    if (fin?.tipo !== 'paso') return;
    // All three signals change in one synchronous run, so the image comes back once, already with
    // its new address and key.
    this.imagenPortada.set(fin.direccion);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }

  /**
   * The manga travels through shared state, not the address, so it is stored before the navigation
   * starts.
   */
  protected abrir(): void {
    this.servicios.variables.manga = this.manga();
    void this.servicios.utilitys.irA('/detalle-manga');
  }
}
