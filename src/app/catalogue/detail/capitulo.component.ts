import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { faSquare } from '@fortawesome/free-regular-svg-icons';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons';

import { Capitulo } from '../../core/models/manga';
import { comoTexto, cortarTexto } from './capitulos-detalle';

const LARGO_ETIQUETA = 40;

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
 * hold ten thousand rows, so a row is four elements and one listener; the mark is drawn by CSS.
 */
@Component({
  selector: 'app-capitulo',
  standalone: false,
  template: `
    <div class="etiqueta">
      <p class="numero">{{ etiqueta() }}</p>
      <p class="fecha">{{ capitulo().fechaP ?? '' }}</p>
    </div>
    <div class="marca">
      <span
        class="icono"
        [class.visto]="marcado()"
        role="checkbox"
        aria-label="Leído"
        [attr.aria-checked]="marcado()"
      ></span>
    </div>
  `,
  styleUrl: 'capitulo.component.scss',
  host: { '(click)': 'alTocar($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CapituloComponent {
  readonly capitulo = input.required<Capitulo>();
  /** The record's mark, bound apart so that a change made in place redraws the row. */
  readonly visto = input<boolean | undefined>(undefined);
  readonly eventClick = output<Capitulo>();
  readonly check1 = output<Capitulo>();

  protected readonly etiqueta = computed(() => {
    const numero = comoTexto(this.capitulo().number);
    return numero.length > LARGO_ETIQUETA ? `${cortarTexto(numero, LARGO_ETIQUETA)}...` : numero;
  });
  protected readonly marcado = computed(() => (this.visto() ?? this.capitulo().visto) === true);

  verCapitulo(): void {
    this.eventClick.emit(this.capitulo());
  }

  check(): void {
    this.check1.emit(this.capitulo());
  }

  /** The label area opens the chapter, the icon switches the mark, the rest of the mark column does nothing. */
  protected alTocar(evento: Event): void {
    const destino = evento.target instanceof Element ? evento.target : null;
    if (destino?.closest('.icono')) this.check();
    else if (destino?.closest('.etiqueta')) this.verCapitulo();
  }
}
