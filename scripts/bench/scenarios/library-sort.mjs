// Library tab, history section with 250 rows: from the tap on the name toggle until the rows are
// drawn in the new order.
import { abrirApp, despuesDelToque } from './library-open.mjs';

export const name = 'library: sort 250 history rows by name';
export const unit = 'ms';
export const budget = 50;

export async function run(ctx) {
  const page = await abrirApp(ctx);
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator('app-tab-biblioteca app-card-lista').first().waitFor();
  await page.getByRole('button', { name: 'Historial', exact: true }).click();
  await page.locator('app-tab-biblioteca app-list-card-capitulo').nth(249).waitFor();
  const nombres = await page.locator('app-tab-biblioteca app-list-card-capitulo .nombre').allTextContents();
  const primero = [...nombres].sort((a, b) => new Intl.Collator().compare(a, b))[0];

  const medida = despuesDelToque(
    page,
    (nombre) =>
      document.querySelector('app-tab-biblioteca app-list-card-capitulo .nombre')?.textContent === nombre,
    primero,
  );
  await page.getByRole('button', { name: 'Ordenar por nombre' }).click();
  return medida;
}
