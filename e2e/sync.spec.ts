/*
 * Checks that the lists and follows stored on the phone match the server's after an answer is lost
 * or lists arrive twice. A test seeds a signed-in user, sets a scenario on the server, acts
 * through the screens, then compares ids read from localStorage with those the server reports. The
 * server keeps its state across page loads, so a second `arrancar` in the same tab stands for a
 * restart. Order matters: a scenario aimed at a user action is set after start-up, one aimed at
 * loading before it.
 */
import { Page, expect, test } from '@playwright/test';

import { API, resetApi, scenario } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;
const EMAIL = 'lector@example.com';
const MANGA = 'lmg00010';

type Fila = Record<string, unknown>;

/**
 * Leaving out `body` makes this a GET, as in `cuenta`; passing one makes it a JSON POST, as for
 * the session. The answer must be JSON in both cases.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const resp = await fetch(API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return resp.json();
}

/** What the server holds for the account. */
const cuenta = (): Promise<{ listas: Fila[]; seguidos: Fila[] }> =>
  control(`/__control/account?email=${encodeURIComponent(EMAIL)}`);

/**
 * A missing key reads as the text 'null' and so gives null instead of a parse error; `ids` then
 * turns that null into an empty list.
 */
const leer = (page: Page, clave: string): Promise<any> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

/**
 * Sorting makes the comparison ignore order, but repeats stay: ['a', 'a'] does not equal ['a'],
 * which is what lets the duplicate-lists test fail on a list kept twice.
 */
const ids = (filas: Fila[] | null, campo: string): string[] =>
  (filas ?? []).map((f) => String(f[campo])).sort();

/** A new run of the app: it always opens at its root address, and the start-up loads what it must. */
async function arrancar(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(HOME);
}

/** Signs in without the app and starts it; the start-up loads the account's lists and follows. */
async function arrancarConSesion(page: Page): Promise<void> {
  const usuario = await control('/__control/session', { email: EMAIL });
  await page.addInitScript((u) => {
    // Init scripts run again on each navigation. sessionStorage outlives a `goto` in the same tab,
    // so this guard stops a restart from overwriting the `userData` the app has since stored.
    if (sessionStorage.getItem('sembrado')) return;
    sessionStorage.setItem('sembrado', '1');
    localStorage.setItem('userData', JSON.stringify(u));
  }, usuario);
  await arrancar(page);
  // Reaching the home address does not mean the account has loaded. Waiting for both flags keeps a
  // test from reading half-loaded lists or setting its scenario while start-up requests are still
  // running.
  await expect.poll(() => leer(page, 'mangaListasCreadaPorUsuarioSincronizado')).toBe(true);
  await expect.poll(() => leer(page, 'notificacionesActivasSincronizadas')).toBe(true);
}

const biblioteca = (page: Page) => page.locator('app-tab-biblioteca');
const tarjetasLista = (page: Page) => biblioteca(page).locator('app-card-lista');
/**
 * Toasts can overlap while one is closing, so the last in the page is taken as the newest.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

async function abrirBiblioteca(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
}

/** Opens the detail page the way a card does: the manga stored under `manga`, then the route. */
async function abrirDetalle(page: Page): Promise<void> {
  const resp = await fetch(`${API}/a/leermanga/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      opcion: 'detalleMangaListaCapitulos',
      data: { idUnicoManga: MANGA },
      tokenLogin: '0',
      guuIdConsulta: 'prueba',
    }),
  });
  const { detalle } = (await resp.json()).data;
  const manga = { ...detalle, web: 'leermanga' };
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // to make the router follow. The page is not reloaded, and the app must already be open for
  // localStorage to be its own.
  await page.evaluate((m) => {
    localStorage.setItem('manga', JSON.stringify(m));
    history.pushState({}, '', '/detalle-manga');
    dispatchEvent(new PopStateEvent('popstate'));
  }, manga);
  await expect(page).toHaveURL(/\/detalle-manga$/);
}

test.beforeEach(async () => {
  await resetApi();
});

test.describe('a change made on the server whose answer was lost', () => {
  test('a new list: the failure shows, and after a restart the phone holds the server lists', async ({
    page,
  }) => {
    await arrancarConSesion(page);
    // Set after start-up, so the loss hits the creation: the server stores the list but answers
    // 500.
    await scenario({ lostOps: { crearLista: '500' } });
    await abrirBiblioteca(page);

    await biblioteca(page).getByRole('button', { name: 'Crear lista' }).click();
    const dialogo = page.locator('app-modal-creadar-lista');
    await dialogo.locator('input').fill('Leídos');
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page)).toHaveText('Error al crear la lista');
    await page.screenshot({ path: 'test-results/sync-lista-perdida.png' });

    const servidor = await cuenta();
    expect(servidor.listas.map((l) => l['nombre'])).toContain('Leídos');
    // The phone does not know about it yet.
    expect(ids(await leer(page, 'listasCreadasPorUsuario'), 'idLista')).not.toEqual(
      ids(servidor.listas, 'idLista'),
    );

    // `servidor` was read before this restart, so the poll passes once start-up has brought the
    // phone to that same set of ids.
    await arrancar(page);
    await expect
      .poll(async () => ids(await leer(page, 'listasCreadasPorUsuario'), 'idLista'))
      .toEqual(ids(servidor.listas, 'idLista'));
    await abrirBiblioteca(page);
    await expect(tarjetasLista(page).locator('.nombre')).toContainText([' Leídos ']);
    // The name check above accepts other cards around the match; the count rules out extra or
    // missing ones.
    await expect(tarjetasLista(page)).toHaveCount(servidor.listas.length);
    await page.screenshot({ path: 'test-results/sync-lista-tras-reinicio.png' });
  });

  test('a follow: the failure shows, and after a restart the phone follows what the server does', async ({
    page,
  }) => {
    await arrancarConSesion(page);
    // The connection breaks once the server has stored the follow.
    await scenario({ lostOps: { agregarANotificaciones: 'drop' } });
    await abrirDetalle(page);

    await page.getByRole('button', { name: 'Notificar' }).click();
    await expect(toast(page)).toHaveText('Error al agregar la notificación');
    await expect(page.getByRole('button', { name: 'Notificar' })).toBeVisible();

    const servidor = await cuenta();
    expect(ids(servidor.seguidos, 'idUnicoManga')).toContain(MANGA);

    await arrancar(page);
    await expect
      .poll(async () => ids(await leer(page, 'listaNotificacionesActivas'), 'idUnicoManga'))
      .toEqual(ids(servidor.seguidos, 'idUnicoManga'));
    await abrirDetalle(page);
    await expect(page.getByRole('button', { name: 'Dejar de notificar' })).toBeVisible();
  });
});

test('lists that come twice from the server are kept once, and deleting one leaves the others', async ({
  page,
}) => {
  // Set before the app starts, because start-up is when the lists are fetched.
  await scenario({ duplicateLists: true });
  await arrancarConSesion(page);
  const servidor = await cuenta();
  expect(ids(await leer(page, 'listasCreadasPorUsuario'), 'idLista')).toEqual(
    ids(servidor.listas, 'idLista'),
  );

  await abrirBiblioteca(page);
  await expect(tarjetasLista(page).locator('.nombre')).toHaveText([
    ' Favoritos ',
    ' Para el fin de semana ',
    ' Pendientes ',
    ' Terminados ',
  ]);
  await page.screenshot({ path: 'test-results/sync-listas-repetidas.png' });

  await tarjetasLista(page).filter({ hasText: 'Terminados' }).click();
  await expect(page).toHaveURL(/\/detalle-lista$/);
  await page.locator('app-detalle-lista').getByRole('button', { name: 'Eliminar lista' }).click();
  const confirmar = page.getByRole('alertdialog').filter({ hasText: '¿Estas seguro de eliminar la lista' });
  await confirmar.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  // Given an array, `toHaveText` needs the same number of cards in the same order, so this also
  // shows that nothing but 'Terminados' went.
  await expect(tarjetasLista(page).locator('.nombre')).toHaveText([
    ' Favoritos ',
    ' Para el fin de semana ',
    ' Pendientes ',
  ]);
  expect(ids(await leer(page, 'listasCreadasPorUsuario'), 'idLista')).toEqual(
    ids((await cuenta()).listas, 'idLista'),
  );
});
