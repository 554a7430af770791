import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';

import { environment } from '../../../environments/environment';
import { PLACEHOLDER_PORTADA, direccionInicial, formaCarrusel } from '../../core/images/cadena-imagen';
import { ConductorCadena } from '../../core/images/conductor-cadena';
import { DescargasService } from '../../core/images/descargas.service';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';

/**
 * Worked out once when the module loads and shared by all covers, as it depends only on the
 * environment.
 */
const FORMA = formaCarrusel(environment.sitioCopiaPortadas);

/**
 * The carousel's cover: a visible picture and a probe of 1 × 1 px of the same address. The
 * probe's load reports the address; its failure takes the next road (two at most). A cover
 * that no road gave shows the placeholder of the manga cards, never a broken picture.
 */
@Component({
  selector: 'app-imagen-portada',
  template: `
    @for (clave of [intento()]; track clave) {
      @if (!refrescarImagen()) {
        <img class="portada" alt="" referrerpolicy="no-referrer" [src]="imagenPortada()" />
        <img
          class="sonda"
          alt=""
          referrerpolicy="no-referrer"
          [src]="imagenPortada()"
          (load)="imagenCargada.emit(imagenPortada())"
          (error)="verificarPortada()"
        />
      }
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      flex: 0 0 120px;
      width: 120px;
      height: 150px;
      border-radius: 10px;
      overflow: hidden;
      background: rgba(255, 255, 255, 0.08);
    }
    .portada {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .sonda {
      position: absolute;
      top: 0;
      left: 0;
      width: 1px;
      height: 1px;
      opacity: 0;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagenPortadaComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly descargas = inject(DescargasService);

  readonly portada = input<Manga>({});
  /**
   * Can fire again for the same cover, since a rebuilt probe reports its own address when it
   * loads.
   */
  readonly imagenCargada = output<string>();

  protected readonly imagenPortada = signal('');
  protected readonly refrescarImagen = signal(false);
  protected readonly intento = signal(0);
  private cadena?: ConductorCadena;

  ngOnInit(): void {
    const portada = this.portada();
    // Tolerates a null or non-object input; the image is then undefined, and the conductor below
    // receives ''.
    const imagen = portada !== null && typeof portada === 'object' ? portada.image : undefined;
    const { variables, proxyimagen } = this.servicios;
    this.imagenPortada.set(direccionInicial(FORMA, imagen));
    this.cadena = new ConductorCadena(
      FORMA,
      typeof imagen === 'string' ? imagen : '',
      () => variables.versionDesdeApi,
      {
        getImagenProxy: (url) => proxyimagen.getImagenProxy(url),
        obtenerImgBase64: (url) => this.descargas.obtenerImgBase64(url),
      },
    );
  }

  protected async verificarPortada(): Promise<void> {
    const fin = await this.cadena?.evento('error', this.imagenPortada(), undefined, () =>
      this.refrescarImagen.set(true),
    );
    if (!fin) return;
    if (fin.tipo === 'paso') {
      this.imagenPortada.set(fin.direccion);
      this.refrescarImagen.set(false);
    } else if (this.imagenPortada() !== PLACEHOLDER_PORTADA) {
      // The chain is over (cap reached, or an empty address): the probe loads the
      // placeholder and reports it, so the slide takes it as its background too.
      this.imagenPortada.set(PLACEHOLDER_PORTADA);
    } else {
      return;
    }
    this.intento.update((n) => n + 1);
  }
}
