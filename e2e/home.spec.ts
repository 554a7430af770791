/*
 * Drives the app's home tab in a browser against an API whose answers each test can slow down,
 * break or leave hanging. Every test starts from a reset API and puts its scenario and init
 * scripts in place before `page.goto`, because they have to be there when the app starts. What the
 * screen shows is then compared with the API's request log, with what the app kept in
 * localStorage, or with the raw catalogue fetched directly. Helpers that call `fetch` run in the
 * test process, so the page's own request events never include them.
 */
import { Page, Request, expect, test } from '@playwright/test';

import { API, apiLog, clearLog, resetApi, scenario } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;
const DETALLE = /\/detalle-manga$/;

/**
 * A missing key gives null: the text 'null' is parsed in its place, so callers need no check
 * before the parse.
 */
const leer = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

const titulos = (page: Page) => page.locator('app-tab-inicio .titulo-seccion');
/**
 * The heading must match exactly, so a section whose title merely contains `nombre` is not picked
 * up. The locator is looked up afresh at each use and survives a redraw of the tab.
 */
const seccion = (page: Page, nombre: string) =>
  page
    .locator('app-tab-inicio section.seccion')
    .filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });

/**
 * Returns the sections as the API sends them, before the app changes anything, so that tests can
 * compare cards and stored records with the source.
 */
async function consultarMangas(): Promise<{ name: string; list: Record<string, unknown>[] }[]> {
  const resp = await fetch(`${API}/a/general/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ opcion: 'consultarMangas', tokenLogin: '0', guuIdConsulta: 'x' }),
  });
  return ((await resp.json()) as { data: { name: string; list: Record<string, unknown>[] }[] }).data;
}

/**
 * Signs in through the API instead of the dialog and leaves the user for the app to find. Call it
 * before `page.goto`, since an init script only affects documents loaded after it is added.
 */
async function iniciarSesion(page: Page): Promise<void> {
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
  const usuario = ((await resp.json()) as { data: unknown }).data;
  await page.addInitScript((u) => {
    // Init scripts run on every document load. The mark in sessionStorage outlives a reload in the
    // same tab, so a later load does not overwrite what the app has since done to `userData`.
    if (sessionStorage.getItem('sembrado')) return;
    sessionStorage.setItem('sembrado', '1');
    localStorage.setItem('userData', JSON.stringify(u));
  }, usuario);
}

/** The sign-in dialog that a signed-out start opens over the home tab, closed. */
async function cerrarInicioDeSesion(page: Page): Promise<void> {
  const dialogo = page.locator('app-tab-inicio app-modal-login');
  await expect(dialogo.getByText('Se recomienda iniciar sesión')).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cerrar' }).tap();
  // Waits until the dialog has left the DOM, so that it cannot catch the next tap meant for the
  // tab beneath it.
  await expect(dialogo).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetApi();
});

test('signed out: skeleton while the catalogue loads, then carousel, sections and the way to explore', async ({
  page,
}) => {
  // The delay keeps the catalogue answer back long enough for the skeleton to be observed; with an
  // instant answer it could vanish before the first check.
  await scenario({ slowOps: { consultarMangas: 1500 } });
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('.esqueleto')).toBeVisible();
  await expect(page.locator('app-tab-inicio app-loading')).toBeVisible();

  // An array checks number and order of the titles as well as their text, and it retries until the
  // delayed answer has been drawn.
  await expect(titulos(page)).toHaveText([
    'Populares',
    'Últimas actualizaciones',
    'Manhwas destacados',
    'Novelas',
    'Completados',
    'Para adultos',
  ]);
  await expect(page.locator('.esqueleto')).toHaveCount(0);
  await expect(page.locator('app-slide-portada')).toHaveCount(10);
  // 300 cards, built nine at a time as their block comes near the screen.
  const actualizaciones = seccion(page, 'Últimas actualizaciones');
  // 300 cards in blocks of nine make 33 full blocks (297 cards) and one with the remaining 3,
  // hence 34. The blocks exist from the start; their cards appear only after scrolling, which is
  // why the last block is scrolled to before its 3 cards are counted.
  await expect(actualizaciones.locator('.tarjetas')).toHaveCount(34);
  await actualizaciones.locator('.tarjetas').last().scrollIntoViewIfNeeded();
  await expect(actualizaciones.locator('.tarjetas').last().locator('app-card-manga')).toHaveCount(3);
  // Nothing was read on this phone, so there is no strip; signed out, the bell has no badge.
  await expect(page.getByText('Visto recientemente')).toHaveCount(0);
  await expect(page.locator('.insignia')).toHaveCount(0);

  await cerrarInicioDeSesion(page);
  await page.locator('.campana').tap();
  await expect(page.getByText('Se requiere iniciar sesión')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).tap();

  // The prefix also matches `consultarMangasRevision`, so the comparison proves both that the
  // catalogue was asked for once and that the review variant was not asked for.
  const catalogo = (await apiLog()).filter((e) => e.opcion?.startsWith('consultarMangas'));
  expect(catalogo.map((e) => e.opcion)).toEqual(['consultarMangas']);
  expect(await leer(page, 'listaMangas')).toHaveLength(6);

  // More than one "Ver más" can be on the tab. The last one leads to explore; the signed-in test
  // uses the first, which leads to the library.
  await page.getByRole('button', { name: 'Ver más', exact: true }).last().tap();
  await expect(page).toHaveURL(/\/tabs\/tab-explorar$/);
});

test('a start with stored sections shows them at once; the fresh answer replaces them below the same carousel', async ({
  page,
}) => {
  // The title 'Guardada' is not among the catalogue's sections, so the heading alone tells whether
  // stored or fresh data is on screen.
  const guardado = [
    {
      name: 'Guardada',
      list: [1, 2, 3].map((n) => ({
        idUnicoManga: `g${n}`,
        name: `Guardado ${n}`,
        image: `${API}/img/cover/oly0000${n}.svg`,
        number: `Capítulo ${n}`,
        sinopsis: 'Desde la última vez',
      })),
    },
  ];
  await page.addInitScript((g) => localStorage.setItem('listaMangas', JSON.stringify(g)), guardado);
  await scenario({ slowOps: { consultarMangas: 2000 } });
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  // This has to hold while the answer is still delayed: the stored section is the only one, and no
  // skeleton covers it.
  await expect(titulos(page)).toHaveText(['Guardada']);
  await expect(page.locator('.esqueleto')).toHaveCount(0);

  await expect(titulos(page).first()).toHaveText('Populares');
  // `allTextContents` reads once without retrying, so it must come after the wait for 'Populares',
  // which shows that the fresh sections have replaced the stored one.
  const nombres = await page.locator('app-slide-portada .nombre').allTextContents();
  // Sets ignore slide order and repeated names. What matters is that the carousel still holds
  // exactly the stored three and nothing from the fresh answer.
  expect(new Set(nombres)).toEqual(new Set(['Guardado 1', 'Guardado 2', 'Guardado 3']));
});

test('a card name without blanks breaks inside its two lines and shows nothing under them', async ({
  page,
}) => {
  // Two names of 30 letters without a break, one in the wide letter W, and an ordinary name with
  // blanks for comparison.
  const nombres = ['A'.repeat(30), 'W'.repeat(30), 'Reencarné como el Herrero'];
  const guardado = [
    {
      name: 'Guardada',
      list: nombres.map((name, n) => ({
        idUnicoManga: `g${n}`,
        name,
        image: `${API}/img/cover/oly0000${n + 1}.svg`,
      })),
    },
  ];
  await page.addInitScript((g) => localStorage.setItem('listaMangas', JSON.stringify(g)), guardado);
  // The catalogue never answers, so the stored section cannot be replaced while its lines are
  // being measured.
  await scenario({ ops: { consultarMangas: 'hang' } });
  await page.goto('/');
  await expect(titulos(page)).toHaveText(['Guardada']);
  const tiras = page.locator('app-tab-inicio section.seccion app-card-manga .nombre');
  await expect(tiras).toHaveCount(3);
  // Each drawn line of the text, against the strip's clip (its padding box).
  const lineas = await tiras.evaluateAll((els) =>
    els.map((el) => {
      const caja = el.getBoundingClientRect();
      const estilo = getComputedStyle(el);
      // `getBoundingClientRect` includes the borders, so their widths are taken off to reach the
      // edges at which the text is clipped.
      const arriba = caja.top + parseFloat(estilo.borderTopWidth);
      const abajo = caja.bottom - parseFloat(estilo.borderBottomWidth);
      const rango = document.createRange();
      rango.selectNodeContents(el);
      const filas = new Map<number, { top: number; bottom: number; ancho: number }>();
      // One drawn line can yield several rectangles. Those with the same rounded top are joined
      // and their widths added, so each entry in `filas` stands for one line.
      for (const r of rango.getClientRects()) {
        const fila = filas.get(Math.round(r.top));
        if (fila) fila.ancho += r.width;
        else filas.set(Math.round(r.top), { top: r.top, bottom: r.bottom, ancho: r.width });
      }
      // Lines starting below the clip are invisible and dropped; half a pixel absorbs rounding.
      // With the clip's bottom at 40, a line from 40 to 56 is dropped, while one from 38 to 54
      // stays and counts as `asomadas`, because its upper edge would show.
      const vistas = [...filas.values()].filter((f) => f.top < abajo - 0.5);
      return {
        vistas: vistas.length,
        asomadas: vistas.filter((f) => f.bottom > abajo + 0.5).length,
        // The name starts on the first line, not after a line holding only the blank.
        primeraLlena:
          Math.abs((vistas[0]?.top ?? 0) - arriba) < 1 && (vistas[0]?.ancho ?? 0) > caja.width / 2,
        texto: el.textContent,
      };
    }),
  );
  // Each name is cut to 22 characters plus three dots: "Reencarné como el Herr" is 22 long.
  // `textContent` is compared raw, so the blanks around the name belong to the expected value.
  expect(lineas.map((l) => l.texto)).toEqual([
    ` ${'A'.repeat(22)}... `,
    ` ${'W'.repeat(22)}... `,
    ' Reencarné como el Herr... ',
  ]);
  for (const l of lineas) {
    expect(l).toMatchObject({ vistas: 2, asomadas: 0, primeraLlena: true });
  }
});

test('a cover that no host serves walks relay 1, relay 2 and the image copy once each', async ({ page }) => {
  const secciones = await consultarMangas();
  const actualizaciones = secciones[1]!.list;
  // Picks the first update whose cover has this path. If none had it, the index would be -1 and
  // the next line would throw, so the test cannot pass without a suitable cover.
  const indice = actualizaciones.findIndex((m) => String(m['image']).includes('/img/mangasite/'));
  const directa = String(actualizaciones[indice]!['image']);
  const caminos: string[] = [];
  // Keeps only requests for this one cover. A relay address ends in the full direct address,
  // whereas the image copy is always posted to the same path, so only the body tells which cover
  // is meant.
  const anotar = (r: Request) => {
    if (
      r.url() === directa ||
      r.url().endsWith('/imgrelay/1/' + directa) ||
      r.url().endsWith('/imgrelay/2/' + directa)
    ) {
      caminos.push(r.url());
    } else if (r.url().endsWith('/ApiImg/') && r.postDataJSON()?.linkImagen === directa) {
      caminos.push('ApiImg');
    }
  };
  // The listener goes on before the page loads; added later, it could miss the first direct
  // attempt.
  page.on('request', anotar);

  await page.goto('/');
  // Turns the position in the list into a block and a place within it: index 13 is block 1, card
  // 4. The block is scrolled to first because its cards do not exist until it is near the screen.
  const bloque = seccion(page, 'Últimas actualizaciones')
    .locator('.tarjetas')
    .nth(Math.floor(indice / 9));
  await bloque.scrollIntoViewIfNeeded();
  const tarjeta = bloque.locator('app-card-manga').nth(indice % 9);
  await tarjeta.scrollIntoViewIfNeeded();
  await expect(tarjeta.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  // A repeated request cannot be waited for, so a fixed pause gives one time to appear before the
  // list is compared.
  await page.waitForTimeout(500);
  const config = (await leer(page, 'versionDesdeApi')) as { urlProxys: string[] };
  // Equality checks the order and that no step was repeated. The relay prefixes come from the
  // configuration the app stored, each followed by the whole direct address.
  expect(caminos).toEqual([directa, config.urlProxys[0] + directa, config.urlProxys[1] + directa, 'ApiImg']);
});

/** What the app stored under `manga`, write by write (the detail page writes it too once it loads). */
async function anotarMangaGuardado(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The record lives on `window`, so it lasts through route changes inside the app but starts
    // empty with every new document.
    const w = window as unknown as { mangasGuardados: unknown[] };
    w.mangasGuardados = [];
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (clave: string, valor: string) {
      // Parsing the text at once keeps a snapshot of each write. The original method still runs
      // afterwards, so the app stores and reads as usual.
      if (clave === 'manga') w.mangasGuardados.push(JSON.parse(valor));
      return original.call(this, clave, valor);
    };
  });
}

/**
 * `antes` is the number of writes before the tap, which makes it the index of the first write
 * after it: with 2 earlier writes, index 2 is the third. Later writes by the detail page do not
 * disturb the result.
 */
const ultimoTrasToque = async (page: Page, antes: number) =>
  page.evaluate((n) => (window as unknown as { mangasGuardados: unknown[] }).mangasGuardados[n], antes);
const escrituras = (page: Page) =>
  page.evaluate(() => (window as unknown as { mangasGuardados: unknown[] }).mangasGuardados.length);

test('a card and a slide open the detail page with the stored manga', async ({ page }) => {
  const secciones = await consultarMangas();
  await anotarMangaGuardado(page);
  await page.goto('/');
  await cerrarInicioDeSesion(page);
  const tarjeta = seccion(page, 'Populares').locator('app-card-manga').first();
  await expect(tarjeta).toBeVisible();
  let antes = await escrituras(page);
  await tarjeta.tap();
  await expect(page).toHaveURL(DETALLE);
  const primera = secciones[0]!.list[0]!;
  // A card stores the API's record with "Capítulo" removed from `number`. Only the word goes, so
  // 'Capítulo 12' becomes ' 12' with its leading blank.
  expect(await ultimoTrasToque(page, antes)).toEqual({
    ...primera,
    number: String(primera['number']).replace('Capítulo', ''),
  });

  await page.goBack();
  await expect(page).toHaveURL(HOME);
  const slide = page.locator('.swiper-slide-active app-slide-portada');
  const nombre = await slide.locator('.nombre').textContent();
  // Counted again because the list still holds the writes of the first visit.
  antes = await escrituras(page);
  await slide.getByText('Leer ahora').tap();
  await expect(page).toHaveURL(DETALLE);
  const guardado = (await ultimoTrasToque(page, antes)) as Record<string, unknown>;
  expect(guardado['name']).toBe(nombre);
  // Unlike a card, a slide stores the record unchanged, so it must equal one of the catalogue's
  // own entries, `number` included.
  expect(secciones[0]!.list).toContainEqual(guardado);
});

test('a carousel cover that no road serves shows the placeholder, as cover and as background', async ({
  page,
}) => {
  await scenario({ images: 'none' });
  const relevos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/imgrelay/')) relevos.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await cerrarInicioDeSesion(page);
  const slide = page.locator('.swiper-slide-active app-slide-portada');
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // needed to prove that the placeholder was really drawn.
  const cargada = (sel: string) =>
    slide.locator(sel).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect(slide.locator('img.portada')).toHaveAttribute('src', 'assets/IMG/carga_capitulos.png');
  await expect.poll(() => cargada('img.portada')).toBe(true);
  await expect(slide.locator('img.fondo')).toHaveAttribute('src', 'assets/IMG/carga_capitulos.png');
  await expect.poll(() => cargada('img.fondo')).toBe(true);
  // Both relay prefixes were tried first.
  expect(relevos.some((u) => u.includes('/imgrelay/1/'))).toBe(true);
  expect(relevos.some((u) => u.includes('/imgrelay/2/'))).toBe(true);

  await slide.tap();
  await expect(page).toHaveURL(DETALLE);
});

test('review mode asks for the review catalogue and offers no way to explore', async ({ page }) => {
  await scenario({ revision: true });
  // Emptied just before the start, so the log read below holds only what this start asked for.
  await clearLog();
  await page.goto('/');
  await expect(titulos(page)).toHaveText(['Recomendados', 'Clásicos']);
  const catalogo = (await apiLog()).filter((e) => e.opcion?.startsWith('consultarMangas'));
  expect(catalogo.map((e) => e.opcion)).toEqual(['consultarMangasRevision']);
  await expect(page.locator('.ver-mas')).toHaveCount(0);
});

test('signed in: unread badge, coloured user icon, the recently read strip and the bell', async ({
  page,
}) => {
  await iniciarSesion(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  // Waits for the catalogue to be drawn before localStorage is read, since `leer` takes a single
  // reading and does not retry.
  await expect(titulos(page).first()).toHaveText('Populares');
  await expect(page.locator('.usuario.con-sesion')).toBeVisible();
  await expect(page.locator('app-modal-login')).toHaveCount(0);
  const recibidas = (await leer(page, 'listaNotificacionesRecibidas')) as { leida?: boolean }[];
  const nuevas = recibidas.filter((n) => !n.leida).length;
  // Without at least one unread notification the badge comparison would prove nothing. A record
  // that lacks `leida` counts as unread.
  expect(nuevas).toBeGreaterThan(0);
  await expect(page.locator('.insignia')).toHaveText(String(nuevas));
  const leidos = (await leer(page, 'listaUltimoLeyendo')) as unknown[];
  // The strip stops at 20 cards: 7 stored records give 7 cards, 25 give 20.
  await expect(page.locator('app-card-mangas-recientes')).toHaveCount(Math.min(leidos.length, 20));
  await page.getByRole('button', { name: 'Ver más', exact: true }).first().tap();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  await page.getByRole('tab').first().tap();
  await expect(page).toHaveURL(HOME);
  // Signed in, the bell leads on instead of asking for a sign-in.
  await page.locator('.campana').tap();
  await expect(page.getByText('Se requiere iniciar sesión')).toHaveCount(0);
});

test('a catalogue that fails shows the error block, whose retry starts the app again', async ({ page }) => {
  await scenario({ ops: { consultarMangas: '500' } });
  await page.goto('/');
  await expect(page.getByText('Error al cargar los mangas')).toBeVisible();
  // The API has to be working again before the retry is tapped, or the new start would run into
  // the same failure.
  await scenario({ ops: { consultarMangas: 'ok' } });
  await cerrarInicioDeSesion(page);
  await page.getByRole('button', { name: 'Reintentar', exact: true }).tap();
  await expect(titulos(page).first()).toHaveText('Populares');
  // The restart built the home tab anew, which offers the sign-in again.
  await expect(page.locator('app-tab-inicio app-modal-login')).toHaveCount(1);
  await expect(page.getByText('Error al cargar los mangas')).toHaveCount(0);
});
