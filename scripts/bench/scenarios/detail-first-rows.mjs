// The detail page of a 10,011-chapter title: from the chapter answer's last byte to the first
// 10 rows in the page.
import { abrirDetalle } from './lib/detalle.mjs';

export const name = 'detail: first 10 rows after the answer';
export const unit = 'ms';
export const budget = 150;

export async function run(ctx) {
  let page;
  await abrirDetalle(ctx, {
    antes: async (p) => {
      page = p;
      await ctx.markWhen(
        p,
        'filas',
        () => document.querySelectorAll('app-detalle-manga app-capitulo').length >= 10,
      );
    },
  });
  const fila = await ctx.mark(page, 'filas');
  const respuesta = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/leermanga/'))
        .at(-1)?.responseEnd,
  );
  if (fila === undefined || respuesta === undefined) throw new Error('no rows or no chapter answer');
  return fila - respuesta;
}
