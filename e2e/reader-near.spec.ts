import { Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirLector, detalle, lector } from './support/reader';

// oly00007 chapter 10 has 300 tall pages.
test.beforeEach(async () => {
  await resetApi();
});

/** Moves the reader's scroller so the top of page `n` (1-based) sits `desplazamiento` px above the view's top. */
async function llevarPagina(page: Page, n: number, desplazamiento: number): Promise<void> {
  await page.evaluate(
    async ({ n, desplazamiento }) => {
      const contenido = document.querySelector('app-capitulo ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await contenido.getScrollElement();
      const pagina = document.querySelectorAll('app-capitulo app-pagina')[n - 1] as HTMLElement;
      const arriba = pagina.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      el.scrollTop = arriba + desplazamiento;
    },
    { n, desplazamiento },
  );
}

test('pages near the view keep their picture; far ones give it back and get it again', async ({ page }) => {
  const lectura = await detalle('olympus', 'oly00007');
  await page.goto('/');
  await page.waitForURL(/\/tabs/);
  await abrirLector(page, lectura, '10');
  const paginas = lector(page).locator('app-pagina');
  await expect.poll(() => paginas.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
  const primera = paginas.first();
  await expect(primera.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
  const alto = await primera.evaluate((e) => e.getBoundingClientRect().height);
  const pantalla = page.viewportSize()!.height;

  // Just off the top of the screen: still within a screen of the view.
  await llevarPagina(page, 1, alto + 0.5 * pantalla);
  await page.waitForTimeout(300);
  await expect(primera.locator('img.imagen-pagina')).toHaveCount(1);
  await expect(primera.locator('.pagina')).not.toHaveClass(/liberada/);

  // More than a screen away: the picture is given back, the page keeps its height.
  await llevarPagina(page, 1, alto + 2.5 * pantalla);
  await expect(primera.locator('.pagina')).toHaveClass(/liberada/);
  await expect(primera.locator('img.imagen-pagina')).toHaveCount(0);
  expect(Math.round(await primera.evaluate((e) => e.getBoundingClientRect().height))).toBe(Math.round(alto));

  // Back near the view: the picture returns.
  await llevarPagina(page, 1, alto + 0.5 * pantalla);
  await expect(primera.locator('.pagina')).not.toHaveClass(/liberada/);
  await expect(primera.locator('img.imagen-pagina')).toHaveJSProperty('complete', true);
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
  await expect(marco).not.toHaveClass(/swiper-initialized/);
  const caja = (await marco.boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = Math.min(caja.y + 300, page.viewportSize()!.height - 200);
  await page.touchscreen.tap(x, y);
  await expect(marco).toHaveClass(/swiper-initialized/);
  await page.waitForTimeout(400);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(marco.locator('.swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
});
