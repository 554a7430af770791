// "Más capítulos" on a 10,011-chapter title: from the tap to the 10,010th row in the page.
import { abrirDetalle } from './lib/detalle.mjs';

export const name = 'detail: 10,010 rows after "Más capítulos"';
export const unit = 'ms';
export const budget = 500;
export const runs = 3;

/**
 * Hooks go in through `antes`, which abrirDetalle runs before its page.goto, so they are in place
 * when the document loads; detail-long-task.mjs reuses the returned page and tap time.
 */
export async function pulsarMas(ctx) {
  let page;
  await abrirDetalle(ctx, {
    antes: async (p) => {
      page = p;
      await ctx.observeLongTasks(p);
      await ctx.markWhen(
        p,
        'todas',
        () => document.querySelectorAll('app-detalle-manga app-capitulo').length >= 10010,
        null,
        {
          forMs: 300_000,
        },
      );
      // Listening in the capture phase on document stamps the tap before the button's own handlers
      // run, and closest() also accepts clicks landing on elements inside the button.
      await p.addInitScript(() => {
        document.addEventListener(
          'click',
          (e) => {
            if (e.target instanceof Element && e.target.closest('button.mas'))
              window.__pulsado = performance.now();
          },
          true,
        );
      });
    },
  });
  await page.locator('button.mas').click();
  const todas = await ctx.mark(page, 'todas', { timeout: 240_000 });
  const pulsado = await page.evaluate(() => window.__pulsado);
  // With either time undefined, the subtraction in run would give NaN, so this throws instead.
  if (todas === undefined || pulsado === undefined) throw new Error('the rows never all came');
  return { page, pulsado, todas };
}

export async function run(ctx) {
  const { pulsado, todas } = await pulsarMas(ctx);
  return todas - pulsado;
}
