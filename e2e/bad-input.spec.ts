/*
 * Starts the app under bad conditions and checks that it recovers: a sign-in the server has ended,
 * a full localStorage, and a configuration file with no usable base address. Init scripts and
 * routes are put in place before page.goto, because the app meets them while it starts.
 * contarOverlaysYReinicios plants two counters on window and contadores reads them back, so an
 * overlay or start-up page that has already gone again still counts. The first test ends the
 * session only after the home tab is reached, so its start runs signed in.
 */
import { Page, expect, test } from '@playwright/test';

import { API, apiLog, clearLog, resetApi, scenario } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;
const CIERRE = 'Cerrando sesión...';

/** The loaders that run beside the home tab; each is slowed so its answer comes at its own time. */
const CARGADORES_SIN_ESPERA = [
  'consultarMangaListasByIdUsuario',
  'consultarFavoritosViejosByIdUsuario',
  'obtenerNotificacionesActivasViejasPorIdUsuario',
  'consultarUltimasNotificaciones',
  'obtenerNotificacionesActivasPorUsuario',
];

/**
 * Signs in from the test process, without the page, and returns the user record so that a test can
 * plant it in localStorage. A refused sign-in fails here rather than later as a puzzling page
 * state.
 */
async function iniciarSesion(): Promise<Record<string, unknown>> {
  const resp = await fetch(`${API}/a/userPremium/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      opcion: 'login',
      data: { email: 'lector@example.com', password: 'clave123', tokenNotificaciones: '0' },
      tokenLogin: '0',
      guuIdConsulta: 'x',
    }),
  });
  const answer = (await resp.json()) as { success: boolean; data: Record<string, unknown> };
  expect(answer.success).toBe(true);
  return answer.data;
}

/** Counts every loading overlay the app puts up and every visit of the start-up page. */
async function contarOverlaysYReinicios(page: Page): Promise<void> {
  // An init script runs again in each new document and would set both counters back to 0. The
  // totals therefore span a restart only while the app stays in the same document.
  await page.addInitScript(() => {
    const w = window as unknown as { overlays: number; reinicios: number };
    w.overlays = 0;
    w.reinicios = 0;
    // Observing document rather than body matters: at this moment the body does not exist yet.
    new MutationObserver((cambios) => {
      for (const c of cambios)
        for (const n of c.addedNodes) {
          if (n.nodeName === 'ION-LOADING') w.overlays++;
          if (n.nodeName === 'APP-SPLASH') w.reinicios++;
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const contadores = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { overlays: number; reinicios: number };
    return { overlays: w.overlays, reinicios: w.reinicios };
  });

/**
 * A missing key gives null, since the text 'null' is parsed in its place.
 */
const leer = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

test.beforeEach(async () => {
  await resetApi();
});

test('an ended sign-in met by many loaders signs out once: one overlay, one restart', async ({ page }) => {
  const usuario = await iniciarSesion();
  await page.addInitScript((u) => {
    // The flag makes the planting happen once per tab. Without it a reload would bring userData
    // back after the sign-out had emptied it, and the last check would fail.
    if (sessionStorage.getItem('sembrado')) return;
    sessionStorage.setItem('sembrado', '1');
    localStorage.setItem('userData', JSON.stringify(u));
  }, usuario);
  await contarOverlaysYReinicios(page);
  // Answers trickle in before and after the sign-out's 2000 ms restart.
  await scenario({
    slowOps: Object.fromEntries(CARGADORES_SIN_ESPERA.map((op, i) => [op, 1200 + i * 700])),
    msj: 'Aviso del servidor',
  });
  await page.goto('/');
  await page.waitForURL(HOME);
  await scenario({ endSession: true });
  // Drops the requests of the first start, so the counts below cover only what follows the ended
  // session.
  await clearLog();

  await expect(page.getByText(CIERRE)).toBeVisible();
  await page.waitForURL(/\/splash$/);
  await page.waitForURL(HOME);
  // Let every slowed answer of the old sign-in arrive.
  await page.waitForTimeout(3500);

  // Two visits of the start-up page are the first start and the one restart; a second sign-out
  // would make it three.
  expect(await contadores(page)).toEqual({ overlays: 1, reinicios: 2 });
  const log = await apiLog();
  // One version request with token '0', the value the login above sends without a session, shows
  // that the restart ran signed out.
  expect(log.filter((e) => e.opcion === 'version').map((e) => e.tokenLogin)).toEqual(['0']);
  expect(log.filter((e) => e.path.includes('config')).length).toBe(1);
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Aviso del servidor' })).toHaveCount(2);
  expect(await leer(page, 'userData')).toEqual({});
});

test('an ended sign-in answered to a call without token is a failed call, not a sign-out loop', async ({
  page,
}) => {
  await contarOverlaysYReinicios(page);
  await page.route('**/vs/', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: '', data: null, tokenLoginVigente: false }),
    }),
  );
  await page.goto('/');
  await expect(page.locator('app-splash').getByText('Error al cargar 😭')).toBeVisible();
  // Longer than the 2000 ms a sign-out waits before restarting, so one begun by mistake would have
  // shown by now.
  await page.waitForTimeout(2500);
  expect((await contadores(page)).overlays).toBe(0);
  await expect(page).toHaveURL(/\/splash$/);

  await page.unroute('**/vs/');
  // The alert lies over the start-up page and has to be closed before the retry button can be
  // tapped.
  await page.locator('ion-alert').getByRole('button').first().click();
  await page.locator('app-splash').getByRole('button', { name: 'Reintentar conexión' }).click();
  await page.waitForURL(HOME);
});

test('a full phone storage leaves the app starting, told once by a toast', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('lleno')) return;
    sessionStorage.setItem('lleno', '1');
    localStorage.clear();
    // Settings of an older version lack keys: the start must write them back, and cannot.
    localStorage.setItem('configuracion', JSON.stringify({ tema: 'oscuro' }));
    let n = 0;
    // Each size is written until setItem throws, which is the only way out of the inner loop, then
    // a smaller one fills the rest. After the 1-character round not even a tiny entry fits. n
    // keeps rising across sizes, so no key is overwritten and no room is freed.
    for (const tam of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 16, 1]) {
      const trozo = 'x'.repeat(tam);
      try {
        for (;;) localStorage.setItem(`relleno${n++}`, trozo);
      } catch {
        // full at this size; go on with smaller pieces
      }
    }
  });
  // Collects uncaught page errors; the listener is added before goto so that those of the start
  // are included.
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await page.goto('/');
  await page.waitForURL(HOME);
  await expect(page.getByText('El almacenamiento del teléfono está lleno', { exact: false })).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(errores).toEqual([]);
  // The browser's own error name must not reach the user in an alert.
  await expect(page.getByRole('alertdialog').filter({ hasText: 'QuotaExceeded' })).toHaveCount(0);
});

test.describe('a configuration file without a usable base address', () => {
  for (const [caso, archivo] of [
    ['null', null],
    ['a number', 5],
    ['a list', ['x']],
    ['a text for urlApis', { urlApis: 'x' }],
    ['no address in urlApis', { urlApis: [1, {}, null] }],
  ] as const) {
    test(`${caso}: the configuration error shows and its retry fetches the file again`, async ({ page }) => {
      const servir = (route: import('@playwright/test').Route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(archivo) });
      // Both routes give the same bad file, so asking by the other way yields no good one either.
      await page.route('**/config/**', servir);
      await page.route('**/relay/**', servir);
      await page.goto('/');
      await expect(page.locator('app-splash').getByText('Error al cargar 😕')).toBeVisible();
      const error = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Todos los proxies fallaron al consultar la URL' });
      await expect(error).toBeVisible();
      await error.getByRole('button', { name: 'Aceptar' }).click();

      // From here requests go through again. No usable address was obtained before, so reaching
      // home proves that the file was fetched anew.
      await page.unrouteAll();
      await page.locator('app-splash').getByRole('button', { name: 'Reintentar conexión' }).click();
      await page.waitForURL(HOME);
    });
  }

  test('a base left out for being http: is logged once with the reason', async ({ page }) => {
    const avisos: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('base descartada')) avisos.push(m.text());
    });
    const servir = (route: import('@playwright/test').Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ urlApis: ['http://api.test/a/'] }),
      });
    await page.route('**/config/**', servir);
    await page.route('**/relay/**', servir);
    await page.goto('/');
    await expect(page.locator('app-splash').getByText('Error al cargar 😕')).toBeVisible();
    // Comparing the whole array checks the count too: a second warning fails the test, even though
    // both routes can serve this file.
    expect(avisos).toEqual([
      '🚀 ~ ApiHttpService ~ basesUtilizables ~ base descartada: http://api.test/a/ usa http: y solo se admite https:',
    ]);
  });
});
