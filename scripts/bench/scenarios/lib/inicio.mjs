// Shared steps of the home tab bench scenarios.
import { readFileSync } from 'node:fs';

// Covers come as one raster picture, as real covers do: the stand-in's SVG covers are painted on
// the main thread, which would measure the stand-in rather than the app.
const PORTADA = readFileSync(new URL('../../../../src/assets/IMG/fondoSplash.png', import.meta.url));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Serves the page's covers as one raster picture, each after the request delay. */
export async function portadasRaster(ctx, page) {
  await page.route(
    (url) => url.origin === ctx.apiOrigin && url.pathname.startsWith('/img/'),
    async (route) => {
      await sleep(ctx.delayMs);
      await route.fulfill({ status: 200, contentType: 'image/png', body: PORTADA }).catch(() => {});
    },
  );
}

/** A first start, up to the home tab drawing its sections. */
export async function abrirInicio(ctx, { longTasks = false } = {}) {
  const { page } = await ctx.openPage();
  await page.route(
    (url) => url.origin === ctx.apiOrigin && url.pathname.startsWith('/img/'),
    async (route) => {
      await sleep(ctx.delayMs);
      await route.fulfill({ status: 200, contentType: 'image/png', body: PORTADA }).catch(() => {});
    },
  );
  if (longTasks) await ctx.observeLongTasks(page);
  await page.goto(ctx.appUrl('/'));
  await page.waitForSelector('app-tab-inicio section.seccion:nth-of-type(2) .tarjetas', { timeout: 30_000 });
  return page;
}

/** Scrolls the home tab so that the section's title stands at the top. */
export async function irASeccion(page, nombre) {
  await page.evaluate(async (n) => {
    const content = document.querySelector('app-tab-inicio ion-content');
    const scroller = await content.getScrollElement();
    const title = [...document.querySelectorAll('app-tab-inicio .titulo-seccion')].find(
      (t) => t.textContent === n,
    );
    scroller.scrollTop += title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, nombre);
}
