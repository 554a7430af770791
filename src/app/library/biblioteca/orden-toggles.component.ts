/*
 * Draws two sort buttons from one order string and emits the order that a tap selects. Icons and
 * next orders both come from `toggles`, computed again when the input changes. A tap alters
 * nothing here: the parent has to store the emitted order and pass it back in before the icons
 * turn.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { OrdenLista } from '../../core/models/configuracion';
import { toggles } from './secciones-biblioteca';

/** The name and date sort toggles over one stored order. */
@Component({
  selector: 'app-orden-toggles',
  imports: [IconoComponent],
  template: `
    <button
      type="button"
      class="toggle nombre"
      aria-label="Ordenar por nombre"
      (click)="cambiar.emit(t().siguienteNombre)"
    >
      <app-icono [name]="t().iconoNombre" /><app-icono name="language" />
    </button>
    @if (conFecha()) {
      <button
        type="button"
        class="toggle fecha"
        aria-label="Ordenar por fecha"
        (click)="cambiar.emit(t().siguienteFecha)"
      >
        <app-icono [name]="t().iconoFecha" /><app-icono name="calendar" />
      </button>
    } @else {
      <span class="toggle hueco"></span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 6px;
    }
    .toggle {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      min-width: 44px;
      padding: 6px 8px;
      border: none;
      border-radius: 8px;
      background: var(--color3);
      color: var(--color1);
      font-size: 1rem;
      cursor: pointer;
    }
    .hueco {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdenTogglesComponent {
  /** The stored order in force; the icons follow it. */
  readonly orden = input('');
  /**
   * When false, an invisible span still takes up room beside the name button in place of the date
   * button.
   */
  readonly conFecha = input(true);
  readonly cambiar = output<OrdenLista>();

  /**
   * With 'nombre ASC' in force, a name tap emits 'nombre DESC' and a date tap 'fecha ASC'.
   */
  protected readonly t = computed(() => toggles(this.orden()));
}
