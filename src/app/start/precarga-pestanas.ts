import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, of, switchMap, take } from 'rxjs';

import { cargarIconos } from '../core/icons/icono.component';
import { precargarControladores } from '../core/util/controladores';
import { InicioListo } from '../core/util/inicio-listo';
import { PESTANAS } from './tabs/pestanas';

const TABS = new Set(PESTANAS.map((p) => p.tab));

/**
 * Preloads the tab pages, and only them, once the home tab's first catalogue load has drawn and
 * the main thread is idle, so that the start downloads and parses nothing but what it shows and
 * no preload competes with the catalogue request. Other pages (detail, reader, the developer test
 * page) load when opened.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaPestanas implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly inicioDibujado = new ReplaySubject<void>(1);

  constructor() {
    void inject(InicioListo).listo.then(() => this.trasDibujar());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.path || !TABS.has(route.path)) return of(null);
    return this.inicioDibujado.pipe(
      take(1),
      switchMap(() => load()),
    );
  }

  /** Two frames: the first cards have been painted; then the first idle moment. */
  private trasDibujar(): void {
    this.zone.runOutsideAngular(() => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const listo = () => {
            precargarControladores();
            void cargarIconos();
            this.zone.run(() => this.inicioDibujado.next());
          };
          if (typeof requestIdleCallback === 'function') requestIdleCallback(listo, { timeout: 2000 });
          else setTimeout(listo, 0);
        }),
      );
    });
  }
}
