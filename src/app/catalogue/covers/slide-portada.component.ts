/*
 * Shows one cover as a single large button and turns a tap anywhere on it into a visit to the
 * detail page. The inner cover component emits an image address, which a signal keeps and the
 * template reuses for the backdrop. The chosen record travels through the shared variables
 * service, not through the route, so it has to be stored before navigation starts.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';

import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { textoDe } from '../../core/util/registros';
import { ImagenPortadaComponent } from './imagen-portada.component';

/** One slide of the carousel: cover, name and synopsis over a blurred copy of the cover. */
@Component({
  selector: 'app-slide-portada',
  imports: [ImagenPortadaComponent],
  template: `
    <button type="button" class="slide" (click)="abrir()">
      @if (imagenPortada() !== '') {
        <img class="fondo" alt="" referrerpolicy="no-referrer" [src]="imagenPortada()" />
      }
      <span class="velo">
        <app-imagen-portada [portada]="portada()" (imagenCargada)="imagenPortada.set($event)" />
        <span class="texto">
          <span class="nombre">{{ nombre() }}</span>
          <span class="sinopsis">{{ sinopsis() }}</span>
          <span class="leer">Leer ahora</span>
        </span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: 200px;
    }
    .slide {
      position: relative;
      display: block;
      width: 100%;
      height: 200px;
      padding: 0;
      border: 0;
      border-radius: 14px;
      overflow: hidden;
      background: #1c2636;
      color: #fff;
      font: inherit;
      text-align: left;
      cursor: inherit;
      -webkit-tap-highlight-color: transparent;
    }
    .fondo {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .velo {
      position: absolute;
      inset: 0;
      display: flex;
      gap: 12px;
      align-items: center;
      padding: 0 12px;
      background: rgba(0, 0, 0, 0.55);
      backdrop-filter: blur(3px);
      -webkit-backdrop-filter: blur(3px);
    }
    .texto {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 6px;
      min-width: 0;
      align-items: center;
    }
    .nombre,
    .sinopsis {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      line-clamp: 3;
      overflow: hidden;
      word-break: break-word;
    }
    .nombre {
      font-weight: bold;
      font-size: 16px;
      text-align: center;
    }
    .sinopsis {
      align-self: stretch;
      font-size: 12px;
      color: #d6d9df;
    }
    .leer {
      padding: 5px 16px;
      border-radius: 999px;
      background: var(--ion-color-primary, #3880ff);
      font-size: 13px;
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidePortadaComponent {
  private readonly servicios = inject(ServiciosService);

  /**
   * The empty record as default lets the slide render with blank texts when nothing is bound.
   */
  readonly portada = input<Manga>({});
  /**
   * Empty until the inner cover emits. The template leaves the backdrop out meanwhile, so no image
   * element gets an empty address.
   */
  protected readonly imagenPortada = signal('');

  protected nombre(): string {
    // The optional access covers a portada bound explicitly as null or undefined, for which the
    // input's default does not step in.
    return textoDe(this.portada()?.name) ?? '';
  }

  protected sinopsis(): string {
    return textoDe(this.portada()?.sinopsis) ?? '';
  }

  protected abrir(): void {
    // The same record object is handed over, not a copy. It is set first because the route carries
    // no id that would tell the detail page which manga to show.
    this.servicios.variables.manga = this.portada();
    // The promise is dropped on purpose with void: the click handler has nothing to do after
    // navigation.
    void this.servicios.utilitys.irA('/detalle-manga');
  }
}
