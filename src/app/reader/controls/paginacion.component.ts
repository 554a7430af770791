/*
 * Turns the two neighbouring chapters and the stored button order into the bar's outer cells, and
 * reports taps to the parent through outputs instead of navigating itself. It also holds the open
 * state of the settings dialog, whose changes to the button order come back through the shared
 * settings signal and redraw the cells.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { Capitulo } from '../../core/models/manga';
import { esRegistro } from '../../core/util/registros';
import { AjustesLecturaComponent } from './ajustes-lectura.component';
import { AjustesLectorService } from './ajustes-lector.service';
import { CeldaCapitulo, celdasPaginacion } from './celdas-paginacion';

/** The reader's row of chapter, back and settings buttons. */
@Component({
  selector: 'app-paginacion',
  imports: [IconoComponent, AjustesLecturaComponent],
  templateUrl: './paginacion.component.html',
  styleUrl: './paginacion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginacionComponent {
  private readonly ajustes = inject(AjustesLectorService).ajustes;

  readonly capituloAnterior = input<Capitulo | null | undefined>(null);
  readonly capituloSiguiente = input<Capitulo | null | undefined>(null);
  readonly irAlCapitulo = output<string>();
  readonly irDetalleManga = output<void>();
  /** Tells the page whether this bar's settings dialog is open, so the page can keep the bar while it is. */
  readonly ajustesAbiertos = output<boolean>();

  protected readonly showConfiguracion = signal(false);
  /**
   * With order 2 the first cell is "Anterior" and leads to `capituloSiguiente`; with order 1 it is
   * "Siguiente" and leads to `capituloAnterior`.
   */
  protected readonly celdas = computed(() =>
    celdasPaginacion(this.ajustes().ordenBotones, this.capituloAnterior(), this.capituloSiguiente()),
  );

  irAlCapituloSA(urlCapitulo: string): void {
    this.irAlCapitulo.emit(urlCapitulo);
  }

  irDetalleMang(): void {
    this.irDetalleManga.emit();
  }

  /**
   * This toggles, so a second call closes the dialog. The signal changes before the emit, so the
   * parent receives the new state.
   */
  openConfiguracion(): void {
    this.showConfiguracion.update((v) => !v);
    this.ajustesAbiertos.emit(this.showConfiguracion());
  }

  /**
   * A cell with no destination, or one whose address is missing or empty, emits nothing.
   */
  protected tocarCelda(celda: CeldaCapitulo): void {
    const url = esRegistro(celda.destino) ? celda.destino.urlCapitulo : undefined;
    if (typeof url === 'string' && url !== '') this.irAlCapituloSA(url);
  }
}
