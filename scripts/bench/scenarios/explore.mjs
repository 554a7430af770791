// Explore tab, filter paging: 20 pages of filter results appended one after another by scrolling
// to the end of the list. The figure is the longest main-thread task seen from the first scroll
// to the 20th page drawn; it should stay under 50 ms, so scrolling never stutters.
//
// The stand-in's catalogue holds fewer than 20 pages, so this scenario asks it for its pages in a
// round and says "further page" until the 20th: the app still draws 30 fresh records a page.
// Covers come as one small raster picture, as real covers do: the stand-in draws its covers as SVG,
// which Chromium paints on the main thread, and that would measure the stand-in, not the app.
import { readFileSync } from 'node:fs';

const PORTADA = readFileSync(new URL('../../../src/assets/IMG/fondoSplash.png', import.meta.url));

/** Serves every cover of the stand-in as the one raster picture. */
export function portadasRaster(page, ctx) {
  return page.route(
    (url) => url.origin === ctx.apiOrigin && url.pathname.startsWith('/img/cover/'),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PORTADA }),
  );
}
export const name = 'explore: 20 filter pages by scroll, longest task';
export const unit = 'ms';
export const budget = 50;
export const runs = 3;

export const PAGINAS = 20;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the app, opens the explore tab inside it and waits until the answer of its start query
 * (the first filter query, sent once the genres are in) is drawn. Until then the query may not
 * have left yet, and it sends the search box's text: a scenario that types sooner has its text
 * taken by that query.
 */
export async function irAlBuscador(page, ctx) {
  await page.goto(ctx.appUrl('/'));
  await page.waitForURL(/\/tabs\/tab-inicio$/, { timeout: 30_000 });
  const primerFiltro = page.waitForResponse(
    (r) => r.url().endsWith('/general/') && (r.request().postData() ?? '').includes('"filtroBolt"'),
    { timeout: 30_000 },
  );
  await page.evaluate(() => {
    history.pushState(null, '', '/tabs/tab-explorar');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.locator('app-tab-explorar ion-title').waitFor();
  // The records the tab keeps of that answer: those whose id is longer than 4 signs.
  const filas = (await (await primerFiltro).json())?.data?.mangas ?? [];
  const tarjetas = filas.filter((f) => {
    try {
      return String(JSON.parse(f.mangaJson).idUnicoManga ?? '').length > 4;
    } catch {
      return false;
    }
  }).length;
  await page.waitForFunction(
    (n) =>
      !document.querySelector('app-tab-explorar .buscando') &&
      document.querySelectorAll('app-tab-explorar .resultados app-card-manga').length >= n,
    tarjetas,
    { timeout: 30_000 },
  );
}

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await ctx.observeLongTasks(page);
  await portadasRaster(page, ctx);
  await irAlBuscador(page, ctx);

  let paginasCatalogo = 0;
  await page.route(
    (url) => url.origin === ctx.apiOrigin && url.pathname.endsWith('/general/'),
    async (route) => {
      const body = route.request().postDataJSON();
      if (body?.opcion !== 'filtroBolt') return route.fallback();
      const pedida = Number(body.data.req.pagina);
      const enCatalogo = paginasCatalogo > 0 ? ((pedida - 1) % paginasCatalogo) + 1 : pedida;
      const req = { ...body.data.req, pagina: enCatalogo };
      await sleep(ctx.delayMs);
      const resp = await route.fetch({ postData: JSON.stringify({ ...body, data: { req } }) });
      const answer = await resp.json();
      if (answer?.data && !answer.data.siguiente && paginasCatalogo === 0) paginasCatalogo = enCatalogo;
      if (answer?.data) answer.data.siguiente = pedida < PAGINAS;
      await route.fulfill({ response: resp, json: answer });
    },
  );

  // Every title, page after page.
  await page.locator('.boton-filtro').click();
  await page.getByRole('button', { name: 'Restaurar' }).click();
  await page.locator('[data-seccion="contenido"] ion-chip', { hasText: 'Mezclado' }).click();
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.waitForFunction(
    () => document.querySelectorAll('app-tab-explorar .resultados app-card-manga').length > 0,
  );

  // The paging runs inside the page, so no test-driver work lands between the app's own tasks.
  const desde = await page.evaluate(() => performance.now());
  await page.evaluate(
    (paginas) =>
      new Promise((resolve, reject) => {
        const contenido = document.querySelector('app-tab-explorar ion-content');
        const cuenta = () => document.querySelectorAll('app-tab-explorar .resultados app-card-manga').length;
        const fin = performance.now() + 120_000;
        let pagina = 1;
        let antes = cuenta();
        let visto = antes;
        let quieto = 0;
        // A page counts once its cards have all been drawn: the count grew, then held for 300 ms.
        const tick = () => {
          if (performance.now() > fin) return reject(new Error(`page ${pagina + 1} never came`));
          const ahora = cuenta();
          quieto = ahora === visto ? quieto + 1 : 0;
          visto = ahora;
          if (ahora > antes && quieto >= 3 && !document.querySelector('app-tab-explorar .buscando')) {
            pagina++;
            antes = ahora;
            if (pagina === paginas) return resolve();
            void contenido.scrollToBottom(0);
          }
          setTimeout(tick, 100);
        };
        void contenido.scrollToBottom(0);
        setTimeout(tick, 100);
      }),
    PAGINAS,
  );
  const { maxMs } = await ctx.longTasks(page, desde);
  return maxMs;
}
