import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, of, switchMap, take } from 'rxjs';

import { PESTANAS } from './tabs/pestanas';

const TABS = new Set(PESTANAS.map((p) => p.tab));
const INICIO = PESTANAS[0]?.ruta ?? '/tabs/tab-inicio';

/**
 * Preloads the tab pages, and only them, once the home tab has drawn its first frame and the
 * main thread is idle, so that the start downloads and parses nothing but what it shows. Other
 * pages (detail, reader, the developer test page) load when opened.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaPestanas implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly inicioDibujado = new ReplaySubject<void>(1);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        filter((e) => e.urlAfterRedirects.split(/[?#]/)[0] === INICIO),
        take(1),
      )
      .subscribe(() => this.trasDibujar());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.path || !TABS.has(route.path)) return of(null);
    return this.inicioDibujado.pipe(
      take(1),
      switchMap(() => load()),
    );
  }

  /** Two frames: the home tab's first one has been painted; then the first idle moment. */
  private trasDibujar(): void {
    this.zone.runOutsideAngular(() => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const listo = () => this.zone.run(() => this.inicioDibujado.next());
          if (typeof requestIdleCallback === 'function') requestIdleCallback(listo, { timeout: 2000 });
          else setTimeout(listo, 0);
        }),
      );
    });
  }
}
