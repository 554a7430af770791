import { beforeAll, vi } from 'vitest';

import { cargarIconos } from './app/core/icons/icono.component';
import { precargarControladores } from './app/core/util/controladores';

// jsdom lacks a few browser facilities that Ionic and Swiper touch at import time.
class NoopIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: readonly number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): unknown[] {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
if (!g['IntersectionObserver']) g['IntersectionObserver'] = NoopIntersectionObserver;
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get() {
      return { add() {}, remove() {}, contains: () => false, toggle() {} };
    },
  });
}

// A busy machine (a CI runner, several builds at once) can take seconds over a page spec that
// renders hundreds of rows; the default 5 s limit then fails tests that are not slow by design.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The app fetches the later screens' icons and the overlay controllers once its first screen has
// drawn; specs use them at once.
beforeAll(() => Promise.all([cargarIconos(), precargarControladores()]));
