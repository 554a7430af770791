import { Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirLector, detalle, lector, sembrarAjustes } from './support/reader';

// The page lets the user zoom it, and a pinch on a reader page still zooms that page, not the app.
test.beforeEach(async () => {
  await resetApi();
});

/** Two fingers that start `desde` px apart around (x, y) and spread to `hasta` px, in small steps. */
async function pellizcar(page: Page, x: number, y: number, desde: number, hasta: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const dedos = (d: number) => [
    { x: x - d / 2, y, id: 1 },
    { x: x + d / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(desde) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: dedos(desde + ((hasta - desde) * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the viewport allows zooming', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

const DISPOSICIONES = [
  { nombre: 'vertical', desplazamiento: 'down', marco: 'app-pagina .marco-zoom' },
  { nombre: 'horizontal', desplazamiento: 'left', marco: '.slider' },
];

for (const { nombre, desplazamiento, marco } of DISPOSICIONES) {
  test(`a pinch zooms the page under the fingers in the ${nombre} reader`, async ({ page }) => {
    await sembrarAjustes(page, { desplazamiento, lecturaFullScreen: false });
    await abrirLector(page, await detalle('olympus', 'oly00005'), '3');
    const imagen = lector(page).locator(`${marco} img`).first();
    await expect(imagen).toBeVisible();
    await expect(imagen).toHaveJSProperty('complete', true);
    const caja = (await imagen.boundingBox())!;
    const x = caja.x + caja.width / 2;
    const y = Math.min(caja.y + caja.height / 2, page.viewportSize()!.height / 2);

    // A first tap, as a reader's finger lands before a pinch (the vertical reader builds the page's zoom
    // frame then); the pinch comes after the double-tap window.
    await page.touchscreen.tap(x, y);
    await expect(lector(page).locator(marco).first()).toHaveClass(/swiper-initialized/);
    await page.waitForTimeout(500);
    await pellizcar(page, x, y, 60, 260);

    const slider = lector(page).locator(marco).first();
    await expect
      .poll(() =>
        slider.evaluate(
          (e) => (e as HTMLElement & { swiper: { zoom: { scale: number } } }).swiper.zoom.scale,
        ),
      )
      .toBeGreaterThan(1.2);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
  });
}
