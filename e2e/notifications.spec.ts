/*
 * Runs the notifications page in the browser on a session written into localStorage. Before a test
 * starts, resetApi is called; abrirNotificaciones then signs the user in, waits on the home tab
 * until three stored lists have their expected lengths, and moves to the page without a reload.
 * From there the tests act on rows and tabs and compare the screen with localStorage and with the
 * log of API calls. The row counts in the tests follow from the lengths waited for, so the two
 * must change together.
 */
import { Page, expect, test } from '@playwright/test';

import { apiLog, clearLog, resetApi } from './support/api';
import { sesionDe } from './support/sesion';

const HOME = /\/tabs\/tab-inicio$/;

/**
 * A missing key is read as the text 'null' and so gives null, while a value that is not valid JSON
 * makes the call reject.
 */
const leer = (page: Page, clave: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

/**
 * Anything but an array counts as 0, so a poll can start before the app has written the list.
 */
const largo = async (page: Page, clave: string): Promise<number> => {
  const valor = await leer(page, clave);
  return Array.isArray(valor) ? valor.length : 0;
};

/** An in-app navigation, as the home tab's bell makes it: the app is not loaded again. */
async function irEnLaApp(page: Page, ruta: string): Promise<void> {
  // pushState alone fires no event, so a popstate is dispatched by hand to tell the app's router
  // that the address changed.
  await page.evaluate((r) => {
    history.pushState({}, '', r);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, ruta);
}

async function abrirNotificaciones(page: Page, token = '0'): Promise<void> {
  const usuario = await sesionDe();
  await page.addInitScript(
    ([u, t]) => {
      // An init script runs again on every document load. The flag in sessionStorage limits the
      // seeding to the first one, so a later load does not overwrite what the app has stored
      // since.
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('userData', JSON.stringify(u));
      localStorage.setItem('tokenNotificacion', JSON.stringify(t));
    },
    [usuario, token] as const,
  );
  await page.goto('/');
  await page.waitForURL(HOME);
  // Leaving home before these lists are stored would open the page on half the data. The 6
  // received ones become the rows of "Nuevas", the 4 active ones the manga cards and the 2 old
  // ones the rows of "Activas viejas".
  await expect.poll(() => largo(page, 'listaNotificacionesRecibidas')).toBe(6);
  await expect.poll(() => largo(page, 'listaNotificacionesActivasViejas')).toBe(2);
  await expect.poll(() => largo(page, 'listaNotificacionesActivas')).toBe(4);
  await irEnLaApp(page, '/notificaciones');
  await expect(page).toHaveURL(/\/notificaciones$/);
}

const pagina = (page: Page) => page.locator('app-notificaciones');
/**
 * Without exact, the name "Activas" would also match "Activas viejas", and a click on two matches
 * fails.
 */
const pestana = (page: Page, nombre: string) => pagina(page).getByRole('tab', { name: nombre, exact: true });
const filas = (page: Page) => pagina(page).locator('app-list-card-capitulo');

test.beforeEach(async () => {
  await resetApi();
});

test('new and seen notifications: a read mark, a hidden one, the followed manga and a legacy removal', async ({
  page,
}) => {
  await abrirNotificaciones(page);
  await expect(pagina(page).getByRole('tab')).toHaveText([
    ' Nuevas ',
    ' Vistos ',
    ' Activas ',
    ' Activas viejas ',
  ]);
  await expect(filas(page)).toHaveCount(6);
  await page.screenshot({ path: 'test-results/notificaciones-nuevas.png' });
  // Name and number are read before the removal, because afterwards first() points at another row.
  const primera = (await filas(page).first().locator('.nombre').textContent()) ?? '';
  const numero = (await filas(page).first().locator('.numero').textContent()) ?? '';

  await filas(page).first().getByRole('button', { name: 'Remover' }).click();
  await expect(filas(page)).toHaveCount(5);

  await pestana(page, 'Vistos').click();
  await expect(filas(page)).toHaveCount(1);
  await expect(filas(page).locator('.nombre')).toHaveText([primera]);
  await expect(filas(page).locator('.numero')).toHaveText([numero]);
  await filas(page).first().getByRole('button', { name: 'Remover' }).click();
  await expect(filas(page)).toHaveCount(0);
  // Removing a seen row hides it but keeps its record: the stored list still holds one entry, now
  // with removido set to true.
  const vistas = (await leer(page, 'listaNotificacionesVistas')) as Record<string, unknown>[];
  expect(vistas.map((v) => v['removido'])).toEqual([true]);

  await pestana(page, 'Activas').click();
  await expect(pagina(page).locator('app-card-manga')).toHaveCount(4);

  await pestana(page, 'Activas viejas').click();
  await expect(pagina(page).locator('.aviso')).toContainText('Estas son tus notificaciones antiguas');
  await expect(filas(page)).toHaveCount(2);
  // Emptied here so that the comparison below covers the whole log: the removal must send this one
  // operation and nothing else.
  await clearLog();
  await filas(page).first().getByRole('button', { name: 'Remover' }).click();
  await expect(filas(page)).toHaveCount(1);
  expect((await apiLog()).map((e) => e.opcion)).toEqual(['eliminarNotificacionVieja']);
});

test('opening a new notification opens its manga and leaves it among the seen ones', async ({ page }) => {
  await abrirNotificaciones(page);
  const nombre = (await filas(page).first().locator('.nombre').textContent()) ?? '';
  await filas(page).first().locator('.texto').click();
  await expect(page).toHaveURL(/\/detalle-manga$/);
  expect(((await leer(page, 'manga')) as Record<string, unknown>)['name']).toBe(nombre);

  await page.goBack();
  await expect(page).toHaveURL(/\/notificaciones$/);
  await expect(filas(page)).toHaveCount(5);
  await pestana(page, 'Vistos').click();
  await expect(filas(page).locator('.nombre')).toHaveText([nombre]);
});

test('the settings dialog shows the token line and sends one test push a minute', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the app's timers and dates come
  // from it. It still runs on by itself until it is moved.
  await page.clock.install();
  await abrirNotificaciones(page, 'f'.repeat(70));
  await pagina(page).getByRole('button', { name: 'Configuración' }).click();
  const caja = pagina(page).getByRole('dialog');
  // The 70-character token is cut to its first 50 characters followed by three dots.
  await expect(caja.locator('.token')).toHaveText(` ${'f'.repeat(50)}... `);
  await page.screenshot({ path: 'test-results/notificaciones-configuracion.png' });
  await clearLog();

  const probar = caja.getByRole('button', { name: 'Probar notificación' });
  await probar.click();
  await expect(page.getByText('Notificación enviada')).toBeVisible();
  await probar.click();
  // Some time passes between the two taps, so the seconds left may already have dropped from 60 to
  // 59.
  await expect(
    page.getByText(/^Espera (59|60) segundos antes de enviar otra notificación de prueba$/),
  ).toBeVisible();
  expect((await apiLog()).filter((e) => e.opcion === 'testNotificaciones')).toHaveLength(1);

  // Jumps over the whole waiting time, after which the next tap sends again and the log goes from
  // 1 to 2 entries.
  await page.clock.fastForward(60_000);
  await probar.click();
  await expect
    .poll(async () => (await apiLog()).filter((e) => e.opcion === 'testNotificaciones').length)
    .toBe(2);

  await caja.getByRole('button', { name: 'Cerrar' }).click();
  await expect(caja).toHaveCount(0);
});
