// "Más capítulos" on a 10,011-chapter title: the longest main-thread task from the tap until all
// rows are in (the rows are built in frames so that none blocks for long).
import { pulsarMas } from './detail-all-rows.mjs';

export const name = 'detail: longest task while 10,010 rows come';
export const unit = 'ms';
export const budget = 200;
export const runs = 3;

export async function run(ctx) {
  const { page, pulsado } = await pulsarMas(ctx);
  await page.waitForTimeout(300);
  return (await ctx.longTasks(page, pulsado - 1)).maxMs;
}
