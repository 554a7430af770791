import { Page, expect, test } from '@playwright/test';

import { resetApi, scenario } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;

/** Every script file the page asks for, in order. */
function scripts(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) pedidos.push(pathname);
  });
  return pedidos;
}

async function irEnLaApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test.beforeEach(async () => {
  await resetApi();
});

test('the tabs are fetched once home has drawn; other pages only when opened', async ({ page }) => {
  // A slow version answer holds the start-up page past the native splash screen's web stand-in,
  // which is loaded on first use 2 s after the start: what comes after home is then preloading.
  await scenario({ slowOps: { version: 3500 } });
  // When the home tab entered the page, read in the page itself: a poll of the address from
  // here may come after a fast machine has already preloaded.
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (!document.querySelector('app-tab-inicio')) return;
      (window as unknown as { __inicioEn: number }).__inicioEn = performance.now();
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const pedidos = scripts(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const traInicio = pedidos.length;
  const precargados = await page.evaluate(() => {
    const inicio = (window as unknown as { __inicioEn: number }).__inicioEn;
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime > inicio).length;
  });
  expect(precargados).toBeGreaterThan(0);

  for (const n of [1, 2, 3, 0]) await page.locator('ion-tab-button').nth(n).click();
  await expect(page.locator('app-tab-configuracion')).toBeAttached();
  await expect(page).toHaveURL(HOME);
  expect(pedidos.slice(traInicio)).toEqual([]);

  await irEnLaApp(page, '/detalle-manga');
  await expect(page.locator('app-detalle-manga')).toBeAttached();
  const traDetalle = pedidos.length;
  expect(traDetalle).toBeGreaterThan(traInicio);

  await irEnLaApp(page, '/test');
  await expect(page.locator('app-test')).toBeAttached();
  expect(pedidos.length).toBeGreaterThan(traDetalle);
});
