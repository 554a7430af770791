/*
 * Runs one keyboard test over a table of dialogs. Each entry of DIALOGOS brings the app to the
 * right screen, opens its dialog and hands back the dialog and, where there is one, its opener;
 * the loop below the table then does the same checks for all of them. focoDentro answers the
 * question asked after each key press, whether focus is still inside. To cover a new dialog, add
 * an entry; cerrar is needed only if Escape must not close it.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirDetalleDePrueba } from './support/detalle';
import { abrirEnLaApp } from './support/navegar';
import { abrirLector, detalle, lector, sembrarAjustes } from './support/reader';
import { entrarConSesion } from './support/sesion';

// Every dialog holds the keyboard while it is open: focus moves in, Tab and Shift+Tab stay inside,
// Escape does what its own close or cancel control does, and focus goes back to what opened it.
const HOME = /\/tabs\/tab-inicio$/;

test.beforeEach(async () => {
  await resetApi();
});

/** Whether the focused element, looked for inside shadow roots too, lies in `dialogo`. */
const focoDentro = (dialogo: Locator) =>
  dialogo.evaluate((d) => {
    // For focus within a shadow tree, document.activeElement gives only the outer host, so the
    // loop goes down until the element that really has focus is reached.
    let a = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // Climbs from the focused element to the root. A shadow root has no parent node, so the step
    // goes to its host instead; a plain climb would end there and report focus inside an Ionic
    // button as outside the dialog.
    for (
      let n: Node | null = a;
      n;
      n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode
    ) {
      if (n === d) return true;
    }
    return false;
  });

/**
 * Bound to the home tab, so a sign-in dialog placed in another page does not match.
 */
const login = (page: Page) => page.locator('app-tab-inicio app-modal-login [role="dialog"]');

async function inicioSinSesion(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(login(page)).toBeVisible();
}

/**
 * conSesion is false for the alert that appears only when nobody is signed in.
 */
async function detalleManga(page: Page, conSesion = true): Promise<void> {
  if (conSesion) await entrarConSesion(page);
  await abrirDetalleDePrueba(page);
}

async function perfil(page: Page): Promise<void> {
  await entrarConSesion(page);
  await abrirEnLaApp(page, '/perfil');
  await expect(page.locator('app-perfil').getByText('Eliminar cuenta')).toBeVisible();
}

async function configuracion(page: Page): Promise<void> {
  await abrirEnLaApp(page, '/tabs/tab-configuracion');
  await expect(page.locator('app-tab-configuracion .entrada').first()).toBeVisible();
}

/**
 * The pattern is anchored at both ends and allows only white space around the name, so an entry
 * with a longer text containing it is not matched.
 */
const entrada = (page: Page, nombre: string) =>
  page.locator('app-tab-configuracion .entrada', { hasText: new RegExp(`^\\s*${nombre}\\s*$`) });

/**
 * Gives the dialog alone, because its two users need different openers: the page's button for the
 * dialog itself, the apply button for the alert over it.
 */
async function rango(page: Page): Promise<Locator> {
  await detalleManga(page);
  await page.locator('app-detalle-manga').getByRole('button', { name: 'Marcar leidos' }).click();
  return page.locator('app-modal-marcar-leidos-por-rango [role="dialog"]');
}

interface Dialogo {
  nombre: string;
  /** Opens the dialog and gives it, with the control that opened it (none for one shown at start). */
  abrir: (page: Page) => Promise<{ dialogo: Locator; abridor?: Locator }>;
  /** Closes it by its own control, for a dialog that Escape leaves open. */
  cerrar?: (dialogo: Locator) => Promise<void>;
}

const DIALOGOS: Dialogo[] = [
  {
    nombre: 'sign-in, opened at start',
    abrir: async (page) => {
      await inicioSinSesion(page);
      return { dialogo: login(page) };
    },
  },
  {
    nombre: 'account creation',
    abrir: async (page) => {
      await inicioSinSesion(page);
      // This opener sits in the sign-in dialog, so on closing, focus must return into that dialog
      // and not to the page behind it.
      const abridor = login(page).locator('button.registrar');
      await abridor.click();
      return { dialogo: page.locator('app-modal-registar [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'password recovery',
    abrir: async (page) => {
      await inicioSinSesion(page);
      const abridor = login(page).getByRole('button', { name: /Olvidaste tu contraseña/ });
      await abridor.click();
      return { dialogo: page.locator('app-modal-recuperar-clave [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'password change',
    abrir: async (page) => {
      await perfil(page);
      const abridor = page.locator('app-perfil').getByRole('button', { name: /Cambiar contraseña/ });
      await abridor.click();
      return { dialogo: page.locator('app-perfil app-modal-recuperar-clave [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'account deletion',
    abrir: async (page) => {
      await perfil(page);
      const abridor = page.locator('app-perfil').getByRole('button', { name: /Eliminar cuenta/ });
      await abridor.click();
      // Found by a word of its text, which tells it from other alerts.
      return { dialogo: page.locator('[role="alertdialog"]', { hasText: 'irreversible' }), abridor };
    },
  },
  {
    nombre: 'save to lists',
    abrir: async (page) => {
      await detalleManga(page);
      const abridor = page.locator('app-detalle-manga .accion', { hasText: 'Listar' });
      await abridor.click();
      return { dialogo: page.locator('app-modal-elegir-listas [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'list name, over save to lists',
    abrir: async (page) => {
      await detalleManga(page);
      await page.locator('app-detalle-manga .accion', { hasText: 'Listar' }).click();
      // The opener belongs to the dialog underneath, which has to stay open for focus to return to
      // it.
      const abridor = page.locator('app-modal-elegir-listas').getByRole('button', { name: 'Agregar lista' });
      await abridor.click();
      return { dialogo: page.locator('app-modal-creadar-lista [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'mark a range read',
    abrir: async (page) => {
      const dialogo = await rango(page);
      return {
        dialogo,
        abridor: page.locator('app-detalle-manga').getByRole('button', { name: 'Marcar leidos' }),
      };
    },
  },
  {
    nombre: 'alert with a cancel button, over mark a range read',
    abrir: async (page) => {
      const dialogo = await rango(page);
      // Both ends of the range are chosen before applying, which then raises the confirm alert.
      // The test cancels it by Escape, so no chapter is marked.
      await dialogo.locator('select[name="desde"]').selectOption('lmg00010-c3');
      await dialogo.locator('select[name="hasta"]').selectOption('lmg00010-c8');
      const abridor = dialogo.getByRole('button', { name: 'Aplicar selección' });
      await abridor.click();
      return { dialogo: page.locator('app-global-alert [role="alertdialog"]'), abridor };
    },
  },
  {
    nombre: 'alert without a cancel button',
    abrir: async (page) => {
      // Without a session, Notificar raises the sign-in notice, the alert that has only its accept
      // button.
      await detalleManga(page, false);
      const abridor = page.locator('app-detalle-manga').getByRole('button', { name: 'Notificar' });
      await abridor.click();
      return { dialogo: page.locator('app-global-alert [role="alertdialog"]'), abridor };
    },
    // Escape leaves this alert open, so the shared test needs its button to finish.
    cerrar: (dialogo) => dialogo.getByRole('button', { name: 'Aceptar' }).click(),
  },
  {
    nombre: 'report',
    abrir: async (page) => {
      await configuracion(page);
      const abridor = entrada(page, 'Reportar');
      await abridor.click();
      return { dialogo: page.locator('app-modal-reportes [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'display settings',
    abrir: async (page) => {
      await configuracion(page);
      const abridor = entrada(page, 'Configuración');
      await abridor.click();
      return { dialogo: page.locator('app-configuracion [role="dialog"]'), abridor };
    },
  },
  {
    nombre: 'explore filter',
    abrir: async (page) => {
      await abrirEnLaApp(page, '/tabs/tab-explorar');
      const abridor = page.locator('.boton-filtro');
      await abridor.click();
      return { dialogo: page.getByRole('dialog', { name: 'Generos:' }), abridor };
    },
  },
  {
    nombre: 'reading settings',
    abrir: async (page) => {
      // Planted before the reader opens, so that it starts out of full screen.
      await sembrarAjustes(page, { lecturaFullScreen: false });
      await abrirLector(page, await detalle('olympus', 'oly00005'), '1');
      // first() is needed because Playwright refuses to click a locator that matches several
      // elements.
      const abridor = lector(page).getByRole('button', { name: 'Ajustes de lectura' }).first();
      await abridor.click();
      return { dialogo: page.getByRole('dialog', { name: 'Ajustes de lectura' }), abridor };
    },
  },
];

for (const { nombre, abrir, cerrar } of DIALOGOS) {
  test(`dialog keeps the keyboard: ${nombre}`, async ({ page }) => {
    const { dialogo, abridor } = await abrir(page);
    await expect(dialogo).toBeVisible();
    // Polled, as focus may move in a little after the dialog becomes visible.
    await expect.poll(() => focoDentro(dialogo)).toBe(true);

    // Enough presses to go round: a dialog with eight stops is passed three times. Checking after
    // each one also catches focus that leaves and comes back.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await focoDentro(dialogo), `Tab ${i + 1}`).toBe(true);
    }
    // Going backwards tests the other edge, from the first stop to the last.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focoDentro(dialogo), `Shift+Tab ${i + 1}`).toBe(true);
    }

    await page.keyboard.press('Escape');
    // For an entry with cerrar, Escape must change nothing: the dialog stays and still holds
    // focus. Only then is it closed by its own control.
    if (cerrar) {
      await expect(dialogo).toBeVisible();
      expect(await focoDentro(dialogo)).toBe(true);
      await cerrar(dialogo);
    }
    await expect(dialogo).toHaveCount(0);
    // Checked after the dialog is gone. The dialog shown at start has no opener, so there is
    // nothing to return to.
    if (abridor) await expect(abridor).toBeFocused();
  });
}

test('the sign-in dialog at start is the first thing Tab reaches', async ({ page }) => {
  await inicioSinSesion(page);
  // One press is enough only if focus already starts in the dialog, ahead of its close button.
  await page.keyboard.press('Tab');
  await expect(login(page).getByRole('button', { name: 'Cerrar' })).toBeFocused();
});
