// Marking a range of 2,000 unread chapters against 20,000 seen entries: the new entries built,
// the seen list stored once.
import { LARGO, abrirDetalle, ultimaMedida, vistos } from './lib/detalle.mjs';

export const name = 'detail: mark 2,000 chapters vs 20,000 seen';
export const unit = 'ms';
export const budget = 150;

export async function run(ctx) {
  const { page } = await abrirDetalle(ctx, { storage: { listaCapitulosVistos: vistos(20000, 0) } });
  await page.getByRole('button', { name: 'Marcar leidos' }).click();
  const dialogo = page.locator('app-modal-marcar-leidos-por-rango');
  await dialogo.locator('select[name="desde"]').selectOption(`${LARGO}-c2001`);
  await dialogo.locator('select[name="hasta"]').selectOption(`${LARGO}-c4000`);
  await dialogo.getByRole('button', { name: 'Aplicar selección' }).click();
  await page.locator('app-global-alert').getByRole('button', { name: 'Aceptar' }).click();
  return ultimaMedida(page, 'detalle:rango');
}
