// The 300-page chapter opened in the horizontal layout: every slide is built at once.
import { abrirCapituloLargo } from './lib/lector.mjs';

export const name = 'reader: longest task opening 300 pages horizontally';
export const unit = 'ms';
export const budget = 100;
export const runs = 3;

export async function run(ctx) {
  const { page, abierto } = await abrirCapituloLargo(ctx, {
    storage: { configuracion: { desplazamiento: 'left' } },
  });
  await page.waitForFunction(
    () => document.querySelectorAll('app-capitulo .slider .diapositiva').length >= 300,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.clock.runFor(2000);
  await page.waitForTimeout(500);
  return (await ctx.longTasks(page, abierto)).maxMs;
}
