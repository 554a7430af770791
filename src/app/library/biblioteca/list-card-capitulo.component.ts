import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { Registro } from '../../core/util/registros';
import { comoTexto } from './secciones-biblioteca';

/** The lazy loader's error image and the cover of last resort. */
export const PORTADA_RESERVA = 'assets/IMG/carga_capitulos.png';

const INSIGNIAS: Readonly<Record<string, { icono: string; texto: string }>> = {
  local: { icono: 'mobile-alt', texto: ' En local' },
  cloud: { icono: 'cloud', texto: ' En nube' },
};

/**
 * One record that names a manga and a chapter, as a full-width row: cover, name, chapter,
 * date and a remove control. It decides nothing: the placing screen acts on its two events.
 */
@Component({
  selector: 'app-list-card-capitulo',
  imports: [IconoComponent],
  templateUrl: './list-card-capitulo.component.html',
  styleUrl: './list-card-capitulo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListCardCapituloComponent implements OnInit {
  readonly manga = input<Registro>({ image: '' });
  readonly quienLlama = input('');
  readonly iconRemover = input('trash-alt');
  readonly colorIconRemover = input('red');

  readonly eventClick = output<Registro>();
  readonly eventRemover = output<Registro>();

  protected imagen = '';
  protected refrescarImagen = false;
  protected readonly reserva = PORTADA_RESERVA;

  ngOnInit(): void {
    this.imagen = comoTexto(this.manga()['image']);
  }

  protected get nombre(): string {
    return comoTexto(this.manga()['name']);
  }

  protected get numero(): string {
    return comoTexto(this.manga()['number']);
  }

  protected get fecha(): string {
    return comoTexto(this.manga()['fecha']);
  }

  /** The source badge, only in the last read section and only for a known source. */
  protected get insignia(): { icono: string; texto: string } | null {
    if (this.quienLlama() !== 'ultimosLeidos') return null;
    const source = this.manga()['source'];
    return typeof source === 'string' && Object.hasOwn(INSIGNIAS, source) ? INSIGNIAS[source]! : null;
  }

  protected ver(): void {
    this.eventClick.emit(this.manga());
  }

  protected remover(): void {
    this.eventRemover.emit(this.manga());
  }

  /** A failed cover falls back to the placeholder, as the lazy loader's error image. */
  protected alFallar(img: HTMLImageElement): void {
    if (!img.src.includes(PORTADA_RESERVA)) img.src = PORTADA_RESERVA;
  }
}
