/*
 * Draws a small manga card, a cover with the name over it, and opens the manga's detail page on a
 * click or on Enter. The input is typed only as an object, so image and name are read through
 * comoTexto, and the whole record is handed on through the shared variables before navigation
 * starts.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { PORTADA_RESERVA } from '../biblioteca/list-card-capitulo.component';
import { comoTexto } from '../biblioteca/secciones-biblioteca';

/** Stands in for the shared manga card until it is available: cover, name, opens the manga. */
@Component({
  selector: 'app-card-manga',
  template: `
    <div class="tarjeta" role="button" tabindex="0" (click)="abrir()" (keydown.enter)="abrir()">
      <img #img [src]="imagen || reserva" loading="lazy" referrerpolicy="no-referrer" alt="Image"
        (error)="img.src.includes(reserva) || (img.src = reserva)" />
      <span class="nombre">{{ nombre }}</span>
    </div>
  `,
  styles: `
    .tarjeta { position: relative; height: 130px; overflow: hidden; border-radius: 8px; background: var(--color3); cursor: pointer; }
    img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .nombre { position: absolute; right: 0; bottom: 0; left: 0; padding: 2px; background: rgba(0,0,0,.6);
      color: #fff; font-size: .75rem; text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMangaProvisionalComponent {
  private readonly servicios = inject(ServiciosService);
  readonly manga = input<object>({ image: '', name: '' });
  readonly quienLlama = input('');
  /**
   * Shown when the image text is empty and again when loading fails. The error handler first
   * checks whether the source already is this cover; without that, a reserve that fails to load
   * would set itself again and again.
   */
  protected readonly reserva = PORTADA_RESERVA;

  protected get imagen(): string {
    return comoTexto((this.manga() as Record<string, unknown>)['image']);
  }

  protected get nombre(): string {
    return ` ${comoTexto((this.manga() as Record<string, unknown>)['name'])} `;
  }

  /**
   * The route name is the only thing irA receives, so the manga has to be in the shared variables
   * before the call. It is a shallow copy: replacing a field there leaves the input object as it
   * was.
   */
  protected abrir(): void {
    this.servicios.variables.manga = { ...this.manga() } as Manga;
    void this.servicios.utilitys.irA('detalle-manga');
  }
}
