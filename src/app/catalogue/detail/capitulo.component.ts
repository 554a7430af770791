import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
  output,
} from '@angular/core';

import { faSquare } from '@fortawesome/free-regular-svg-icons';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons/faSquareCheck';

import { Capitulo } from '../../core/models/manga';
import { accionDeTecla, accionDeToque, etiquetaDeFila, fechaDeFila } from './filas-ligeras';

/** An icon of the set as a CSS image, for a mask coloured by the element's background. */
function mascara(definicion: typeof faSquare): string {
  const [ancho, alto, , , d] = definicion.icon;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ancho} ${alto}"><path d="${Array.isArray(d) ? d.join(' ') : d}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// The two marks are set once for every row, as properties of the document.
if (typeof document !== 'undefined') {
  document.documentElement.style.setProperty('--marca-sin-leer', mascara(faSquare));
  document.documentElement.style.setProperty('--marca-leido', mascara(faSquareCheck));
}

/**
 * One row of the detail page's chapter list: label, publication label and read mark. A list may
 * hold ten thousand rows, so a row is four elements and two listeners; the mark is drawn by CSS.
 * The label is a button and the mark a checkbox, each a stop of the Tab order.
 */
@Component({
  selector: 'app-capitulo',
  standalone: false,
  template: `
    <div class="etiqueta" role="button" tabindex="0">
      <p class="numero">{{ etiqueta() }}</p>
      <p class="fecha">{{ fecha() }}</p>
    </div>
    <div class="marca">
      <span
        class="icono"
        [class.visto]="marcado()"
        role="checkbox"
        tabindex="0"
        aria-label="Leído"
        [attr.aria-checked]="marcado()"
      ></span>
    </div>
  `,
  styleUrl: 'capitulo.component.scss',
  // The page draws rows past the first screenful as plain elements of this class: one stylesheet for both.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'fila-capitulo', '(click)': 'alTocar($event)', '(keydown)': 'alPulsar($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CapituloComponent {
  readonly capitulo = input.required<Capitulo>();
  /** The record's mark, bound apart so that a change made in place redraws the row. */
  readonly visto = input<boolean | undefined>(undefined);
  readonly eventClick = output<Capitulo>();
  readonly check1 = output<Capitulo>();

  protected readonly etiqueta = computed(() => etiquetaDeFila(this.capitulo().number));
  protected readonly fecha = computed(() => fechaDeFila(this.capitulo().fechaP));
  protected readonly marcado = computed(() => (this.visto() ?? this.capitulo().visto) === true);

  verCapitulo(): void {
    this.eventClick.emit(this.capitulo());
  }

  check(): void {
    this.check1.emit(this.capitulo());
  }

  /** The label area opens the chapter, the icon switches the mark, the rest of the mark column does nothing. */
  protected alTocar(evento: Event): void {
    this.hacer(accionDeToque(evento.target));
  }

  /** From the keyboard the label is a button and the mark a checkbox. */
  protected alPulsar(evento: KeyboardEvent): void {
    const accion = accionDeTecla(evento);
    if (!accion) return;
    // Space would also scroll the page.
    evento.preventDefault();
    this.hacer(accion);
  }

  private hacer(accion: 'abrir' | 'marcar' | null): void {
    if (accion === 'marcar') this.check();
    else if (accion === 'abrir') this.verCapitulo();
  }
}
