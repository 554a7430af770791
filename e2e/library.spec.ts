/*
 * Exercises the library tab and the list page behind it: lists, favourites, history and recent
 * records, including creating, renaming, removing and scrolling. Most tests go through
 * `abrirBiblioteca`, which seeds a user and two read marks and opens the tab only after the
 * start-up loads have reached localStorage. Results are then checked on screen, in localStorage
 * and, for changes sent to the server, in the API's log of operations. Tests that compare that log
 * exactly clear it first, because the start-up has already written to it.
 */
import { Page, expect, test } from '@playwright/test';

import { API, apiLog, clearLog, resetApi } from './support/api';
import { sesionDe } from './support/sesion';

const HOME = /\/tabs\/tab-inicio$/;

/**
 * The first mark is a day newer than the second, so the two date orders give opposite results and
 * the default shows 'Uno leído' on top.
 */
const VISTOS = [
  {
    urlCapitulo: 'https://example.test/uno/3',
    idUnicoMangaCapitulo: 'uno-c3',
    idUnicoManga: 'uno',
    urlManga: 'https://example.test/uno',
    number: 'Capítulo 3',
    name: 'Uno leído',
    image: '',
    web: 'olympus',
    fecha: '2025-05-02 10:00:00',
  },
  {
    urlCapitulo: 'https://example.test/dos/1',
    idUnicoMangaCapitulo: 'dos-c1',
    idUnicoManga: 'dos',
    urlManga: 'https://example.test/dos',
    number: 'Capítulo 1',
    name: 'Dos leído',
    image: '',
    web: 'olympus',
    fecha: '2025-05-01 10:00:00',
  },
];

/** Starts the app once per tab with a stored user and two read marks of the phone's own. */
async function abrirBiblioteca(page: Page): Promise<Record<string, unknown>> {
  const usuario = await sesionDe();
  await page.addInitScript(
    ([u, vistos]) => {
      // Runs on every document load but seeds only the first one in this tab. Otherwise a reload
      // would bring back marks the test had removed.
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('userData', JSON.stringify(u));
      localStorage.setItem('listaCapitulosVistos', JSON.stringify(vistos));
    },
    [usuario, VISTOS] as const,
  );
  await page.goto('/');
  await page.waitForURL(HOME);
  // The start-up loads the lists and favourites without waiting for them.
  await expect.poll(() => largo(page, 'listaFavoritosViejos')).toBe(4);
  await expect.poll(() => largo(page, 'listasCreadasPorUsuario')).toBe(4);
  await page.locator('ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  // Returned so that a test can call the API as the same user.
  return usuario;
}

const leer = (page: Page, clave: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

/**
 * A key that is missing or holds no array counts as 0, so polling carries on while the app has yet
 * to write it.
 */
const largo = async (page: Page, clave: string): Promise<number> => {
  const valor = await leer(page, clave);
  return Array.isArray(valor) ? valor.length : 0;
};

const biblioteca = (page: Page) => page.locator('app-tab-biblioteca');
const seccion = (page: Page, nombre: string) =>
  biblioteca(page).getByRole('button', { name: nombre, exact: true });
const tarjetasLista = (page: Page) => biblioteca(page).locator('app-card-lista');
const filas = (page: Page) => biblioteca(page).locator('app-list-card-capitulo');
/**
 * Operation names in the order they were logged; entries without one are left out.
 */
const operaciones = async () => (await apiLog()).map((e) => e.opcion ?? '').filter(Boolean);

test.beforeEach(async () => {
  await resetApi();
});

test('each section shows what the store holds, sorted by its own order', async ({ page }) => {
  await abrirBiblioteca(page);

  await expect(biblioteca(page).getByRole('heading', { name: 'Mis listas' })).toBeVisible();
  await expect(tarjetasLista(page).locator('.nombre')).toHaveText([
    ' Favoritos ',
    ' Para el fin de semana ',
    ' Pendientes ',
    ' Terminados ',
  ]);
  // The amounts follow the order of the names above, so 'Pendientes' has 4 and 'Terminados' 2.
  await expect(tarjetasLista(page).locator('.cantidad')).toHaveText([
    ' 3 elementos',
    ' 0 elementos',
    ' 4 elementos',
    ' 2 elementos',
  ]);

  await seccion(page, 'Favoritos').click();
  await expect(biblioteca(page).locator('.aviso')).toContainText('Estos son tus favoritos');
  // These four are the records of `listaFavoritosViejos`, not the 3 elements of the list that is
  // also called Favoritos.
  await expect(filas(page)).toHaveCount(4);

  await seccion(page, 'Historial').click();
  await expect(filas(page).locator('.nombre')).toHaveText(['Uno leído', 'Dos leído']);
  // Oldest first once the stored order is applied.
  await biblioteca(page).getByRole('button', { name: 'Ordenar por fecha' }).click();
  await biblioteca(page).getByRole('button', { name: 'Ordenar por fecha' }).click();
  await expect(filas(page).locator('.nombre')).toHaveText(['Dos leído', 'Uno leído']);
  expect(((await leer(page, 'configuracionBiblioteca')) as Record<string, string>)['ordenHistorial']).toBe(
    'fecha ASC',
  );

  await seccion(page, 'Recientes').click();
  const leidos = (await leer(page, 'listaUltimoLeyendo')) as Record<string, unknown>[];
  // A record that is both a duplicate and local gets no row. One with only one of the two marks
  // does, so 5 records with a single local duplicate give 4 rows.
  const conTarjeta = leidos.filter((r) => !(r['duplicado'] === true && r['source'] === 'local'));
  await expect(filas(page)).toHaveCount(conTarjeta.length);
  await expect(filas(page).locator('.insignia').first()).toHaveText(' En nube');
  await page.screenshot({ path: 'test-results/library-recientes.png' });
});

test('a list created on the tab shows among the lists once they are loaded again', async ({ page }) => {
  await abrirBiblioteca(page);
  // Leaves out the start-up requests, so the exact comparison below sees just the creation
  // followed by the reload.
  await clearLog();

  await biblioteca(page).getByRole('button', { name: 'Crear lista' }).click();
  const dialogo = page.locator('app-modal-creadar-lista');
  await dialogo.locator('input').fill('Leídos');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();

  await expect(dialogo).toHaveCount(0);
  await expect(tarjetasLista(page).locator('.nombre')).toContainText([' Leídos ']);
  await expect.poll(operaciones).toEqual(['crearLista', 'consultarMangaListasByIdUsuario']);
  expect(await leer(page, 'mangaListasCreadaPorUsuarioSincronizado')).toBe(true);
});

test('after "Lista creada" the new list shows while the reload hangs, then the reload’s answer', async ({
  page,
}) => {
  const usuario = await abrirBiblioteca(page);
  let soltar!: () => void;
  // The executor runs at once, so `soltar` is assigned before anything can call it.
  const recargaRetenida = new Promise<void>((r) => (soltar = r));
  await page.route(
    (url) => url.href.startsWith(API),
    async (route) => {
      // Only the reload of the lists is held; everything else, the creation included, passes
      // straight on. The route is added after the library has opened, so the start-up load is not
      // caught.
      if (route.request().postDataJSON()?.opcion !== 'consultarMangaListasByIdUsuario')
        return route.fallback();
      // The request itself waits, not its answer. The server therefore sees it only after the
      // second list has been made, and its answer includes both.
      await recargaRetenida;
      await route.continue();
    },
  );

  await biblioteca(page).getByRole('button', { name: 'Crear lista' }).click();
  const dialogo = page.locator('app-modal-creadar-lista');
  await dialogo.locator('input').fill('Leídos');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Lista creada');
  await expect(dialogo).toHaveCount(0);
  await expect.poll(operaciones).toContain('consultarMangaListasByIdUsuario');
  // The four lists from the start plus the new one, drawn while the reload is still held.
  await expect(tarjetasLista(page)).toHaveCount(5);
  await expect(tarjetasLista(page).filter({ hasText: 'Leídos' })).toHaveCount(1);

  // Meanwhile a list made on another phone reaches the server; the reload brings it.
  const otra = await fetch(`${API}/a/userPremium/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      opcion: 'crearLista',
      data: { nombreLista: 'Otro teléfono', idUsuario: usuario['id'] },
      tokenLogin: usuario['tokenLogin'],
      guuIdConsulta: 'otra',
    }),
  });
  expect(((await otra.json()) as { success: boolean }).success).toBe(true);
  // Released only after the server has confirmed the other list; the reload then brings 4 + 1 + 1
  // = 6.
  soltar();

  await expect(tarjetasLista(page)).toHaveCount(6);
  await expect(tarjetasLista(page).filter({ hasText: 'Otro teléfono' })).toHaveCount(1);
  await expect.poll(() => leer(page, 'mangaListasCreadaPorUsuarioSincronizado')).toBe(true);
});

test('lists and favourites draw a screenful at once and every record as the user scrolls', async ({
  page,
}) => {
  // Three digits make alphabetical order agree with numerical order: '002' sorts before '010',
  // whereas '10' would sort before '2'.
  const numero = (i: number) => String(i).padStart(3, '0');
  const listas = Array.from({ length: 100 }, (_, i) => ({
    idLista: i + 1,
    nombre: `Lista ${numero(i)}`,
    fecha: '',
  }));
  const favoritos = Array.from({ length: 300 }, (_, i) => ({
    urlManga: `https://example.test/fav-${i}`,
    name: `Favorito ${numero(i)}`,
    image: '',
  }));
  await page.addInitScript(
    ([l, f]) => {
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('listasCreadasPorUsuario', JSON.stringify(l));
      localStorage.setItem('listaFavoritosViejos', JSON.stringify(f));
    },
    [listas, favoritos] as const,
  );
  await page.goto('/');
  await page.waitForURL(HOME);
  await page.locator('ion-tab-button').nth(1).click();
  const contenido = biblioteca(page).locator('ion-content');
  // Jumps to the end without animation and returns the number of cards drawn at that moment. Under
  // `expect.poll` each round scrolls to the new end, which brings in more cards, until all records
  // are there.
  const hastaElFinal = async (tarjetas: ReturnType<typeof filas>) => {
    await contenido.evaluate((c) =>
      (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    return tarjetas.count();
  };

  await expect(tarjetasLista(page).first().locator('.nombre')).toHaveText(' Lista 000 ');
  // `count` reads once, so the wait for the first card above is needed: with nothing drawn yet, 0
  // would also be below the total.
  expect(await tarjetasLista(page).count()).toBeLessThan(listas.length);
  await expect.poll(() => hastaElFinal(tarjetasLista(page))).toBe(listas.length);
  await expect(tarjetasLista(page).locator('.nombre')).toHaveText(listas.map((l) => ` ${l.nombre} `));
  await page.screenshot({ path: 'test-results/library-listas-al-final.png' });

  // Back to the top, so that the favourites begin with their first screenful and not at the depth
  // reached in the lists.
  await contenido.evaluate((c) =>
    (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  await seccion(page, 'Favoritos').click();
  await expect(filas(page).first().locator('.nombre')).toHaveText('Favorito 000');
  expect(await filas(page).count()).toBeLessThan(favoritos.length);
  await expect.poll(() => hastaElFinal(filas(page))).toBe(favoritos.length);
  await expect(filas(page).locator('.nombre')).toHaveText(favoritos.map((f) => f.name));
});

test('removing a recent record and a history row', async ({ page }) => {
  await abrirBiblioteca(page);
  await seccion(page, 'Recientes').click();
  await clearLog();
  // The name has to be read before the removal, since `first()` points to another row afterwards.
  const primero = (await filas(page).first().locator('.nombre').textContent()) ?? '';

  await filas(page).first().getByRole('button', { name: 'Remover' }).click();

  await expect(filas(page).locator('.nombre')).not.toContainText([primero]);
  await expect
    .poll(operaciones)
    .toEqual([
      expect.stringMatching(/^eliminarUltimoCapitulo(PorUsuarioYIdUnicoMangaCapitulo|leidoViejoPorUsuario)$/),
    ]);
  const leidos = (await leer(page, 'listaUltimoLeyendo')) as Record<string, unknown>[];
  expect(leidos.some((r) => r['name'] === primero)).toBe(false);

  await seccion(page, 'Historial').click();
  await filas(page).first().getByRole('button', { name: 'Remover' }).click();
  await expect(filas(page).locator('.nombre')).toHaveText(['Dos leído']);
  // The newest mark was the first row, so only the second is left in the store, unchanged.
  expect(await leer(page, 'listaCapitulosVistos')).toEqual([VISTOS[1]]);
});

test('a list opens, takes a new name and is deleted', async ({ page }) => {
  await abrirBiblioteca(page);

  await tarjetasLista(page).filter({ hasText: 'Pendientes' }).click();
  await expect(page).toHaveURL(/\/detalle-lista$/);
  const lista = page.locator('app-detalle-lista');
  await expect(lista.locator('.titulo')).toHaveText('Pendientes');
  // The same 4 that the list's card gives as its amount.
  await expect(lista.locator('app-card-manga')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/library-lista.png' });

  await lista.getByRole('button', { name: 'Editar lista' }).click();
  const dialogo = page.locator('app-modal-creadar-lista');
  await expect(dialogo.locator('input')).toHaveValue('Pendientes');
  // `fill` replaces the whole value, so nothing of 'Pendientes' remains in the new name.
  await dialogo.locator('input').fill('Por leer');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  await expect(tarjetasLista(page).locator('.nombre')).toContainText([' Por leer ']);

  await tarjetasLista(page).filter({ hasText: 'Terminados' }).click();
  await expect(page).toHaveURL(/\/detalle-lista$/);
  await page.locator('app-detalle-lista').getByRole('button', { name: 'Eliminar lista' }).click();
  const confirmar = page.getByRole('alertdialog').filter({ hasText: '¿Estas seguro de eliminar la lista' });
  await confirmar.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  // Four lists less the deleted one. The renamed list still counts as one, which shows that the
  // rename did not add a second.
  await expect(tarjetasLista(page)).toHaveCount(3);
  await expect(tarjetasLista(page).locator('.nombre')).not.toContainText([' Terminados ']);
});

test('a chapter row card opens its manga', async ({ page }) => {
  await abrirBiblioteca(page);
  await seccion(page, 'Historial').click();
  // Clicks the text rather than the row as a whole, to stay clear of the row's "Remover" button.
  await filas(page).first().locator('.texto').click();
  await expect(page).toHaveURL(/\/detalle-manga$/);
  expect(await leer(page, 'manga')).toEqual(VISTOS[0]);
});

test('the chosen section button is whole on screen at 360 and 412 px', async ({ page }) => {
  const barra = biblioteca(page).locator('nav.barra');
  // True only when both edges lie on screen. At a width of 360, a button at x 290 that is 80 wide
  // ends at 370 and fails; one that has no box fails too.
  const entera = async (nombre: string, ancho: number) => {
    const caja = await seccion(page, nombre).boundingBox();
    return caja !== null && caja.x >= 0 && caja.x + caja.width <= ancho;
  };
  for (const ancho of [412, 360]) {
    await page.setViewportSize({ width: ancho, height: 823 });
    // The app starts only in the first pass. At 360 the running page is resized, so the bar has to
    // work after a change of width without a new start.
    if (ancho === 412) await abrirBiblioteca(page);
    // The tab opens on the lists, so with 'Listas' last every tap changes the section, also from
    // the first pass to the second.
    for (const nombre of ['Recientes', 'Favoritos', 'Historial', 'Listas']) {
      // Each button starts from the bar's left end, so its result does not depend on where the one
      // before left the bar.
      await barra.evaluate((b) => b.scrollTo({ left: 0 }));
      await seccion(page, nombre).tap();
      await expect(seccion(page, nombre)).toHaveAttribute('aria-pressed', 'true');
      // Polled because the bar may still be scrolling when the button is already marked as
      // pressed.
      await expect.poll(() => entera(nombre, ancho)).toBe(true);
    }
  }
});
