/*
 * Covers the chapter reader from opening to leaving: the pace at which pages appear, errors and
 * retries, relays, the preload of the next chapter, novels, reading settings and broken stored
 * data. Most tests take a manga with detalle, open a chapter with abrirLector and look inside
 * lector(page). Where timing matters, the order is fixed: quiet the clock, slow down the page
 * lists with scenario, open the chapter, then let trasPaginas stop the clock and move it by exact
 * steps. Requests are checked through the API log, which is cleared just before the action under
 * test.
 */
import { Page, Request, expect, test } from '@playwright/test';

import { apiLog, clearLog, resetApi, scenario } from './support/api';
import { Lectura, abrirLector, detalle, lector, pausar, relojQuieto, sembrarAjustes } from './support/reader';

// oly00005 has chapters 1, 2 and 3 of 2, 3 and 4 pages; oly00007 chapter 10 has 300 pages.
const CORTO = { web: 'olympus', id: 'oly00005' };

test.beforeEach(async () => {
  await resetApi();
});

/** The ids of the chapters the phone holds as read. */
async function vistos(page: Page): Promise<string[]> {
  // Without a stored list the result is an empty array, so the function can be polled before the
  // first chapter is marked as read.
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('listaCapitulosVistos') ?? '[]').map((v: any) => v.idUnicoMangaCapitulo),
  );
}

/**
 * Stops the page's clock while the chapter's page list is held back by the stand-in, waits until
 * the app has taken the list in, then moves the clock on. The list is taken in once the chapter's
 * read mark is written: that write is queued in the same step that starts the pages' pace, and
 * runs, with the clock still where it stopped, as soon as the timers due now are let run.
 */
async function trasPaginas(page: Page, idCapitulo: string, ms: number): Promise<void> {
  await pausar(page);
  // The wait starts only after the clock has stopped, so the answer must not have arrived yet. The
  // address has to end in one of these two names; a chapter from another web would wait here until
  // the timeout.
  await page.waitForResponse((r) => /\/(olympus|tunovela)\/$/.test(r.url()));
  await expect
    .poll(async () => {
      // Runs the timers that are already due without moving the time. Each round of the poll gives
      // the app a chance to write its read mark, while the pace of the pages stays at zero.
      await page.clock.runFor(0);
      return vistos(page);
    })
    .toContain(idCapitulo);
  // From here ms counts from the moment the pages began their pace, so 1000 means exactly one
  // page.
  await page.clock.runFor(ms);
}

/** Page lists answer late enough for a test to stop the clock first. */
const LISTA_LENTA = { slowOps: { listPaginas: 1500 } };

test('pages appear one a second, then the end block and the second bar', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await relojQuieto(page);
  // Set once home has loaded and before the chapter is opened, so that its page list is the one
  // that comes late.
  await scenario(LISTA_LENTA);
  await abrirLector(page, lectura, '3');
  const paginas = lector(page).locator('app-pagina');
  await trasPaginas(page, 'oly00005-c3', 1000);
  await expect(paginas).toHaveCount(1);
  await expect(lector(page).getByText('Fin del capítulo')).toHaveCount(0);
  // Three seconds in all give three of the four pages. The end block is already there by then, but
  // the second bar waits for the last page, which comes with the next second.
  await page.clock.runFor(2000);
  await expect(paginas).toHaveCount(3);
  await expect(lector(page).locator('.fin-capitulo')).toContainText('Fin del capítulo');
  await expect(lector(page).locator('.barra-final app-paginacion')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(paginas).toHaveCount(4);
  await expect(lector(page).locator('.barra-final app-paginacion')).toHaveCount(1);
  await expect(lector(page).locator('.franja .numero')).toHaveText(' Capítulo 3');
  const log = (await apiLog()).find((e) => e.opcion === 'listPaginas');
  expect(log?.guuIdConsulta).toBe('consultaPaginasCapitulo');
  // The chapter list starts with the newest, so capitulos[0] is chapter 3, the one opened here.
  // toEqual also rejects any extra field in the request.
  expect(log?.data).toEqual({
    urlCapitulo: lectura.capitulos[0].urlCapitulo,
    idUnicoManga: 'oly00005',
    idUnicoMangaCapitulo: 'oly00005-c3',
  });
  // Read mark and last read record of the chapter shown.
  expect(await vistos(page)).toEqual(['oly00005-c3']);
  const ultimos = await page.evaluate(() => JSON.parse(localStorage.getItem('listaUltimoLeyendo') ?? '[]'));
  expect(ultimos[0]).toMatchObject({ idUnicoManga: 'oly00005', historialLecturaArray: ['3'] });
});

test('a refusal shows its card and the error box; " Reintentar " loads the chapter', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await scenario({ ops: { listPaginas: 'refuse' } });
  await abrirLector(page, lectura, '2');
  const caja = lector(page).locator('.caja-error');
  await expect(caja).toContainText('Error al cargar 😭');
  await expect(caja.getByRole('button')).toHaveText([' Reintentar ', ' Volver ']);
  const alerta = page.locator('app-global-alert [role=alertdialog]');
  await expect(alerta).toContainText('No se pudo completar la operación');
  // The alert is a separate box over the app. It is closed first, and the card in the reader stays
  // to offer the retry.
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerta).toHaveCount(0);
  await scenario({ ops: { listPaginas: 'ok' } });
  // The event goes straight to the button, without the checks for visibility and overlap that a
  // normal click makes.
  await caja.getByRole('button', { name: 'Reintentar' }).dispatchEvent('click');
  await expect(lector(page).locator('app-loading')).toBeVisible();
  // Chapter 2 has three pages that come one by one, so the count of 1 has to be caught before the
  // second page appears.
  await expect(lector(page).locator('app-pagina')).toHaveCount(1, { timeout: 5000 });
});

test('a failing page walks the relays in order and its retry starts again', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await scenario({ images: 'none' });
  const pedidas: string[] = [];
  // Listening starts before the chapter opens, or the first, direct request would be missed. A
  // relay's address ends with the direct one, so the same test on the text catches the relays too.
  page.on('request', (r: Request) => {
    if (r.url().includes('/oly00005/1/1.svg')) pedidas.push(r.url());
  });
  await abrirLector(page, lectura, '1');
  const primera = lector(page).locator('app-pagina').first();
  // The error text comes only after the direct address and both relays have failed, hence the
  // longer timeout.
  await expect(primera).toContainText('Error al cargar la pagina # 1', { timeout: 8000 });
  await expect(primera).toContainText('Cap:Capítulo 1');
  const directa = pedidas[0];
  expect(directa).toMatch(/\/img\/page\/oly00005\/1\/1\.svg$/);
  // Replacing the direct address with D keeps the patterns short: an address made of the relay
  // path and the direct address becomes "/imgrelay/1/D" at its end. The array also fixes the
  // number of requests at three, in this order.
  expect(pedidas.map((u) => u.replace(directa, 'D'))).toEqual([
    'D',
    expect.stringMatching(/\/imgrelay\/1\/D$/),
    expect.stringMatching(/\/imgrelay\/2\/D$/),
  ]);
  await scenario({ images: 'ok' });
  // The fixed top bar covers the top of the column, where the first page's box lies.
  await primera.getByRole('button', { name: 'Reintentar cargar pagina.' }).dispatchEvent('click');
  await expect(primera.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
  await expect(primera).not.toContainText('Error al cargar');
  // The retry goes back to the direct address and does not carry on from the last relay.
  expect(pedidas.at(-1)).toBe(directa);
});

test('"Siguiente" within 15 s makes the ordinary request', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await abrirLector(page, lectura, '1');
  await expect(lector(page).locator('app-pagina')).toHaveCount(1);
  // Drops the request for chapter 1, so that the log then holds only what the tap causes.
  await clearLog();
  // In the default button order the first cell is "Siguiente"; order 2 puts "Anterior" there.
  await lector(page).locator('.barra-superior [data-celda="primera"]').click();
  await expect(lector(page).locator('.franja .numero')).toHaveText(' Capítulo 2');
  // The id tells the two kinds of request apart: a preload would be logged as precargaCapitulo.
  await expect
    .poll(async () => (await apiLog()).filter((e) => e.opcion === 'listPaginas').map((e) => e.guuIdConsulta))
    .toEqual(['consultaPaginasCapitulo']);
});

test('after the preload "Siguiente" switches without a request', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await relojQuieto(page);
  await scenario(LISTA_LENTA);
  await abrirLector(page, lectura, '1');
  // The first second shows a page of chapter 1; the 15 s moved below are added to it.
  await trasPaginas(page, 'oly00005-c1', 1000);
  await expect(lector(page).locator('app-pagina')).toHaveCount(1);
  await clearLog();
  // The app says so once it holds the preloaded pages; a tap before that would ask again.
  const precargado = page.waitForEvent('console', (m) =>
    m.text().startsWith('Capítulo siguiente precargado'),
  );
  // Carries the clock past the wait after which the reader preloads the next chapter.
  await page.clock.runFor(15000);
  // The whole log is compared, so while those 15 s pass the app may send just one request, the
  // preload of chapter 2.
  await expect
    .poll(async () => (await apiLog()).map((e) => [e.opcion, e.guuIdConsulta, e.data?.idUnicoMangaCapitulo]))
    .toEqual([['listPaginas', 'precargaCapitulo', 'oly00005-c2']]);
  await precargado;
  await lector(page).locator('.barra-superior [data-celda="primera"]').click();
  await page.clock.runFor(1000);
  await expect(lector(page).locator('.franja .numero')).toHaveText(' Capítulo 2');
  // Chapter 2 has three pages at one a second. With the second already run after the tap, there is
  // time for all of them.
  await page.clock.runFor(3000);
  await expect(lector(page).locator('app-pagina')).toHaveCount(3);
  // The single entry is the preload itself; a switch that asked again would make it two.
  expect((await apiLog()).filter((e) => e.opcion === 'listPaginas')).toHaveLength(1);
});

test('leaving the reader cancels a preload still running', async ({ page }) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await relojQuieto(page);
  await scenario(LISTA_LENTA);
  await abrirLector(page, lectura, '1');
  await trasPaginas(page, 'oly00005-c1', 1000);
  // Changed only after chapter 1 has its pages, so that the preload alone is held back, for a
  // minute, and is still open when the reader is left.
  await scenario({ slowOps: { listPaginas: 60000 } });
  // Both waits are set up before the clock moves, because an event that fires earlier would be
  // lost.
  const enviada = page.waitForRequest((r) => r.url().includes('/olympus/'));
  const cancelada = page.waitForEvent('requestfailed', (r) => r.url().includes('/olympus/'));
  await page.clock.runFor(15000);
  // The request must be on its way before the reader is left, otherwise there would be nothing to
  // cancel.
  await enviada;
  await lector(page).locator('.barra-superior [aria-label="Volver al detalle"]').click();
  // The page transition runs on timers too.
  await page.clock.runFor(1000);
  // Chromium reports a request cancelled by the page with this text, which sets it apart from a
  // network failure.
  expect((await cancelada).failure()?.errorText).toContain('ERR_ABORTED');
  await expect(page).not.toHaveURL(/\/capitulo$/);
});

test('a novel chapter shows its text and none of its hostile markup runs', async ({ page }) => {
  const lectura = await detalle('tunovela', 'tnv00001');
  await abrirLector(page, lectura, '1');
  const novela = lector(page).locator('.novela');
  await expect(novela).toContainText('Capítulo 1');
  // Handlers such as onerror run some time after the markup is inserted, so the check waits before
  // it looks for their trace.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { __hostil?: string }).__hostil)).toBeUndefined();
  expect(await novela.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
  const enlaces = await novela.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  // A link whose href is missing or empty passes as well.
  expect(enlaces.every((h) => !h || !h.startsWith('javascript:'))).toBe(true);
});

test.describe('reading settings', () => {
  test('the cog opens "Ajustes de lectura"; each control stores its key', async ({ page }) => {
    const lectura = await detalle(CORTO.web, CORTO.id);
    await abrirLector(page, lectura, '3');
    await expect(lector(page).locator('app-pagina')).toHaveCount(1);
    await lector(page).locator('.barra-superior [aria-label="Ajustes de lectura"]').click();
    const dialogo = page.locator('app-ajustes-lectura');
    await expect(dialogo.locator('h2')).toHaveText('Ajustes de lectura');
    await expect(dialogo.locator('h3')).toHaveText([
      'Luz de lectura',
      'Modo desplazamiento',
      'Orden de Botones',
      'Mostrar paginación',
      'Otros',
      'Comandos',
    ]);
    // Reads the stored settings afresh at each call, so it can be used after every change.
    const guardado = () => page.evaluate(() => JSON.parse(localStorage.getItem('configuracion') ?? '{}'));

    // fill sets the slider's value and fires its input event, so the light changes while the
    // dialog is still open.
    await dialogo.locator('input[type=range]').fill('0.9');
    await expect(lector(page).locator('.luz-lectura')).toHaveCSS('opacity', '0.9');
    await dialogo.getByText(' Anterior | Siguiente ').click();
    await dialogo.getByText('Haciendo click en pantalla').click();
    await dialogo.getByText('Mostrar numero de pagina').click();
    await dialogo.getByText('Mostrar la división entre paginas').click();
    await dialogo.getByText('Lectura pantalla completa').click();
    await dialogo.locator('textarea[name=comandos]').fill('pximagen');
    // Storage is read once and without a poll, so each control must have saved its value by now.
    // toMatchObject leaves room for other keys in the settings.
    expect(await guardado()).toMatchObject({
      opacidad: 0.9,
      ordenBotones: 2,
      mostrarPaginacionAlDeslizando: 2,
      showNumberPage: true,
      showEspacioPage: true,
      lecturaFullScreen: false,
      palabraClave: 'pximagen',
    });
    // Order 2 reorders every bar at once; the badge shows on the pages.
    await expect(lector(page).locator('.barra-superior [data-celda="primera"]')).toContainText('Anterior');
    await expect(lector(page).locator('.numero-pagina').first()).toHaveText(' 1 ');

    await dialogo.locator('[data-modo="left"]').click();
    expect((await guardado()).desplazamiento).toBe('left');
    await dialogo.locator('.volver').click();
    await expect(dialogo).toHaveCount(0);
    // Choosing "left" turns the column into a slider with one slide for each of the chapter's four
    // pages.
    await expect(lector(page).locator('.slider .diapositiva')).toHaveCount(4);
    await expect(lector(page).locator('.slider .diapositiva-final')).toContainText('Fin del capítulo');
  });

  test('with taps chosen, one tap hides the top bar 300 ms later', async ({ page }) => {
    // 2 is the value that "Haciendo click en pantalla" stores, so the bars answer to taps here.
    await sembrarAjustes(page, { mostrarPaginacionAlDeslizando: 2 });
    const lectura = await detalle(CORTO.web, CORTO.id);
    await page.goto('/');
    await page.waitForURL(/\/tabs/);
    await relojQuieto(page);
    await scenario(LISTA_LENTA);
    await abrirLector(page, lectura, '3');
    await trasPaginas(page, 'oly00005-c3', 1000);
    const barra = lector(page).locator('.barra-superior');
    await expect(barra).not.toHaveClass(/oculta/);
    // The paused clock also stops the frames that a pointer action waits for.
    await lector(page).locator('.columna').dispatchEvent('click');
    // Stops one millisecond short of the limit and then adds it, which pins the delay to 300 ms: a
    // shorter one fails the first check, a longer one the second.
    await page.clock.runFor(299);
    await expect(barra).not.toHaveClass(/oculta/);
    await page.clock.runFor(1);
    await expect(barra).toHaveClass(/oculta/);
  });
});

test('a chapter opened from the detail page shows its pages on the screen', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  // The login box on the home tab has to be closed before a manga card is clicked.
  await page.locator('app-tab-inicio app-modal-login button.cerrar').click();
  await page.locator('app-tab-inicio app-card-manga').first().click();
  await page.getByText('Leer primer capitulo').click();
  await page.waitForURL(/\/capitulo/);
  const paginas = lector(page).locator('app-pagina');
  await expect(paginas.first().locator('img')).toHaveCount(1);
  // Real time, not a moved clock: the reader gets 2.5 s in which it could let go of the first
  // picture.
  await page.waitForTimeout(2500);
  // The page fills the screen and a loaded picture near the view keeps its picture.
  expect((await page.locator('app-capitulo.ion-page').boundingBox())?.height).toBe(823);
  await expect(paginas.first().locator('.pagina')).not.toHaveClass(/liberada/);
  await expect(paginas.first().locator('img')).toHaveCount(1);
});

test('a horizontal page that failed on every road shows its box on the slide, and a tap retries it', async ({
  page,
}) => {
  await sembrarAjustes(page, { desplazamiento: 'left' });
  const lectura = await detalle(CORTO.web, CORTO.id);
  await scenario({ images: 'none' });
  await abrirLector(page, lectura, '3');
  // Narrowed to the first slide, since with images off the other slides can show the same kind of
  // box.
  const primera = lector(page).locator('.slider .diapositiva').first().locator('app-image-page-capitulo');
  const boton = primera.getByRole('button', { name: 'Reintentar cargar pagina.' });
  await expect(primera).toContainText('Error al cargar la pagina # 1', { timeout: 15_000 });
  // Being in the DOM is not enough: the button must lie inside the visible part of the slide
  // without scrolling.
  await expect(boton).toBeInViewport();
  await scenario({ images: 'ok' });
  // A real touch, unlike the dispatched click in the vertical test, so it also fails if something
  // covers the button.
  await boton.tap();
  await expect(primera.locator('.caja-error')).toHaveCount(0);
  const img = primera.locator('img.imagen-pagina');
  // After the retry the address is the direct one again, with no relay in front.
  await expect(img).toHaveAttribute('src', /\/img\/page\/oly00005\/3\/1\.svg$/);
  await expect(img).toHaveJSProperty('complete', true);
  // A failed picture counts as complete too; only a width above 0 shows that it was decoded.
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});

// Column and slider lay the novel out differently, so the same checks run once for each.
for (const desplazamiento of ['down', 'left']) {
  test(`a novel opened directly reads plain quotes, its title clear of the bar (${desplazamiento})`, async ({
    page,
  }) => {
    await sembrarAjustes(page, { desplazamiento });
    const lectura = await detalle('tunovela', 'tnv00001');
    await abrirLector(page, lectura, '1');
    const novela = lector(page).locator('.novela');
    await expect(novela).toContainText('", dijo en voz baja.');
    // Curly quotes stored as UTF-8 but read as Windows-1252 begin with these characters, so their
    // absence shows that the text was decoded properly.
    await expect(novela).not.toContainText('â€');
    const titulo = (await novela.locator('h3').first().boundingBox())!;
    const barra = (await lector(page).locator('.barra-superior').boundingBox())!;
    // The top of the title may touch the lower edge of the bar but not lie under it: a bar at 0
    // that is 56 px high needs a title at 56 or more.
    expect(titulo.y).toBeGreaterThanOrEqual(barra.y + barra.height);
  });
}

test('"Ajustes de lectura" opened from the bar after the pages stays open on "Horizontal"', async ({
  page,
}) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await abrirLector(page, lectura, '3');
  const final = lector(page).locator('.barra-final app-paginacion');
  // The second bar comes with the last page. Four pages at one a second need about four seconds,
  // so the usual wait is extended.
  await expect(final).toHaveCount(1, { timeout: 10_000 });
  await final.getByRole('button', { name: 'Ajustes de lectura' }).click();
  const dialogo = page.locator('app-ajustes-lectura');
  // "Horizontal" takes away the very bar the dialog was opened from. The dialog must not go with
  // it, which is why it is checked again after the slides have appeared.
  await dialogo.locator('[data-modo="left"]').click();
  await expect(lector(page).locator('.slider .diapositiva')).toHaveCount(4);
  await expect(dialogo.locator('h2')).toBeVisible();
  await expect(dialogo.locator('[data-modo="left"]')).toHaveClass(/elegido/);
  await dialogo.locator('.volver').click();
  await expect(dialogo).toHaveCount(0);
  await expect(lector(page).locator('.barra-final')).toHaveCount(0);
});

test.describe('a stored chapter the reader cannot show', () => {
  // Each case spoils one stored key after the detail page's hand-over.
  const casos: [string, (l: Lectura) => Record<string, string>][] = [
    [
      'not in the chapter list',
      (l) => ({ capitulo: JSON.stringify({ ...l.capitulos[0], urlCapitulo: 'https://otro.test/x' }) }),
    ],
    ['with an unreadable chapter list', () => ({ listCapitulo: '[{"roto' })],
    ['unreadable itself', () => ({ capitulo: '{no es json' })],
  ];
  // Each case gives a name and a function that returns the keys to overwrite, with their raw text.
  // The raw text lets a case store JSON that cannot be parsed.
  for (const [nombre, estropear] of casos) {
    test(`${nombre}: the error box with " Reintentar " and " Volver ", and no request`, async ({ page }) => {
      const lectura = await detalle(CORTO.web, CORTO.id);
      await page.goto('/');
      await page.waitForURL(/\/tabs/);
      // Clears what the start-up asked for, so that a page list request in the log could only come
      // from the reader.
      await clearLog();
      await page.evaluate(
        ({ manga, capitulos, estropeadas }) => {
          localStorage.setItem('manga', JSON.stringify(manga));
          localStorage.setItem('listCapitulo', JSON.stringify(capitulos));
          localStorage.setItem('capitulo', JSON.stringify(capitulos[0]));
          // Written last so that the spoiled values replace the good ones. This happens in the
          // same step as the navigation, so the reader never sees the intact data.
          for (const [k, v] of Object.entries(estropeadas)) localStorage.setItem(k, v);
          history.pushState({}, '', '/capitulo');
          dispatchEvent(new PopStateEvent('popstate'));
        },
        { manga: lectura.manga, capitulos: lectura.capitulos, estropeadas: estropear(lectura) },
      );
      await page.waitForURL(/\/capitulo$/);
      const caja = lector(page).locator('.caja-error');
      await expect(caja).toContainText('Error al cargar 😭');
      await expect(caja.getByRole('button')).toHaveText([' Reintentar ', ' Volver ']);
      // The stored data is still spoiled, so a retry must end in the same box instead of hanging
      // or sending a request.
      await caja.getByRole('button', { name: 'Reintentar' }).click();
      await expect(caja).toContainText('Error al cargar 😭');
      // Counted after the retry, so it covers both the first opening and the second attempt.
      expect((await apiLog()).filter((e) => e.opcion === 'listPaginas')).toHaveLength(0);
      await caja.getByRole('button', { name: 'Volver' }).click();
      await expect(page).not.toHaveURL(/\/capitulo$/);
    });
  }
});

test('the hidden top bar is out of the Tab order; the newest chapter has a disabled, named cell', async ({
  page,
}) => {
  const lectura = await detalle(CORTO.web, CORTO.id);
  await abrirLector(page, lectura, '3');
  const barra = lector(page).locator('.barra-superior');
  await expect(barra.locator('app-paginacion')).toHaveCount(1);
  // Chapter 3 is the newest, so "Siguiente" has nowhere to go. The cell stays in place, disabled,
  // and keeps its name for screen readers.
  const vacia = barra.locator('[data-celda="primera"]');
  await expect(vacia).toBeDisabled();
  await expect(vacia).toHaveAccessibleName('Siguiente');
  // The last cell leads to the chapter before, which exists here.
  await expect(barra.locator('[data-celda="ultima"]')).toBeEnabled();
  // Waits for all four pages, so that the column has its full length before it is scrolled.
  await expect(lector(page).locator('app-pagina')).toHaveCount(4, { timeout: 10_000 });
  // Scrolling down hides the bar.
  await page.evaluate(async () => {
    const contenido = document.querySelector('app-capitulo ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await contenido.getScrollElement();
    el.scrollTop = 150;
  });
  await expect(barra).toHaveClass(/oculta/);
  // inert takes the bar and everything in it out of focus and out of the accessibility tree; the
  // class alone would not show that.
  await expect(barra).toHaveAttribute('inert', '');
  await page.keyboard.press('Tab');
  // With nothing focused the optional chaining gives undefined, which counts as false, so the
  // check fails only if focus landed inside the bar.
  expect(await page.evaluate(() => !!document.activeElement?.closest('.barra-superior'))).toBe(false);
});
