/*
 * Checks the page's Content-Security-Policy from both sides: ordinary use causes no refusal, and
 * injected inline code is refused. A listener set before the page's own scripts records the
 * violations, and the tests read that list back through the function `vigilarPolitica` returns,
 * which must therefore be called before `page.goto`.
 */
import { Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';

const HOME = /\/tabs\/tab-inicio$/;

/** Collects every Content-Security-Policy refusal of the page from its first script on. */
async function vigilarPolitica(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__rechazos', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __rechazos: string[] }).__rechazos);
}

test.beforeEach(async () => {
  await resetApi();
});

test('the start-up, the tabs and the test page run under the policy without a refusal', async ({ page }) => {
  const rechazos = await vigilarPolitica(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(politica).toContain("script-src 'self';");
  expect(politica).toContain("object-src 'none'");

  // The stylesheet is a plain link that applies at once, not one waiting for an inline handler.
  const hojas = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => ({
      media: l.media,
      onload: l.getAttribute('onload'),
      aplicada: !!l.sheet && l.sheet.cssRules.length > 0,
    })),
  );
  expect(hojas).toEqual([{ media: '', onload: null, aplicada: true }]);

  // Ends on index 0, so the home address checked next is reached by a tab change.
  for (const n of [1, 2, 3, 0]) await page.locator('ion-tab-button').nth(n).click();
  await expect(page).toHaveURL(HOME);
  // Read before moving on: `page.goto` loads a new document, whose list starts empty.
  expect(await rechazos()).toEqual([]);

  await page.goto('/test');
  await expect(page.locator('app-test')).toBeAttached();
  expect(await rechazos()).toEqual([]);
});

test('a script put into the page from outside does not run', async ({ page }) => {
  const rechazos = await vigilarPolitica(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  const corrio = await page.evaluate(async () => {
    const w = window as unknown as { __inyectado?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__inyectado = true';
    document.body.append(s);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__inyectado = true');
    // This data is no image, so loading it fails and would set off the inline `onerror`.
    img.src = 'data:,x';
    document.body.append(img);
    // The image fails asynchronously; the pause gives its handler time to run if the policy let
    // it.
    await new Promise((r) => setTimeout(r, 200));
    return w.__inyectado === true;
  });
  expect(corrio).toBe(false);
  // One refusal is for the script element and one for the handler attribute. Browsers may report
  // them as `script-src-elem` and `script-src-attr`, hence the match on the prefix.
  expect((await rechazos()).filter((r) => r.startsWith('script-src'))).toHaveLength(2);
});
