import { Page, expect } from '@playwright/test';

/**
 * Starts the app from its root, then moves to `path` inside the running app (as a link would), so
 * the page load itself does not go through the start-up again.
 */
export async function abrirEnLaApp(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-inicio$/);
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
