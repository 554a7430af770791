/*
 * Checks what a full page load does to the app: at the home tab, another tab or the detail page it
 * must pass through the start-up and end on the home tab, while the developer test page opens
 * without it. The proof comes from two records, the API's request log and the list of paths the
 * main frame has shown. Both count from a chosen moment, so a test empties the log or starts the
 * list just before the load it is about.
 */
import { Page, expect, test } from '@playwright/test';

import { apiLog, clearLog, resetApi } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;

/** What this page load asked of the web API's start-up: configuration fetches and version checks. */
async function arranquePedido(): Promise<{ configuracion: number; version: number }> {
  const log = await apiLog();
  return {
    configuracion: log.filter((e) => e.path === '/config/app-7.3.2.json').length,
    version: log.filter((e) => e.opcion === 'version').length,
  };
}

/** Paths the page shows from now on, same-page moves included. */
async function direccionesVistas(page: Page): Promise<string[]> {
  const vistas: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) vistas.push(new URL(f.url()).pathname);
  });
  // The caller gets the live array, which the listener keeps filling, so call this before the
  // navigation to be observed.
  return vistas;
}

test.beforeEach(async () => {
  await resetApi();
});

test('a reload on the home tab runs the start-up again and comes back home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  // Without this the first start's requests would be counted too, and each total would exceed 1.
  await clearLog();
  const vistas = await direccionesVistas(page);

  await page.reload();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('app-splash')).toHaveCount(0);
  // The splash page is passed quickly, so its visit is looked up in the recorded paths.
  expect(vistas).toContain('/splash');
  expect(await arranquePedido()).toEqual({ configuracion: 1, version: 1 });
  const apiGits = await page.evaluate(() => JSON.parse(localStorage.getItem('apiGits') ?? 'null'));
  expect(apiGits.urlApis).toHaveLength(3);
});

test('a page load straight at another page starts up first, then opens home', async ({ page }) => {
  const vistas = await direccionesVistas(page);
  await page.goto('/tabs/tab-biblioteca');
  await expect(page).toHaveURL(HOME);
  expect(vistas).toContain('/splash');
  expect(await arranquePedido()).toEqual({ configuracion: 1, version: 1 });
  await expect(page.locator('app-tab-biblioteca')).toHaveCount(0);

  // The detail page too, reloaded in place.
  await clearLog();
  // pushState fires no popstate by itself; the dispatched event tells the router to move without a
  // page load.
  await page.evaluate(() => {
    history.pushState(null, '', '/detalle-manga');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.locator('app-detalle-manga')).toBeAttached();
  await page.reload();
  await expect(page).toHaveURL(HOME);
  expect(await arranquePedido()).toEqual({ configuracion: 1, version: 1 });
});

test('the developer test page still opens straight by its address', async ({ page }) => {
  await page.goto('/test');
  await expect(page.locator('app-test')).toBeAttached();
  await expect(page).toHaveURL(/\/test$/);
  expect(await arranquePedido()).toEqual({ configuracion: 0, version: 0 });
});
