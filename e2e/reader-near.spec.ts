/*
 * Checks how the reader treats pages outside the view: they load without being scrolled to, keep
 * their picture once far above, and can move to a relay while still below the screen. A last test
 * covers the zoom frame, which is built only when a page is touched. Pages are added over time, so
 * the tests poll for enough of them before measuring, and llevarPagina scrolls to a page that must
 * already be there.
 */
import { Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirLector, detalle, lector, sembrarAjustes } from './support/reader';

// oly00007 chapter 10 has 300 tall pages; oly00005 chapter 3 has 4.
test.beforeEach(async () => {
  await resetApi();
});

/** Moves the reader's scroller so the top of page `n` (1-based) sits `desplazamiento` px above the view's top. */
async function llevarPagina(page: Page, n: number, desplazamiento: number): Promise<void> {
  await page.evaluate(
    async ({ n, desplazamiento }) => {
      // The DOM types do not know getScrollElement, the ion-content method that gives the inner
      // element that really scrolls.
      const contenido = document.querySelector('app-capitulo ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await contenido.getScrollElement();
      const pagina = document.querySelectorAll('app-capitulo app-pagina')[n - 1] as HTMLElement;
      // Turns a position on the screen into one inside the scroller. With the page's top at 500,
      // the scroller's at 100 and scrollTop at 1000, the page starts at 1400; a desplazamiento of
      // 50 then scrolls to 1450.
      const arriba = pagina.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      el.scrollTop = arriba + desplazamiento;
    },
    { n, desplazamiento },
  );
}

test('every page gets its address when it is added and keeps its picture, near the view or not', async ({
  page,
}) => {
  const lectura = await detalle('olympus', 'oly00007');
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await abrirLector(page, lectura, '10');
  const paginas = lector(page).locator('app-pagina');
  await expect.poll(() => paginas.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
  const pantalla = page.viewportSize()!.height;
  // The newest page lies below the screen and has loaded all the same.
  const ultima = paginas.nth((await paginas.count()) - 1);
  // The index was fixed when the pages were counted, so this stays the same page even if more are
  // added below it.
  expect((await ultima.boundingBox())!.y).toBeGreaterThan(pantalla);
  // complete is also true for a picture that failed, so the natural width is checked as well.
  await expect(ultima.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
  expect(
    await ultima.locator('img.imagen-pagina').evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);

  // Far above the view, the first page still holds its loaded picture.
  const primera = paginas.first();
  const alto = await primera.evaluate((e) => e.getBoundingClientRect().height);
  // Puts the bottom of the first page three screens above the view: a 2000 px page on an 800 px
  // screen gives an offset of 4400.
  await llevarPagina(page, 1, alto + 3 * pantalla);
  // Leaves the app half a second in which it could drop the picture after the scroll.
  await page.waitForTimeout(500);
  await expect(primera.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
  expect(
    await primera.locator('img.imagen-pagina').evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
});

test('"pximagen" moves a page below the screen on to its first relay at once', async ({ page }) => {
  await sembrarAjustes(page, { palabraClave: 'pximagen' });
  const lectura = await detalle('olympus', 'oly00005');
  await abrirLector(page, lectura, '3');
  const paginas = lector(page).locator('app-pagina');
  await expect(paginas).toHaveCount(4, { timeout: 10_000 });
  const cuarta = paginas.nth(3);
  // Shows that the fourth page is still off the screen, so the relay address below cannot come
  // from scrolling to it.
  expect((await cuarta.boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height);
  const img = cuarta.locator('img.imagen-pagina');
  await expect(img).toHaveAttribute('src', /\/imgrelay\/1\/.*\/oly00005\/3\/4\.svg$/);
  await expect(img).toHaveJSProperty('complete', true);
});

test('a page builds its zoom frame at the first touch, and a double tap zooms it', async ({ page }) => {
  const lectura = await detalle('olympus', 'oly00007');
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await abrirLector(page, lectura, '10');
  const paginas = lector(page).locator('app-pagina');
  await expect.poll(() => paginas.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const segunda = paginas.nth(1);
  await expect(segunda.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
  await llevarPagina(page, 2, 0);
  const marco = segunda.locator('.marco-zoom');
  // Swiper adds this class when it starts, so its absence means the zoom frame has not been built
  // yet.
  await expect(marco).not.toHaveClass(/swiper-initialized/);
  const caja = (await marco.boundingBox())!;
  const x = caja.x + caja.width / 2;
  // Aims 300 px down the page but stays at least 200 px above the bottom of the screen: at a
  // height of 800, y is never more than 600.
  const y = Math.min(caja.y + 300, page.viewportSize()!.height - 200);
  await page.touchscreen.tap(x, y);
  await expect(marco).toHaveClass(/swiper-initialized/);
  // Keeps the first tap from counting as half of the double tap that follows.
  await page.waitForTimeout(400);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(marco.locator('.swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
});
