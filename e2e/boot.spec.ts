/*
 * Checks which settings a start leaves in localStorage, from an empty storage and from one holding
 * partial or broken settings. The expected objects are the app's own defaults, so the comparisons
 * follow them when they change.
 */
import { expect, test } from '@playwright/test';

import {
  CONFIGURACION_BIBLIOTECA_DEFECTO,
  CONFIGURACION_DEFECTO,
} from '../src/app/core/models/configuracion';
import { resetApi } from './support/api';

test.beforeEach(async () => {
  await resetApi();
});

test('a first start stores every settings default', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  // The root element is attached before the settings are sure to be written, so the test polls for
  // the key.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configuracionBiblioteca')))
    .not.toBeNull();
  const stored = await page.evaluate(() => ({
    configuracion: JSON.parse(localStorage.getItem('configuracion') ?? 'null'),
    biblioteca: JSON.parse(localStorage.getItem('configuracionBiblioteca') ?? 'null'),
  }));
  expect(stored.configuracion).toEqual(CONFIGURACION_DEFECTO);
  expect(stored.biblioteca).toEqual(CONFIGURACION_BIBLIOTECA_DEFECTO);
  expect(errors).toEqual([]);
});

test('settings stored by an older version keep their values and gain the new keys', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('sembrado')) {
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('configuracion', JSON.stringify({ desplazamiento: 'left', opacidad: 40 }));
      // Text that does not parse has no values to keep; the defaults replace it whole.
      localStorage.setItem('configuracionBiblioteca', '{not json');
    }
  });
  await page.goto('/');
  // `temaColor` is missing from the seed, so its arrival shows that the completed settings were
  // written back.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('configuracion') ?? '{}').temaColor))
    .toBe('var(--color5)');
  const stored = await page.evaluate(() => ({
    configuracion: JSON.parse(localStorage.getItem('configuracion') ?? 'null'),
    biblioteca: JSON.parse(localStorage.getItem('configuracionBiblioteca') ?? 'null'),
  }));
  // The seeded keys come after the spread and win over the defaults: 'left' and 40 stay.
  expect(stored.configuracion).toEqual({ ...CONFIGURACION_DEFECTO, desplazamiento: 'left', opacidad: 40 });
  expect(stored.biblioteca).toEqual(CONFIGURACION_BIBLIOTECA_DEFECTO);
});
