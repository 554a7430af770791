// Explore tab, name search: one search of 5 server steps, from the Enter key to the last step's
// results drawn. Budget: the five 1000 ms pauses before the steps, five stand-in round trips
// (150 ms each in the bench) and 200 ms for everything the app does itself.
//
// The stand-in answers a search in 3 steps; this scenario names a next step up to the 5th and
// asks the stand-in's steps 1 and 2 in turn, so every step brings titles to draw. Covers come as a
// raster picture, as in explore.mjs.
import { irAlBuscador, portadasRaster } from './explore.mjs';

export const name = 'explore: name search of 5 steps';
export const unit = 'ms';
export const budget = 5 * 1000 + 5 * 150 + 200;
export const runs = 3;

const PASOS = 5;
const TERMINO = 'la bruja';

export async function run(ctx) {
  const { page } = await ctx.openPage();

  // Rewritten inside the page, so each step costs only the run's own hold on the stand-in.
  await page.addInitScript((pasos) => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const body =
        typeof init?.body === 'string' && init.body.includes('filtroPorNombreEnPasosG')
          ? JSON.parse(init.body)
          : null;
      if (!body) return original(input, init);
      const paso = Number(body.data.req.paso);
      body.data.req.paso = ((paso - 1) % 2) + 1;
      const resp = await original(input, { ...init, body: JSON.stringify(body) });
      const answer = await resp.json();
      answer.data.paso_siguiente = paso < pasos ? paso + 1 : null;
      return new Response(JSON.stringify(answer), { status: resp.status, headers: resp.headers });
    };
  }, PASOS);
  await portadasRaster(page, ctx);
  await irAlBuscador(page, ctx);

  let esperadas = 0;
  // What the five steps bring, asked of the stand-in beforehand.
  for (let paso = 1; paso <= PASOS; paso++) {
    const resp = await fetch(`${ctx.apiOrigin}/a/general/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        opcion: 'filtroPorNombreEnPasosG',
        data: { req: { page: 1, search: TERMINO, paso: ((paso - 1) % 2) + 1 } },
        tokenLogin: '0',
        guuIdConsulta: 'bench',
      }),
    });
    esperadas += (await resp.json()).data.listaMangas.length;
  }

  const caja = page.locator('app-tab-explorar ion-searchbar input');
  await caja.fill(TERMINO);
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter') window.__enterAt ??= performance.now();
      },
      { capture: true },
    );
  });
  const hecho = page.waitForFunction(
    (n) =>
      new Promise((resolve) => {
        const tick = () => {
          const listo =
            !document.querySelector('app-tab-explorar .buscando') &&
            document.querySelectorAll('app-tab-explorar .resultados app-card-manga').length === n;
          if (listo) resolve(performance.now() - window.__enterAt);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    esperadas,
    { timeout: 60_000 },
  );
  await caja.press('Enter');
  return (await hecho).jsonValue();
}
