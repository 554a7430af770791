// Scrolling through the 300-card section of the home tab, a screen every 100 ms: the longest main
// thread task meanwhile (covers load lazily, so scrolling should never block for long).
import { abrirInicio, irASeccion } from './lib/inicio.mjs';

export const name = 'home: longest task scrolling 300 cards';
export const unit = 'ms';
export const budget = 50;

export async function run(ctx) {
  const page = await abrirInicio(ctx, { longTasks: true });
  await irASeccion(page, 'Últimas actualizaciones');
  await page.waitForTimeout(1000);
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(async () => {
    const content = document.querySelector('app-tab-inicio ion-content');
    const scroller = await content.getScrollElement();
    const section = document.querySelector('app-tab-inicio section.seccion:nth-of-type(2)');
    const end = section.offsetTop + section.offsetHeight - scroller.clientHeight;
    while (scroller.scrollTop < end - 1) {
      scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight);
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  await page.waitForTimeout(500);
  return (await ctx.longTasks(page, since)).maxMs;
}
