import { Injectable } from '@angular/core';

/**
 * The moment the home tab's first catalogue load has ended, drawn or failed: work that the first
 * screen does not need (preloading the other tabs) waits for it, so it never competes with the
 * catalogue request or the first cards. Once per run.
 */
@Injectable({ providedIn: 'root' })
export class InicioListo {
  private avisar!: () => void;
  readonly listo = new Promise<void>((resolver) => (this.avisar = resolver));

  marcar(): void {
    this.avisar();
  }
}
