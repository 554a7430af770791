import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { IconoComponent } from '../icons/icono.component';
import { AlertCard, AlertView } from './alert-card';
import { DialogoDirective } from '../dialogs/dialogo.directive';

/** Above the screen kit's own overlays (sheets, loading), which count up from 20000. */
const CAPA_BASE = 50000;

/** Draws every open alert card as its own modal layer, later cards above earlier ones. */
@Component({
  selector: 'app-global-alert',
  imports: [DialogoDirective, IconoComponent],
  templateUrl: './global-alert.component.html',
  styleUrl: './global-alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalAlertComponent implements AlertView {
  private readonly cdr = inject(ChangeDetectorRef);

  /** The open cards, in the order in which they were shown. */
  readonly alerts: AlertCard[] = [];

  protected readonly capaBase = CAPA_BASE;

  show(card: AlertCard): void {
    this.alerts.push(card);
    // Callers may show a card from outside Angular's zone (device events, plugin callbacks).
    this.cdr.markForCheck();
  }

  confirm(id: number): void {
    this.remove(id)?.resolve(true);
  }

  cancel(id: number): void {
    this.remove(id)?.resolve(false);
  }

  /** Escape answers as " Cancelar " does, on the kinds that have it; the others close only by " Aceptar ". */
  protected escapar(card: AlertCard): void {
    if (card.showCancel) this.cancel(card.id);
  }

  /** Takes the first card with this id out of `alerts` and answers it, or nothing when there is none. */
  remove(id: number): AlertCard | undefined {
    const i = this.alerts.findIndex((card) => card.id === id);
    if (i < 0) return undefined;
    const [card] = this.alerts.splice(i, 1);
    this.cdr.markForCheck();
    return card;
  }
}
