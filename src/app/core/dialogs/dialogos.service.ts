import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

import { activoProfundo, dentroDe, enCapaDelKit, tabulables, visible } from './foco';

/** What the service needs of an open dialog. */
export interface DialogoAbierto {
  readonly elemento: HTMLElement;
  /** Does what the dialog's own close or cancel control does; nothing when it has none. */
  escape(): void;
}

/**
 * Keeps the keyboard in the topmost open dialog: Tab and Shift+Tab go round its controls, focus that
 * leaves it is brought back, and Escape goes to it alone.
 */
@Injectable({ providedIn: 'root' })
export class DialogosService {
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly abiertos: DialogoAbierto[] = [];
  private escuchando = false;

  abrir(dialogo: DialogoAbierto): void {
    this.abiertos.push(dialogo);
    if (this.escuchando) return;
    this.escuchando = true;
    // Keys and focus moves need no redraw of their own; only Escape's answer runs in the zone.
    this.zone.runOutsideAngular(() => {
      this.doc.addEventListener('keydown', this.alPulsar, true);
      this.doc.addEventListener('focusin', this.alEnfocar, true);
    });
  }

  cerrar(dialogo: DialogoAbierto): void {
    const i = this.abiertos.indexOf(dialogo);
    if (i >= 0) this.abiertos.splice(i, 1);
  }

  /**
   * The last opened dialog that nothing covers: a page left under another keeps its dialogs drawn, and a
   * dialog opened over another covers it.
   */
  private superior(): DialogoAbierto | undefined {
    for (let i = this.abiertos.length - 1; i >= 0; i--) {
      const d = this.abiertos[i];
      if (d.elemento.isConnected && visible(d.elemento) && this.descubierto(d.elemento)) return d;
    }
    return undefined;
  }

  private descubierto(el: HTMLElement): boolean {
    if (typeof this.doc.elementFromPoint !== 'function') return true;
    const caja = el.getBoundingClientRect();
    const encima = this.doc.elementFromPoint(
      caja.left + caja.width / 2,
      caja.top + Math.min(caja.height / 2, 40),
    );
    // While pages change, the screen kit lets no page take a pointer, and the hit lands on what holds them.
    return encima === null || dentroDe(el, encima) || dentroDe(encima, el);
  }

  private readonly alPulsar = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' && e.key !== 'Tab') return;
    const dialogo = this.superior();
    if (!dialogo || enCapaDelKit(activoProfundo(this.doc))) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      this.zone.run(() => dialogo.escape());
      return;
    }
    const controles = tabulables(dialogo.elemento);
    e.preventDefault();
    if (controles.length === 0) {
      dialogo.elemento.focus({ preventScroll: true });
      return;
    }
    const activo = activoProfundo(this.doc);
    const i = controles.findIndex((c) => c === activo || dentroDe(c, activo));
    const ultimo = controles.length - 1;
    let siguiente: number;
    if (i < 0) siguiente = e.shiftKey ? ultimo : 0;
    else if (e.shiftKey) siguiente = i === 0 ? ultimo : i - 1;
    else siguiente = i === ultimo ? 0 : i + 1;
    controles[siguiente].focus();
  };

  private readonly alEnfocar = (e: FocusEvent): void => {
    const dialogo = this.superior();
    const destino = e.composedPath()[0] as Node | undefined;
    if (!dialogo || !destino || dentroDe(dialogo.elemento, destino) || enCapaDelKit(destino)) return;
    dialogo.elemento.focus({ preventScroll: true });
  };
}
