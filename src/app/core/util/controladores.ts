import { Injector, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// The screen kit's overlay controllers are fetched once the first screen has drawn, or the first
// time one is needed before that: no toast, loading overlay or version dialog shows on the way to
// the first screen, and with their overlays they weigh a tenth of the first download.

interface Perezoso<C> {
  cargar(): Promise<unknown>;
  /** Runs `usar` on the controller: at once when its code is here, else once it is fetched. */
  con<R>(injector: Injector, usar: (controlador: C) => Promise<R>): Promise<R>;
}

function perezoso<M, C>(importar: () => Promise<M>, clase: (m: M) => Type<C>): Perezoso<C> {
  let modulo: M | undefined;
  let pedido: Promise<M> | undefined;
  const cargar = (): Promise<M> =>
    (pedido ??= importar().then(
      (m) => (modulo = m),
      (error: unknown) => {
        pedido = undefined;
        throw error;
      },
    ));
  return {
    cargar,
    con: (injector, usar) =>
      modulo ? usar(injector.get(clase(modulo))) : cargar().then((m) => usar(injector.get(clase(m)))),
  };
}

export const alertas = perezoso(
  () => import('@ionic/angular/alert-controller'),
  (m) => m.AlertController as Type<AlertController>,
);
export const cargas = perezoso(
  () => import('@ionic/angular/loading-controller'),
  (m) => m.LoadingController as Type<LoadingController>,
);
export const toasts = perezoso(
  () => import('@ionic/angular/toast-controller'),
  (m) => m.ToastController as Type<ToastController>,
);

/** Fetches the three, so the first overlay of the run shows as soon as it is asked for. */
export function precargarControladores(): Promise<unknown> {
  return Promise.all([alertas, cargas, toasts].map((c) => c.cargar())).catch(() => undefined);
}
