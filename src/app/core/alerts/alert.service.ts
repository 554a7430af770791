import { Injectable } from '@angular/core';

import { AlertCard, AlertType, AlertView } from './alert-card';

export type AlertKind = 'info' | 'success' | 'error' | 'warning' | 'confirm' | 'update';

export const TYPES: Readonly<Record<AlertKind, Readonly<AlertType>>> = {
  info: { title: 'Información', icon: 'info-circle', color: '#17a2b8', bg: '#0d2738', showCancel: false },
  success: { title: 'Éxito', icon: 'check-circle', color: '#28a745', bg: '#1c3023', showCancel: false },
  error: { title: 'Error', icon: 'times-circle', color: '#dc3545', bg: '#3c1b1e', showCancel: false },
  warning: {
    title: 'Advertencia',
    icon: 'exclamation-triangle',
    color: '#ffc107',
    bg: '#3a300c',
    showCancel: false,
  },
  confirm: { title: 'Confirmar', icon: 'question-circle', color: '#007bff', bg: '#0e2646', showCancel: true },
  update: {
    title: 'Actualización Disponible',
    icon: 'sync-alt',
    color: '#17a2b8',
    bg: '#0d2738',
    showCancel: true,
  },
};

/** Puts up the app's own modal alert cards and hands each caller the answer of its own card. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private view: AlertView | null = null;
  /** Cards shown before the root view registered; drawn, in order, once it does. */
  private readonly waiting: AlertCard[] = [];
  private lastId = 0;

  register(view: AlertView): void {
    this.view = view;
    for (const card of this.waiting.splice(0)) view.show(card);
  }

  /** Answers true when the user presses " Aceptar ", false for " Cancelar ". */
  show(kind: AlertKind, message: string, title?: string): Promise<boolean> {
    const type = TYPES[kind];
    return new Promise<boolean>((resolve) => {
      const card: AlertCard = {
        ...type,
        id: this.nextId(),
        title: typeof title === 'string' && title !== '' ? title : type.title,
        message,
        resolve,
      };
      if (this.view) this.view.show(card);
      else this.waiting.push(card);
    });
  }

  /** The time in ms, moved past the previous id so that cards shown in the same ms stay apart. */
  private nextId(): number {
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    return this.lastId;
  }
}
