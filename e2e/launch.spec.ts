import { expect, test } from '@playwright/test';

import { resetApi, scenario } from './support/api';

test.beforeEach(async () => {
  await resetApi();
});

test('nothing but the first screen is fetched while the catalogue request is in flight; the rest after the first card', async ({
  page,
}) => {
  // A slow catalogue answer leaves room for anything that would compete with it.
  await scenario({ slowOps: { consultarMangas: 1500 } });
  // When the first card is on screen, read in the page itself.
  await page.addInitScript(() => {
    const mirar = () => {
      if (document.querySelector('app-tab-inicio app-card-manga')) {
        (window as unknown as { __primeraTarjeta: number }).__primeraTarjeta = performance.now();
      } else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
  await page.goto('/');
  await expect(page.locator('app-tab-inicio app-card-manga').first()).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const { catalogo, tarjeta, scripts } = await page.evaluate(() => {
    const entradas = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const pedido = entradas.find((e) => new URL(e.name).pathname.endsWith('/general/'));
    return {
      catalogo: pedido ? [pedido.startTime, pedido.responseEnd] : null,
      tarjeta: (window as unknown as { __primeraTarjeta: number }).__primeraTarjeta,
      scripts: entradas
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ nombre: new URL(e.name).pathname, inicio: e.startTime })),
    };
  });
  expect(catalogo).not.toBeNull();
  const [desde, hasta] = catalogo!;
  expect(scripts.filter((s) => s.inicio > desde && s.inicio < hasta)).toEqual([]);
  // The other tabs, the carousel's slider, the overlays and the later icons come after it.
  expect(scripts.filter((s) => s.inicio > tarjeta).length).toBeGreaterThan(0);
});
