/*
 * Checks that controls can be reached with Tab and worked with Enter or Space, and that the state
 * announced through ARIA attributes agrees with what is drawn or possible. `tabularHasta` moves
 * the real focus and the key presses then act on whatever holds it, so the steps of a test depend
 * on where the one before left the focus. The detail page tests run signed in; the filter test
 * works in the explore tab's dialog.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirEnLaApp } from './support/navegar';
import { detalle as fichaDeManga } from './support/reader';
import { entrarConSesion } from './support/sesion';

const HOME = /\/tabs\/tab-inicio$/;

/** Presses Tab until `destino` has the focus, as a keyboard user walks to it. */
async function tabularHasta(page: Page, destino: Locator, maximo = 120): Promise<void> {
  // A press comes before each check, so the walk continues from the current focus. The limit turns
  // an unreachable control into a clear error instead of an endless loop. `document.activeElement`
  // gives the host for anything inside a shadow root, so `destino` must lie outside one.
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    if (await destino.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`not reached with ${maximo} presses of Tab`);
}

/** Starts the app, then opens a manga the way a screen does: stored under `manga`, then the route. */
async function abrirManga(page: Page, id: string): Promise<void> {
  const { manga } = await fichaDeManga('leermanga', id);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await page.evaluate(
    (m) => {
      // The manga is stored before the route changes, so the detail page finds it when it opens.
      // `pushState` fires no event of its own; the `popstate` sent by hand makes the router read
      // the new address without reloading the document.
      localStorage.setItem('manga', JSON.stringify(m));
      history.pushState({}, '', '/detalle-manga');
      dispatchEvent(new PopStateEvent('popstate'));
    },
    { ...manga, web: 'leermanga' },
  );
  await expect(page).toHaveURL(/\/detalle-manga$/);
}

test.beforeEach(async () => {
  await resetApi();
});

test.describe('detail page', () => {
  // Reading the clipboard back further down needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the header actions, the name, the cover and "Ver más" work from the keyboard', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { compartidos: number }).compartidos = 0;
      Object.defineProperty(navigator, 'share', {
        value: () => {
          (window as unknown as { compartidos: number }).compartidos++;
          return Promise.resolve();
        },
      });
    });
    await entrarConSesion(page);
    // A synopsis over 150 characters, so that it shows "Ver más".
    await abrirManga(page, 'lmg00010');
    const detalle = page.locator('app-detalle-manga');
    await expect(detalle.locator('app-capitulo').first()).toBeVisible();

    // Each is announced as a button by its own text.
    const listar = detalle.getByRole('button', { name: 'Listar', exact: true });
    const compartir = detalle.getByRole('button', { name: 'Compartir', exact: true });
    const nombre = detalle.locator('h1.nombre').getByRole('button');
    const portada = detalle.getByRole('button', { name: 'Ver portada' });
    const verMas = detalle.getByRole('button', { name: 'Ver más' });
    // Wait until the action is active: while chapters load, "Listar" is out of the Tab order and
    // the walk below would never reach it.
    await expect(listar).not.toHaveAttribute('aria-disabled');

    await tabularHasta(page, listar);
    await page.keyboard.press('Enter');
    const dialogo = page.locator('app-modal-elegir-listas');
    await expect(dialogo).toBeVisible();
    await dialogo.getByRole('button', { name: 'Cerrar' }).click();
    // The dialog must be gone before the walk goes on, or Tab would still be moving within it.
    await expect(dialogo).toHaveCount(0);

    await tabularHasta(page, compartir);
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { compartidos: number }).compartidos))
      .toBe(1);

    await tabularHasta(page, portada);
    await page.keyboard.press('Enter');
    const completa = page.locator('.imagen-completa');
    await expect(completa).toBeVisible();
    await completa.getByRole('button', { name: 'close' }).click();
    await expect(completa).toHaveCount(0);

    await tabularHasta(page, nombre);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toContainText('Nombre copiado a la papelera');
    // The toast is awaited first, because copying is asynchronous and the clipboard is read only
    // once here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      (await nombre.textContent())?.trim(),
    );

    await tabularHasta(page, verMas);
    await expect(verMas).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Space');
    // Once open, the button's name changes and `verMas` no longer finds it, so a second locator is
    // needed. Focus must remain on the control, or a keyboard user would lose their place.
    const verMenos = detalle.getByRole('button', { name: 'Ver menos' });
    await expect(verMenos).toBeFocused();
    await expect(verMenos).toHaveAttribute('aria-expanded', 'true');
  });

  test('"Listar" stays out of the Tab order while the chapters load', async ({ page }) => {
    await entrarConSesion(page);
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    // The chapter list never answers, so the actions stay inactive.
    await page.route(/\/leermanga\/$|\/[a-z]+\/$/, async (route) => {
      const cuerpo = route.request().postData() ?? '';
      if (cuerpo.includes('detalleMangaListaCapitulos')) return; // left hanging
      await route.fallback();
    });
    await page.locator('app-tab-inicio app-card-manga').first().click();
    const listar = page.locator('app-detalle-manga').getByRole('button', { name: 'Listar', exact: true });
    await expect(listar).toHaveAttribute('aria-disabled', 'true');
    await expect(listar).toHaveAttribute('tabindex', '-1');
    // A tabindex of -1 still allows focus from a script. That makes it possible to check
    // separately that Enter does nothing on the inactive action.
    await listar.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-modal-elegir-listas')).toHaveCount(0);
    await expect(page.locator('app-detalle-manga').getByRole('button', { name: 'Notificar' })).toBeDisabled();
  });
});

test('the filter chips are checkboxes with their state, reached and switched from the keyboard', async ({
  page,
}) => {
  await abrirEnLaApp(page, '/tabs/tab-explorar');
  await page.locator('.boton-filtro').click();
  const dialogo = page.locator('.dialogo');
  await expect(dialogo.locator('h2')).toHaveText('Generos:');

  const chips = dialogo.locator('ion-chip');
  const casillas = dialogo.getByRole('checkbox');
  const total = await chips.count();
  // `count` does not retry, so this lower bound keeps the loop below from passing on an empty
  // dialog. The equal number of checkboxes then shows that the chips carry that role.
  expect(total).toBeGreaterThan(19);
  await expect(casillas).toHaveCount(total);
  // The state read out is the one drawn.
  for (const chip of await chips.all()) {
    const elegido = await chip.evaluate((el) => el.classList.contains('elegido'));
    await expect(chip).toHaveAttribute('aria-checked', String(elegido));
  }

  const tipos = dialogo.locator('[data-seccion="tipo"]');
  const manga = tipos.getByRole('checkbox', { name: 'Manga', exact: true });
  await tabularHasta(page, manga);
  await page.keyboard.press('Space');
  await expect(manga).toHaveAttribute('aria-checked', 'true');
  await expect(tipos.getByRole('checkbox', { name: 'Todos' })).toHaveAttribute('aria-checked', 'false');

  const genero = dialogo.locator('.chip-genero[aria-checked="false"]').first();
  // The locator above selects by the unchecked state and would move on to another chip after the
  // switch. The name is read first and used to hold on to the same chip.
  const nombreGenero = (await genero.textContent())!.trim();
  const casillaGenero = dialogo.getByRole('checkbox', { name: nombreGenero, exact: true });
  await casillaGenero.focus();
  await page.keyboard.press('Enter');
  await expect(casillaGenero).toHaveAttribute('aria-checked', 'true');
  // The second press takes the genre back out, which leaves 'Manga' as the only tag after
  // "Aplicar".
  await page.keyboard.press('Enter');
  await expect(casillaGenero).toHaveAttribute('aria-checked', 'false');

  await dialogo.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.locator('.tags ion-chip')).toHaveText(['Manga']);
});
