// Library tab entered again: from the tap on its tab button, coming back from the home tab, until
// its 100 list cards, read afresh from the store, are drawn. The first opening (library-open) also
// builds the page; this one is the everyday case.
import { abrirApp, despuesDelToque } from './library-open.mjs';

export const name = 'library: enter the tab again (100 lists)';
export const unit = 'ms';
export const budget = 150;

export async function run(ctx) {
  const page = await abrirApp(ctx);
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator('app-tab-biblioteca app-card-lista').nth(99).waitFor();
  await page.locator('ion-tab-button').nth(0).click();
  await page.waitForURL(/\/tabs\/tab-inicio$/);
  await page.waitForTimeout(500);
  const medida = despuesDelToque(
    page,
    () => {
      const pagina = document.querySelector('app-tab-biblioteca');
      return (
        !!pagina &&
        !pagina.classList.contains('ion-page-hidden') &&
        pagina.querySelectorAll('app-card-lista .tarjeta').length === 100
      );
    },
    null,
  );
  await page.locator('ion-tab-button').nth(1).click();
  return medida;
}
