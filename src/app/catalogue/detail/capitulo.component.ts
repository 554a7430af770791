import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { faSquare } from '@fortawesome/free-regular-svg-icons';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons';

import { Capitulo } from '../../core/models/manga';
import { comoTexto, cortarTexto } from './capitulos-detalle';

const LARGO_ETIQUETA = 40;

/** The two mark drawings as bare paths: thousands of rows must stay light. */
function trazo(definicion: typeof faSquare): { caja: string; d: string } {
  const [ancho, alto, , , d] = definicion.icon;
  return { caja: `0 0 ${ancho} ${alto}`, d: Array.isArray(d) ? d.join(' ') : d };
}
const MARCADO = trazo(faSquareCheck);
const SIN_MARCAR = trazo(faSquare);

/** One row of the detail page's chapter list: label, publication label and read mark. */
@Component({
  selector: 'app-capitulo',
  standalone: false,
  template: `
    <div class="etiqueta" (click)="verCapitulo()">
      <p class="numero">{{ etiqueta() }}</p>
      <p class="fecha">{{ fecha() }}</p>
    </div>
    <div class="marca">
      <svg
        class="icono"
        [class.visto]="marcado()"
        [attr.viewBox]="trazo().caja"
        role="checkbox"
        [attr.aria-checked]="marcado()"
        aria-label="Leído"
        (click)="check()"
      >
        <path [attr.d]="trazo().d" fill="currentColor" />
      </svg>
    </div>
  `,
  styleUrl: 'capitulo.component.scss',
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
  protected readonly fecha = computed(() => comoTexto(this.capitulo().fechaP));
  protected readonly marcado = computed(() => (this.visto() ?? this.capitulo().visto) === true);
  protected readonly trazo = computed(() => (this.marcado() ? MARCADO : SIN_MARCAR));

  verCapitulo(): void {
    this.eventClick.emit(this.capitulo());
  }

  check(): void {
    this.check1.emit(this.capitulo());
  }
}
