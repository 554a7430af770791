/*
 * Exercises the detail page of a manga: chapter rows, read marks, the continue button, failed and
 * cancelled loads, following, lists and sharing. abrirManga is the usual way in: it starts the
 * app, plants records in localStorage and moves the route without a reload. After acting on the
 * page, tests use leer to compare what the app stored with what it draws, and apiLog to see what
 * it asked for. The manga used has 25 chapters listed newest first, so the row at index i holds
 * chapter 25 - i; the row indexes and ids in the checks rest on that.
 */
import { Page, expect, test } from '@playwright/test';

import { apiLog, resetApi, scenario } from './support/api';
import { detalle as fichaDeManga } from './support/reader';
import { entrarConSesion } from './support/sesion';

const HOME = /\/tabs\/tab-inicio$/;
const VEINTICINCO = 'lmg00010';

/**
 * Cuts the full manga down to the fields stored under the key manga. There is no sinopsis among
 * them, which the cancelled-load test relies on.
 */
async function registro(id: string, web = 'leermanga'): Promise<Record<string, unknown>> {
  const { manga } = await fichaDeManga(web, id);
  return { idUnicoManga: manga.idUnicoManga, urlManga: manga.urlManga, name: manga.name, image: manga.image, web };
}

const leer = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

/** Starts the app, then opens a manga the way a screen does: stored under `manga`, then the route. */
async function abrirManga(
  page: Page,
  id: string,
  antes?: Record<string, unknown>,
  preparar?: () => Promise<unknown>,
): Promise<void> {
  const manga = await registro(id);
  // Runs before the app starts, so a failure or delay set here is in force when the detail page
  // asks for its chapters.
  await preparar?.();
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await page.evaluate(
    ([m, otros]) => {
      // The app keeps what it read in memory: it is told of the writes as another window's.
      const poner = (clave: string, valor: unknown) => {
        const texto = JSON.stringify(valor);
        localStorage.setItem(clave, texto);
        // Browsers send the storage event only to other windows, not to the one that wrote, so it
        // is dispatched by hand.
        dispatchEvent(
          new StorageEvent('storage', { key: clave, newValue: texto, storageArea: localStorage }),
        );
      };
      poner('manga', m);
      for (const [k, v] of Object.entries(otros)) poner(k, v);
      // pushState changes the address without firing popstate. The event on the next line makes
      // the router read the new address, and the running app is kept, whereas a goto would load it
      // afresh.
      history.pushState({}, '', '/detalle-manga');
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [manga, antes ?? {}] as const,
  );
  await expect(page).toHaveURL(/\/detalle-manga$/);
}

/**
 * Matches rows of both groups, the first ten and those drawn after them, so an index runs across
 * the border.
 */
const filas = (page: Page) => page.locator('app-detalle-manga app-capitulo');

test.beforeEach(async () => {
  await resetApi();
});

test('a manga opened from the home tab shows its data and its newest chapters', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  // Without a session the sign-in dialog covers the home tab and would take the tap meant for the
  // card.
  await page.locator('app-tab-inicio app-modal-login button.cerrar').click();
  const tarjeta = page.locator('app-tab-inicio app-card-manga').first();
  const nombre = (await tarjeta.locator('.nombre').textContent())!.trim();
  await tarjeta.click();
  await expect(page).toHaveURL(/\/detalle-manga$/);
  const detalle = page.locator('app-detalle-manga');
  // A card may show a shortened name ending in three dots. They are cut off and the rest is looked
  // for within the full title.
  await expect(detalle.locator('h1.nombre')).toContainText(nombre.replace(/\.\.\.$/, ''));
  await expect(filas(page).first()).toBeVisible();
  const total = Number(/Todos \((\d+)\)/.exec((await detalle.locator('.todos').textContent())!)![1]);
  await expect(filas(page)).toHaveCount(Math.min(total, 10));
  // Newest first and numbered from 1, so the first row carries the total as its number.
  await expect(filas(page).first().locator('.numero')).toContainText(`Capítulo ${total}`);
  await expect(detalle.getByRole('button', { name: 'Leer primer capitulo' })).toBeVisible();
});

test('25 chapters: 10 rows and the bar, then all of them; the list reversed on "Orden"', async ({ page }) => {
  await abrirManga(page, VEINTICINCO);
  await expect(filas(page)).toHaveCount(10);
  // 25 chapters less the 10 rows shown leave 15. The locator is evaluated anew on each use, so it
  // can also prove later that the button is gone.
  const mas = page.getByRole('button', { name: 'Más capítulos (15 restantes)' });
  await mas.click();
  await expect(filas(page)).toHaveCount(25);
  await expect(mas).toHaveCount(0);
  // The manga's name is taken out of each label.
  await expect(filas(page).last().locator('.numero')).toHaveText(' Capítulo 1');
  await page.getByRole('button', { name: 'Orden' }).click();
  // A string given to toHaveText must match the whole text, with white space evened out, so
  // "Capítulo 10" would not pass.
  await expect(filas(page).first().locator('.numero')).toHaveText(' Capítulo 1');
  const guardada = await leer(page, 'listCapitulo');
  // Reversing concerns the view alone; the stored list still begins with the newest chapter.
  expect(guardada.map((c: { id: number }) => c.id).slice(0, 3)).toEqual([25, 24, 23]);
});

test('continues from the last read record, storing the chapter for the reader', async ({ page }) => {
  // The record names chapter 7 as the last one read and holds the range 1 to 6 as history, so the
  // button and the marks are tested from different fields.
  await abrirManga(page, VEINTICINCO, {
    listaUltimoLeyendo: [
      {
        idUnicoManga: VEINTICINCO,
        idUnicoMangaCapitulo: `${VEINTICINCO}-c7`,
        historialLecturaArray: ['1-6'],
      },
    ],
  });
  const seguir = page.getByRole('button', { name: /Cont\./ });
  // A regular expression is matched against the text as it stands, so the two spaces are required.
  await expect(seguir).toHaveText(/Cont\. {2}Capítulo 7/);
  // The ranges of the record mark chapters 1 to 6.
  await page.getByRole('button', { name: /Más capítulos/ }).click();
  // Chapters 1 to 6 lie beyond the first ten rows, hence the tap on the bar before. Chapter 7, the
  // one to continue with, is not marked.
  await expect(filas(page).locator('.icono.visto')).toHaveCount(6);
  // The bar hides while the list scrolls down and comes back on the way up. The scroll is made
  // here: the tap above scrolls only when its button was not yet in view.
  await page.evaluate(() =>
    (document.querySelector('app-detalle-manga ion-content') as HTMLIonContentElement).scrollToPoint(0, 600),
  );
  await expect(seguir).toHaveCount(0);
  await page.evaluate(() =>
    (document.querySelector('app-detalle-manga ion-content') as HTMLIonContentElement).scrollToTop(),
  );
  await seguir.click();
  // Polled because the click returns without waiting for the app to write the chapter.
  await expect
    .poll(() => leer(page, 'capitulo'))
    .toMatchObject({ idUnicoMangaCapitulo: `${VEINTICINCO}-c7`, id: 7 });
});

test('a tap on the mark stores it, a second tap takes it away again', async ({ page }) => {
  await abrirManga(page, VEINTICINCO);
  // Index 2 is the third newest: 25, 24, 23.
  const marca = filas(page).nth(2).locator('.icono');
  await marca.click();
  await expect(marca).toHaveClass(/visto/);
  const vistos = await leer(page, 'listaCapitulosVistos');
  expect(vistos).toHaveLength(1);
  expect(vistos[0]).toMatchObject({
    idUnicoMangaCapitulo: `${VEINTICINCO}-c23`,
    idUnicoManga: VEINTICINCO,
    id: 23,
  });
  expect(vistos[0].fecha).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await marca.click();
  await expect(marca).not.toHaveClass(/visto/);
  // Taking the last mark away leaves an empty list under the key, not a missing key, which leer
  // would give as null.
  expect(await leer(page, 'listaCapitulosVistos')).toEqual([]);
});

test('rows past the first ten switch their mark and open their chapter like the first ones', async ({
  page,
}) => {
  await abrirManga(page, VEINTICINCO);
  await page.getByRole('button', { name: /Más capítulos/ }).click();
  await expect(filas(page)).toHaveCount(25);
  // Index 20 is chapter 25 - 20 = 5, well inside the rows added by the bar.
  const fila = filas(page).nth(20);
  await fila.locator('.icono').click();
  await expect(fila.locator('.icono')).toHaveClass(/visto/);
  await expect(fila.locator('.icono')).toHaveAttribute('aria-checked', 'true');
  expect((await leer(page, 'listaCapitulosVistos')).map((v: { id: number }) => v.id)).toEqual([5]);
  // The gap between rows is the same on both sides of the tenth.
  const cajas = await Promise.all([9, 10, 11].map((i) => filas(page).nth(i).boundingBox()));
  const [a, b, c] = cajas.map((x) => x!);
  // Rows 9 and 10 lie on either side of the border and rows 10 and 11 both after it. Each gap is
  // the next row's top less the previous row's bottom, rounded so that fractions of a pixel don't
  // matter.
  expect(Math.round(b.y - (a.y + a.height))).toBe(Math.round(c.y - (b.y + b.height)));
  // The label opens the chapter, while the icon in the same row only switches the mark.
  await fila.locator('.numero').click();
  await expect(page).toHaveURL(/\/capitulo$/);
  expect(await leer(page, 'capitulo')).toMatchObject({ idUnicoMangaCapitulo: `${VEINTICINCO}-c5`, id: 5 });
});

test('every row and its mark work from the keyboard, the first ten and the rest alike', async ({ page }) => {
  await abrirManga(page, VEINTICINCO);
  await page.getByRole('button', { name: /Más capítulos/ }).click();
  await expect(filas(page)).toHaveCount(25);
  // A screen reader finds a checkbox with its state in every row.
  await expect(page.getByRole('checkbox', { name: 'Leído' })).toHaveCount(25);

  // Focus is set on the control just before the list, so the first Tab tests the real order into
  // the rows.
  await page.getByRole('button', { name: 'Orden' }).focus();
  await page.keyboard.press('Tab');
  await expect(filas(page).nth(0).getByRole('button')).toBeFocused();
  await page.keyboard.press('Tab');
  const primera = filas(page).nth(0).getByRole('checkbox', { name: 'Leído' });
  await expect(primera).toBeFocused();
  await page.keyboard.press('Space');
  await expect(primera).toBeChecked();

  // From the tenth row's mark the Tab order goes on into the rows drawn apart.
  await filas(page).nth(9).getByRole('checkbox').focus();
  await page.keyboard.press('Tab');
  await expect(filas(page).nth(10).getByRole('button')).toBeFocused();
  await page.keyboard.press('Tab');
  const undecima = filas(page).nth(10).getByRole('checkbox', { name: 'Leído' });
  await expect(undecima).toBeFocused();
  await page.keyboard.press('Space');
  await expect(undecima).toBeChecked();
  // Index 10 is chapter 15. Chapter 25 was marked first, yet 15 comes first in the stored list, so
  // the order checked is not that of the taps.
  expect((await leer(page, 'listaCapitulosVistos')).map((v: { id: number }) => v.id)).toEqual([15, 25]);
  await page.keyboard.press('Space');
  await expect(undecima).not.toBeChecked();
  expect((await leer(page, 'listaCapitulosVistos')).map((v: { id: number }) => v.id)).toEqual([25]);

  // Goes back from the mark to the button of the same row, which Enter then activates to open
  // chapter 15.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/capitulo$/);
  expect(await leer(page, 'capitulo')).toMatchObject({ idUnicoMangaCapitulo: `${VEINTICINCO}-c15`, id: 15 });
});

test('marks a range read after the confirm', async ({ page }) => {
  await abrirManga(page, VEINTICINCO);
  await page.getByRole('button', { name: 'Marcar leidos' }).click();
  const dialogo = page.locator('app-modal-marcar-leidos-por-rango');
  await expect(dialogo.getByText('Marcar leidos por rango')).toBeVisible();
  // The options carry the chapter's unique id as their value, not its number.
  await dialogo.locator('select[name="desde"]').selectOption(`${VEINTICINCO}-c3`);
  await dialogo.locator('select[name="hasta"]').selectOption(`${VEINTICINCO}-c8`);
  await dialogo.getByRole('button', { name: 'Aplicar selección' }).click();
  await page.locator('app-global-alert').getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toHaveCount(0);
  const ids = (await leer(page, 'listaCapitulosVistos')).map((v: { id: number }) => v.id);
  // Both ends belong to the range: 3 to 8 makes six chapters.
  expect(ids).toEqual([3, 4, 5, 6, 7, 8]);
  // The first ten rows hold chapters 25 to 16, so none of the marked ones shows before this tap.
  await page.getByRole('button', { name: /Más capítulos/ }).click();
  await expect(filas(page).locator('.icono.visto')).toHaveCount(6);
});

test('a failed load shows the error and " Reintentar " loads again', async ({ page }) => {
  // The failure is set through preparar so that the very first chapter request meets it.
  await abrirManga(page, VEINTICINCO, {}, () => scenario({ ops: { detalleMangaListaCapitulos: '500' } }));
  await expect(page.getByText('Error al cargar 😭')).toBeVisible();
  await expect(page.getByText('Cargando capítulos')).toHaveCount(0);
  await scenario({ ops: { detalleMangaListaCapitulos: 'ok' } });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(filas(page)).toHaveCount(10);
  await expect(page.getByText('Error al cargar 😭')).toHaveCount(0);
});

test('leaving while the list loads cancels it, and nothing of it shows later', async ({ page }) => {
  await abrirManga(page, VEINTICINCO, {}, () => scenario({ slowOps: { detalleMangaListaCapitulos: 2500 } }));
  await expect(page.getByText('Cargando capítulos, por favor espere ⌛...')).toBeVisible();
  // The wait is set up before the tap, since the cancellation may come at once and would otherwise
  // be missed. Playwright reports an aborted request as requestfailed.
  const cancelada = page.waitForEvent('requestfailed', (r) => r.url().includes('/leermanga/'));
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(HOME);
  await cancelada;
  // The answer was delayed by 2500 ms, so after 3000 ms a late one would have had time to do its
  // harm.
  await page.waitForTimeout(3000);
  expect(await leer(page, 'listCapitulo')).toBeNull();
  // The stored manga is still the short record planted by abrirManga, without the details a
  // finished load adds.
  expect((await leer(page, 'manga')).sinopsis).toBeUndefined();
  // A single request shows that the cancelled load was not tried again.
  expect((await apiLog()).filter((e) => e.guuIdConsulta === 'consultaCapitulo')).toHaveLength(1);
});

test('follow asks for a sign-in when nobody is signed in', async ({ page }) => {
  await abrirManga(page, VEINTICINCO);
  await expect(filas(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Notificar' }).click();
  await expect(page.locator('app-global-alert')).toContainText('Se requiere iniciar sesión');
  // The alert alone is not enough: nothing may have been sent to the server either.
  expect((await apiLog()).some((e) => e.opcion === 'agregarANotificaciones')).toBe(false);
});

test('signed in: follow and unfollow, save into a list and take it out', async ({ page }) => {
  // The session is set up before abrirManga, because following without one only raises the alert
  // of the test above.
  await entrarConSesion(page);
  await abrirManga(page, VEINTICINCO);
  await expect(filas(page)).toHaveCount(10);

  await page.getByRole('button', { name: 'Notificar' }).click();
  await expect(page.getByRole('button', { name: 'Dejar de notificar' })).toBeVisible();
  expect(
    (await leer(page, 'listaNotificacionesActivas')).some(
      (m: { idUnicoManga: string }) => m.idUnicoManga === VEINTICINCO,
    ),
  ).toBe(true);
  await page.getByRole('button', { name: 'Dejar de notificar' }).click();
  await expect(page.getByRole('button', { name: 'Notificar' })).toBeVisible();

  const listas = await leer(page, 'listasCreadasPorUsuario');
  // The first list is used by name below, so an empty answer should fail here with a clear cause.
  expect(listas.length).toBeGreaterThan(0);
  await page.getByText('Listar').click();
  const dialogo = page.locator('app-modal-elegir-listas');
  // exact keeps out other buttons whose names merely contain this list's name. aria-pressed tells
  // whether the manga is in the list.
  const fila = dialogo.getByRole('button', { name: listas[0].nombre, exact: true });
  await expect(fila).toHaveAttribute('aria-pressed', 'false');
  await fila.click();
  await expect(fila).toHaveAttribute('aria-pressed', 'true');
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('.en-lista')).toContainText(listas[0].nombre);
  await page.getByText('Listar').click();
  await dialogo.getByRole('button', { name: listas[0].nombre, exact: true }).click();
  await expect(dialogo.getByRole('button', { name: listas[0].nombre, exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();
  // The manga was in this one list only, so taking it out removes the whole line, not just a name.
  await expect(page.locator('.en-lista')).toHaveCount(0);
});

test('sharing on the web hands the text with the link to the browser’s share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { compartidos: unknown[] }).compartidos = [];
    // Defined on navigator itself, this shadows the native method and also works where the browser
    // has none. No system sheet opens; the data is kept on window and the share counts as done.
    Object.defineProperty(navigator, 'share', {
      value: (datos: unknown) => {
        (window as unknown as { compartidos: unknown[] }).compartidos.push(datos);
        return Promise.resolve();
      },
    });
  });
  await abrirManga(page, VEINTICINCO);
  await page.getByText('Compartir').click();
  const compartidos = () =>
    page.evaluate(
      () => (window as unknown as { compartidos: { title: string; text: string }[] }).compartidos,
    );
  await expect.poll(async () => (await compartidos()).length).toBe(1);
  const [datos] = await compartidos();
  expect(datos.title).toBe('Manga Osmira Wendak');
  const enlace = /🔸Click para leer: 👉 {2}(\S+)/.exec(datos.text)![1];
  // Reading a query parameter turns "+" into a space, but "+" is a base64 sign: "ab+c" arrives as
  // "ab c" and is put back before decoding.
  const m = new URL(enlace).searchParams.get('m')!.replace(/ /g, '+');
  // atob gives one character per byte. They are turned into bytes and decoded as UTF-8, as an
  // accented letter takes two of them and would come out garbled otherwise.
  const manga = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(m), (c) => c.charCodeAt(0))));
  expect(manga).toMatchObject({ name: (await leer(page, 'manga')).name, web: 'leermanga' });
});
