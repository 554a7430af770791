import { Page, expect } from '@playwright/test';

import { detalle } from './reader';

/** Opens a 25-chapter manga's detail page inside the running app, as a card does, once its rows show. */
export async function abrirDetalleDePrueba(page: Page): Promise<void> {
  const { manga } = await detalle('leermanga', 'lmg00010');
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-inicio$/);
  await page.evaluate((m) => {
    localStorage.setItem('manga', JSON.stringify(m));
    history.pushState({}, '', '/detalle-manga');
    dispatchEvent(new PopStateEvent('popstate'));
  }, manga);
  await expect(page).toHaveURL(/\/detalle-manga$/);
  await expect(page.locator('app-detalle-manga app-capitulo').first()).toBeVisible();
}
