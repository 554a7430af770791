/*
 * Drives the start-up from the root address under different server answers, then the tab bar it
 * ends at. A start-up test sets the answers with scenario before the page load or retry that will
 * ask for them, and then reads the splash page, the pop-ups, the address and the stored data. The
 * tab tests go through abrirEnLaApp, because loading a tab's address directly would run the
 * start-up and land on the home tab.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { apiLog, resetApi, scenario } from './support/api';
import { abrirEnLaApp } from './support/navegar';

/**
 * The splash page shows one of these phrases, and the test checks only that it is in this list. A
 * phrase added to the page must be added here too, or the test fails whenever that phrase comes
 * up.
 */
const FRASES = [
  'Leer es soñar con los ojos abiertos',
  'Un manga al día, felicidad garantía',
  'Cada página es una nueva aventura',
  'La lectura es el viaje de los que no pueden tomar el tren',
  'Sumérgete en historias que transforman tu mundo',
  'Los mejores amigos viven entre páginas',
  'Un buen manga nunca termina, vive en tu mente para siempre',
  'Lee hoy, inspira mañana',
  'Cada historia es un universo por descubrir',
  'La imaginación vuela más alto con cada página',
  'El verdadero poder está en las historias que leemos',
  'Vive mil vidas a través de la lectura',
];

const HOME = /\/tabs\/tab-inicio$/;

const splash = (page: Page) => page.locator('app-splash');
const barra = (page: Page) => splash(page).getByRole('progressbar');
/**
 * Pop-ups come in two kinds: cards found by their alertdialog role, and ion-alert elements found
 * by tag. hasText matches part of the text, so a test can pass just the start of a message.
 */
const tarjeta = (page: Page, texto: string) => page.getByRole('alertdialog').filter({ hasText: texto });
const dialogo = (page: Page, texto: string) => page.locator('ion-alert').filter({ hasText: texto });
/**
 * A missing attribute gives null, which Number turns into 0, so a bar without a value reads as not
 * started.
 */
const progreso = async (bar: Locator) => Number(await bar.getAttribute('aria-valuenow'));

test.beforeEach(async () => {
  await resetApi();
});

test.describe('start-up', () => {
  test('shows the progress block, opens home in place of the splash page and leaves no way back', async ({
    page,
  }) => {
    // A slow version answer keeps the splash page up long enough to be looked at.
    await scenario({ slowMs: 1500 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(splash(page).getByText('Verificando versión ...')).toBeVisible();
    // getByText normalises white space, so the blanks at both ends do not matter.
    await expect(splash(page).getByText(' Manga Osmira Wendak v7.3.2 ')).toBeVisible();
    const frase = (await splash(page).locator('.frase').textContent())?.trim();
    expect(FRASES).toContain(frase);
    await expect.poll(() => progreso(barra(page))).toBeGreaterThan(0);

    await expect(page).toHaveURL(HOME);
    const apiGits = await page.evaluate(() => JSON.parse(localStorage.getItem('apiGits') ?? 'null'));
    expect(apiGits.urlApis).toHaveLength(3);
    // The round trip holds only for the full UTC form, such as 2030-01-01T10:00:00.000Z. Another
    // date format comes back changed, and an unreadable one throws.
    expect(new Date(apiGits.fechaHora).toISOString()).toBe(apiGits.fechaHora);

    // Home must have taken the splash page's place in the history; had it been added after it,
    // this step would return to /splash.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/splash/);
    await expect(splash(page)).toHaveCount(0);
  });

  test('goes on when the configuration comes only through the third relay', async ({ page }) => {
    await scenario({ config: 'relay3' });
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    const relevos = (await apiLog()).filter((e) => e.path.startsWith('/relay/'));
    // The first nine characters are exactly "/relay/1/", which drops the target that follows.
    // Comparing the whole list proves the order as well as that no relay was asked twice.
    expect(relevos.map((e) => e.path.slice(0, 9))).toEqual(['/relay/1/', '/relay/2/', '/relay/3/']);
  });

  test('shows the error block when the configuration cannot be had, and a retry starts again from 0', async ({
    page,
  }) => {
    await scenario({ config: 'none' });
    await page.goto('/');
    const error = tarjeta(page, 'Todos los proxies fallaron al consultar la URL');
    await expect(error).toBeVisible();
    await expect(error.getByRole('heading')).toHaveText('Error');
    await error.getByRole('button', { name: 'Aceptar' }).click();
    await expect(splash(page).getByText('Error al cargar 😕')).toBeVisible();
    await expect(barra(page)).toHaveCount(0);

    // Set before the click, so the retry already meets the working configuration. The 3000 ms
    // delay keeps the splash page up long enough to read the bar more than once.
    await scenario({ config: 'direct', slowMs: 3000 });
    await splash(page).getByRole('button', { name: 'Reintentar conexión' }).click();
    await expect(splash(page).getByText('Error al cargar 😕')).toHaveCount(0);
    const primero = await progreso(barra(page));
    // The bar may advance a little between the click and this reading, so the limit is 5 and not
    // exactly 0. A bar that resumed from a later point would exceed it.
    expect(primero).toBeLessThan(5);
    await expect.poll(() => progreso(barra(page))).toBeGreaterThan(primero);
    // The slowed answers use up much of the usual waiting time, hence the longer limit.
    await expect(page).toHaveURL(HOME, { timeout: 15_000 });
  });

  test('shows the connection dialog and its retry block when no base address answers', async ({ page }) => {
    await scenario({ bases: { a: '503', b: '503', c: '503' } });
    await page.goto('/');
    const conexion = dialogo(page, 'Error de conexión, por favor verifique su conexión a internet');
    await expect(conexion).toBeVisible();
    await conexion.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the retry block under it is checked and clicked.
    await expect(conexion).toHaveCount(0);
    await expect(splash(page).getByText('Error al cargar 😭')).toBeVisible();

    await scenario({ bases: { a: 'ok', b: 'ok', c: 'ok' } });
    await splash(page).getByRole('button', { name: 'Reintentar conexión' }).click();
    await expect(page).toHaveURL(HOME);
  });

  test('stops on the not-available dialog for a build the server does not know', async ({ page }) => {
    await scenario({ version: 'unknown' });
    await page.goto('/');
    const aviso = dialogo(
      page,
      'Esta versión no esta disponible en nuestra base de datos por favor actualiza.',
    );
    await expect(aviso).toBeVisible();
    await expect(aviso.locator('.alert-title')).toHaveText('Aviso');
    await expect(aviso.getByText('Actualiza para una mejor experiencia')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('an optional update shows over the home tab and "Cancelar" only closes it', async ({ page }) => {
    await scenario({ version: 'optional' });
    await page.goto('/');
    const update = dialogo(page, 'Actualiza para disfrutar de las últimas mejoras y funcionalidades.');
    await expect(update).toBeVisible();
    await expect(update.getByText('v7.4.0')).toBeVisible();
    // The dialog is still open here, which shows that an optional update does not hold the
    // start-up back.
    await expect(page).toHaveURL(HOME);
    await update.getByRole('button', { name: 'Cancelar' }).click();
    await expect(update).toHaveCount(0);
    await expect(page).toHaveURL(HOME);
  });

  test('a mandatory update stops the start-up', async ({ page }) => {
    await scenario({ version: 'mandatory' });
    await page.goto('/');
    await expect(dialogo(page, 'Actualiza para disfrutar de las últimas mejoras')).toBeVisible();
    // The check has answered once its dialog shows; a start-up that went on would leave now.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/splash$/);
    await expect(splash(page).getByText('Verificando versión ...')).toBeVisible();
  });

  test('shows the what’s-new text at every start until it is accepted once', async ({ page }) => {
    await scenario({ novedades: 'Nuevo modo de lectura horizontal' });
    await page.goto('/');
    // A locator is looked up afresh at each use, so this one serves all three page loads.
    const novedades = tarjeta(page, 'Nuevo modo de lectura horizontal');
    await expect(novedades).toBeVisible();
    await expect(page).toHaveURL(HOME);

    // The text was seen but not accepted, so this second start has to show it again.
    await page.goto('/');
    await expect(novedades).toBeVisible();
    await novedades.getByRole('button', { name: 'Aceptar' }).click();
    await expect(novedades).toHaveCount(0);

    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    // A count of 0 passes at once if the card has not appeared yet; the pause gives a late one
    // time to show.
    await page.waitForTimeout(500);
    await expect(novedades).toHaveCount(0);
  });

  test('shows the configuration message while the start-up goes on', async ({ page }) => {
    await scenario({ msj: 'Mantenimiento esta noche a las 22:00' });
    await page.goto('/');
    const aviso = tarjeta(page, 'Mantenimiento esta noche a las 22:00');
    await expect(aviso).toBeVisible();
    await expect(aviso.getByRole('heading')).toHaveText('Información');
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('tab bar', () => {
  // Must follow the order of the buttons on screen, since boton picks by position. A name not
  // listed here gives index -1, which nth takes as the last button, so a typo would silently test
  // the wrong tab.
  const ORDEN = ['tab-inicio', 'tab-biblioteca', 'tab-explorar', 'tab-configuracion'];
  const boton = (page: Page, tab: string) => page.locator('ion-tab-button').nth(ORDEN.indexOf(tab));
  const etiquetas = (page: Page) => page.locator('ion-tab-bar ion-label');

  test('marks the tab of the address and shows only its label', async ({ page }) => {
    await abrirEnLaApp(page, '/tabs/tab-explorar');
    // Given an array, toHaveText also checks the number of matches: one entry means exactly one
    // label in the bar.
    await expect(etiquetas(page)).toHaveText(['Buscador']);
    await expect(boton(page, 'tab-explorar')).toHaveClass(/seleccionado/);
    // toHaveCSS compares the computed style, so the colour is written in rgb form.
    await expect(boton(page, 'tab-explorar')).toHaveCSS('background-color', 'rgb(154, 165, 184)');
    await expect(boton(page, 'tab-inicio')).not.toHaveClass(/seleccionado/);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // Every button draws its glyph, the selected one too.
    for (const tab of ORDEN) await expect(boton(page, tab).locator('app-ionicon path').first()).toBeVisible();

    await boton(page, 'tab-biblioteca').click();
    await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
    await expect(etiquetas(page)).toHaveText(['Biblioteca']);
    await expect(boton(page, 'tab-explorar')).not.toHaveClass(/seleccionado/);
  });

  test('every tab is named by its label and is reached and activated from the keyboard', async ({ page }) => {
    await abrirEnLaApp(page, '/tabs/tab-configuracion');
    // These names must hold for unselected tabs too, although only the selected one shows a label.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    for (const name of ['Home', 'Biblioteca', 'Buscador', 'Configuración']) await expect(tab(name)).toBeVisible();

    // The bar follows the page in the Tab order.
    await page.locator('app-tab-configuracion .entrada').last().focus();
    await page.keyboard.press('Tab');
    await expect(tab('Home')).toBeFocused();
    await page.keyboard.press('Tab');
    // Two presses lead from Home past Biblioteca to Buscador, so each button is its own stop in
    // the Tab order.
    await page.keyboard.press('Tab');
    await expect(tab('Buscador')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab-explorar$/);
    await expect(etiquetas(page)).toHaveText(['Buscador']);

    // Enter was tried above; this covers Space, the other key that activates a button.
    await tab('Biblioteca').focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
    await expect(etiquetas(page)).toHaveText(['Biblioteca']);
  });

  test('"/tabs" alone opens the home tab', async ({ page }) => {
    await abrirEnLaApp(page, '/tabs');
    await expect(page).toHaveURL(HOME);
    await expect(etiquetas(page)).toHaveText(['Home']);
  });

  test('the downloads placeholder hangs under the bar with no tab selected', async ({ page }) => {
    await abrirEnLaApp(page, '/tabs/tab-descargas');
    await expect(page.locator('app-tab-descargas ion-title').first()).toHaveText('tab-descargas');
    // This page sits under the bar but has no button of its own, so neither a highlight nor a
    // label may remain from the home tab.
    await expect(page.locator('ion-tab-button.seleccionado')).toHaveCount(0);
    await expect(etiquetas(page)).toHaveCount(0);
  });
});
