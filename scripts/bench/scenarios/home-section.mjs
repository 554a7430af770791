// The 300-card section of the home tab: scrolled to, how long until every cover on the screen
// shows (one cover request delay and 600 ms of the phone's own work).
import { abrirInicio, irASeccion } from './lib/inicio.mjs';

export const name = 'home: 300-card section first screen';
export const unit = 'ms';
export const budget = 150 + 600;

export async function run(ctx) {
  const page = await abrirInicio(ctx);
  await irASeccion(page, 'Últimas actualizaciones');
  const start = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    () => {
      const onScreen = (el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight - 60;
      };
      const blocks = [
        ...document.querySelectorAll('app-tab-inicio section.seccion:nth-of-type(2) .tarjetas'),
      ].filter(onScreen);
      const cards = blocks.flatMap((b) => [...b.querySelectorAll('app-card-manga')]).filter(onScreen);
      return (
        blocks.length > 0 &&
        blocks.every((b) => b.querySelector('app-card-manga')) &&
        cards.every((c) => {
          const img = c.querySelector('img');
          return img && img.complete && img.naturalWidth > 0;
        })
      );
    },
    null,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await page.evaluate(() => performance.now())) - start;
}
