// Library tab entered again: from the tap on its tab button, coming back from the home tab, until
// its list cards, read afresh from the store, fill the screen again. The first opening
// (library-open) also builds the page; this one is the everyday case.
import { abrirApp, despuesDelToque, pantallaLlena } from './library-open.mjs';

export const name = 'library: enter the tab again (100 lists)';
export const unit = 'ms';
export const budget = 100;

export async function run(ctx) {
  const page = await abrirApp(ctx);
  await page.locator('ion-tab-button').nth(1).click();
  await page.waitForFunction(pantallaLlena, 100);
  await page.locator('ion-tab-button').nth(0).click();
  await page.waitForURL(/\/tabs\/tab-inicio$/);
  await page.waitForTimeout(500);
  const medida = despuesDelToque(page, pantallaLlena, 100);
  await page.locator('ion-tab-button').nth(1).click();
  return medida;
}
