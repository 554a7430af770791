import { Page, expect, test } from '@playwright/test';

import { LogEntry, apiLog, clearLog, resetApi, scenario } from './support/api';
import { abrirEnLaApp } from './support/navegar';

const BUSQUEDA = 'filtroPorNombreEnPasosG';

/**
 * Reads the log anew on each call, which is what lets `expect.poll` wait on it. Filtering keeps
 * the log's order, so index 0 is the oldest matching request since the last clear.
 */
const pedidos = async (opcion: string): Promise<LogEntry[]> =>
  (await apiLog()).filter((e) => e.opcion === opcion);

async function abrirBuscador(page: Page): Promise<void> {
  await abrirEnLaApp(page, '/tabs/tab-explorar');
  await expect(page.locator('app-tab-explorar ion-title')).toHaveText('Buscador');
  // The start query of a drawn genre has landed once the searching block is gone.
  await expect.poll(async () => (await pedidos('filtroBolt')).length).toBeGreaterThan(0);
  await expect(page.locator('.buscando')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The genres' answer; the page asks for them under a loading overlay that holds the focus while it shows. */
const generosRecibidos = (page: Page) =>
  page.waitForResponse((r) => r.request().postData()?.includes('"consultarGeneros2"') ?? false);

const caja = (page: Page) => page.locator('app-tab-explorar ion-searchbar input');
const tarjetas = (page: Page) => page.locator('app-tab-explorar .resultados app-card-manga');

test.beforeEach(async () => {
  await resetApi();
});

test('a name search asks its steps in turn, appends each step and keeps the history', async ({ page }) => {
  await abrirBuscador(page);
  // A partial match, because the genre is drawn at random and can't be predicted here.
  expect((await pedidos('filtroBolt'))[0].data.req).toMatchObject({
    nombre: '',
    paraAdultos: '0',
    pagina: 1,
  });
  await clearLog();

  // Suggestions from three signs on, asked in lower case; a tap searches the chosen title.
  await caja(page).fill('La Br');
  const sugerencias = page.locator('.capa-sugerencias .sugerencia');
  await expect(sugerencias.first()).toBeVisible();
  await expect(page.locator('.capa-sugerencias h3')).toHaveText('Sugerencias');
  // `textContent()` returns the raw text, so the blanks in the pattern count, unlike in
  // `toHaveText`, which evens out white space for plain strings.
  expect(await sugerencias.first().textContent()).toMatch(/^ 📙 La Bruja.* $/);
  const relevos = (await apiLog()).filter((e) => e.path.includes('search-autocomplete'));
  // Only the last suggestion request is compared, so earlier ones sent while the box was filling
  // don't matter.
  expect(relevos.at(-1)?.data).toEqual({ term: 'la br' });

  // Enter searches the box's text: step 1 after the pause, then the steps the server names.
  await caja(page).fill('la bruja');
  await caja(page).press('Enter');
  await expect(page.locator('.capa-sugerencias')).toHaveCount(0);
  await expect(page.locator('.buscando')).toContainText('Buscando por favor espere ⏳...');
  // The longer limit has to cover the pause and all three steps, which run one after the other.
  await expect(page.locator('.buscando')).toHaveCount(0, { timeout: 15_000 });
  const pasos = await pedidos(BUSQUEDA);
  // Full equality on the whole list: a fourth step, a repeated one or a changed order fails.
  // `page` stays 1 while `paso` counts up.
  expect(pasos.map((e) => e.data.req)).toEqual([
    { page: 1, search: 'la bruja', paso: 1 },
    { page: 1, search: 'la bruja', paso: 2 },
    { page: 1, search: 'la bruja', paso: 3 },
  ]);
  // The set folds equal ids together, so one member means that all the steps carried the same id.
  expect(new Set(pasos.map((e) => e.guuIdConsulta))).toEqual(new Set(['busquedaManga']));
  // Eight titles of the first step, then five of the second, in arrival order.
  await expect(tarjetas(page)).toHaveCount(13);
  // Positions count from zero: the first step fills 0 to 7 and the second starts at 8. With 8 + 5
  // = 13 cards in all, the third step adds none.
  await expect(tarjetas(page).nth(0)).toContainText('La Bruja de Cristal');
  await expect(tarjetas(page).nth(8)).toContainText('La Bruja del Alba');
  await expect(page.locator('.mensaje2')).toHaveText(
    'Si no encuentras lo que buscas, prueba ser más específico 👌.',
  );

  // A search that finds nothing says so and asks for no second step.
  await clearLog();
  await caja(page).fill('Zzzq');
  await caja(page).press('Enter');
  await expect(page.locator('.mensaje2')).toHaveText('Sin resultados', { timeout: 15_000 });
  await expect(tarjetas(page)).toHaveCount(0);
  expect((await pedidos(BUSQUEDA)).map((e) => e.data.req.paso)).toEqual([1]);

  // History: sorted by lower-case forms, case variants kept apart; a chip searches again.
  await page.locator('.boton-historial').click();
  const entradas = page.locator('.historial .entrada-historial');
  // The array form checks number and order too. "La Br" was typed but never submitted, so it is no
  // entry. A plain code-unit sort would put "Zzzq" first, since capitals come before small
  // letters.
  await expect(entradas).toHaveText([' la bruja ', ' Zzzq ']);
  expect(await page.evaluate(() => localStorage.getItem('listHistorialbusqueda'))).toBe(
    '["la bruja","Zzzq"]',
  );
  await clearLog();
  await entradas.first().click();
  await expect(caja(page)).toHaveValue('la bruja');
  // Seeing the block appear first proves that the chip started a search; its absence alone would
  // also hold before the search began.
  await expect(page.locator('.buscando')).toBeVisible();
  await expect(page.locator('.buscando')).toHaveCount(0, { timeout: 15_000 });
  await expect(tarjetas(page)).toHaveCount(13);
  expect((await pedidos(BUSQUEDA)).map((e) => e.data.req.search)).toEqual([
    'la bruja',
    'la bruja',
    'la bruja',
  ]);

  await page.locator('.limpiar-historial').click();
  await expect(page.locator('.historial')).toHaveCount(0);
  // Clearing leaves an empty array under the key instead of removing it.
  expect(await page.evaluate(() => localStorage.getItem('listHistorialbusqueda'))).toBe('[]');
});

test('a failed step shows the error line above the results found so far', async ({ page }) => {
  await abrirBuscador(page);
  // Set after the tab has opened and limited to the name search, so the start query is not touched
  // by the failure.
  await scenario({ ops: { [BUSQUEDA]: '500' } });
  await caja(page).fill('reino');
  await caja(page).press('Enter');
  await expect(page.locator('.mensaje')).toHaveText('Error de búsqueda, por favor intenta nuevamente...', {
    timeout: 15_000,
  });
  await expect(page.locator('.buscando')).toHaveCount(0);
});

test('the filter applies its choices, shows its tags and loads page 2 by scrolling', async ({ page }) => {
  await abrirBuscador(page);
  await page.locator('.boton-filtro').click();
  const dialogo = page.locator('.dialogo');
  await expect(dialogo.locator('h2')).toHaveText('Generos:');
  await expect(dialogo.locator('.chip-genero', { hasText: /^Todas$/ })).toHaveCount(0);

  // Restore: everything back to "Todos" and "No adultos", no tags, nothing asked.
  await clearLog();
  // The log was cleared just before this tap and stays uncleared until the list is compared after
  // "Aplicar", so a request sent by restoring would show up there as an extra entry.
  await dialogo.getByRole('button', { name: 'Restaurar' }).click();
  await expect(dialogo).toBeVisible();
  await expect(dialogo.locator('ion-chip.elegido')).toHaveText(['Todos', 'Todos', 'Todos', 'No adultos']);
  await expect(page.locator('.tags')).toHaveCount(0);
  await expect(tarjetas(page)).toHaveCount(0);

  // A type without a genre: its tag shows, the content tag does not.
  await dialogo.locator('[data-seccion="tipo"] ion-chip', { hasText: 'Manga' }).first().click();
  await dialogo.getByRole('button', { name: 'Aplicar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.locator('.tags ion-chip')).toHaveText(['Manga']);
  await expect(tarjetas(page)).toHaveCount(30);
  expect((await pedidos('filtroBolt')).map((e) => e.data.req)).toEqual([
    { nombre: '', tipo: 'Manga', genero: '', estado: '', paraAdultos: '0', cantidadCapitulos: '', pagina: 1 },
  ]);

  // Scrolling to the end asks for the next page with the same filter, and appends it.
  await page.locator('app-tab-explorar ion-content').evaluate(async (el) => {
    // `ion-content` scrolls inside itself, so scrolling the window would not move it. A duration
    // of 0 jumps to the end without animation.
    const content = el as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
  // The count includes the page 1 request from applying the filter, so 2 means exactly one more,
  // found at index 1.
  await expect.poll(async () => (await pedidos('filtroBolt')).length, { timeout: 10_000 }).toBe(2);
  expect((await pedidos('filtroBolt'))[1].data.req).toMatchObject({ tipo: 'Manga', pagina: 2 });
  await expect.poll(async () => tarjetas(page).count()).toBeGreaterThan(30);

  // Cancel keeps the applied filter: the tags stay as they were.
  await page.locator('.boton-filtro').click();
  // This choice is made only to be dropped: had it been applied, a second tag would stand beside
  // "Manga".
  await dialogo.locator('[data-seccion="estado"] ion-chip', { hasText: 'Finalizado' }).click();
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('.tags ion-chip')).toHaveText(['Manga']);
});

test('the open filter dialog writes its buttons as given and its backdrop covers the tab bar', async ({
  page,
}) => {
  await abrirBuscador(page);
  await page.locator('.boton-filtro').click();
  const dialogo = page.locator('.dialogo');
  // innerText is the text as drawn, after any change of case.
  const botones = await dialogo
    .locator('.pie ion-button')
    .evaluateAll((bs) => bs.map((b) => (b as HTMLElement).innerText.trim()));
  expect(botones).toEqual(['Aplicar', 'Restaurar', 'Cancelar']);

  // A point of the home tab's button below the dialog's card: the backdrop takes it.
  const pestana = page.locator('#tab-button-tab-inicio');
  const boton = (await pestana.boundingBox())!;
  const tarjeta = (await dialogo.boundingBox())!;
  const x = boton.x + boton.width / 2;
  const y = (tarjeta.y + tarjeta.height + boton.y + boton.height) / 2;
  expect(y).toBeGreaterThan(tarjeta.y + tarjeta.height);
  expect(y).toBeLessThan(boton.y + boton.height);
  expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y])).toContain(
    'fondo-dialogo',
  );
  await page.touchscreen.tap(x, y);
  await expect(page).toHaveURL(/\/tabs\/tab-explorar$/);
  await expect(dialogo).toBeVisible();

  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('.fondo-dialogo')).toHaveCount(0);
  await pestana.tap();
  await expect(page).toHaveURL(/\/tabs\/tab-inicio$/);
});

test('review mode shows no filter icon and asks no start query', async ({ page }) => {
  await scenario({ revision: true });
  const generos = generosRecibidos(page);
  await abrirEnLaApp(page, '/tabs/tab-explorar');
  await expect(page.locator('app-tab-explorar ion-title')).toHaveText('Buscador');
  await expect(page.locator('.boton-filtro')).toHaveCount(0);
  // No start query here: the page is ready once its genres have come and their overlay is gone.
  await generos;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await caja(page).fill('reino');
  await caja(page).press('Enter');
  await expect(tarjetas(page)).toHaveCount(7, { timeout: 15_000 });
  expect(await pedidos('filtroBolt')).toEqual([]);
  await expect(page.locator('.capa-sugerencias')).toHaveCount(0);
});
