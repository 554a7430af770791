/*
 * Brings the app to one screen after another, a fresh page for each, and fails when axe-core finds
 * a serious or critical violation there. A table pairs each screen with a function that signs in
 * if needed, navigates and waits for the content to show; the loop at the end turns every row into
 * a test. The test opens the screen, measures it, saves a screenshot and logs the counts before it
 * asserts, so a failing run still leaves both behind. The API is reset before each test, so no row
 * relies on another having run.
 */
import { Page, expect, test } from '@playwright/test';

import { resetApi } from './support/api';
import { abrirDetalleDePrueba } from './support/detalle';
import { abrirEnLaApp } from './support/navegar';
import { abrirLector, detalle, lector, sembrarAjustes } from './support/reader';
import { entrarConSesion } from './support/sesion';

// axe-core on every screen: no violation of impact serious or critical under the WCAG 2 A and AA
// rules and the best practices. The page's own policy refuses injected scripts, so this file alone
// runs with it bypassed.
test.use({ bypassCSP: true });

/**
 * Resolved to a path on disk, because addScriptTag reads the file and puts its text into the page
 * as an inline script; that is what the bypassed policy would otherwise block.
 */
const AXE = require.resolve('axe-core/axe.min.js');
/**
 * A rule runs when it carries at least one of these tags.
 */
const REGLAS = ['wcag2a', 'wcag2aa', 'best-practice'];
const HOME = /\/tabs\/tab-inicio$/;

/**
 * Holds just the part of axe's result that is read here. A target has one entry per frame on the
 * way to the element, so a single entry means the element is in the top document.
 */
interface Violacion {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

/** Serious and critical violations of the page as it stands, by rule id, with their node count. */
async function violaciones(
  page: Page,
  ajenas: string[],
  fijadas: { regla: string; selector: string }[],
): Promise<Record<string, number>> {
  await quieta(page);
  // The script lives in the current document only, so it has to be added after the screen is open;
  // a later page load would discard window.axe.
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see this module's constants, so the tags and both
  // exception lists travel as its serialised argument.
  const encontradas = await page.evaluate(
    async ({ tags, ajenas, fijadas }) => {
      const axe = (
        window as unknown as {
          axe: { run: (ctx: object, o: object) => Promise<{ violations: Violacion[] }> };
        }
      ).axe;
      // Each selector gets an array of its own because axe reads an inner array as a path through
      // frames. With ['.novela img'] the exclusion becomes [['.novela img']]; an empty list
      // excludes nothing.
      const contexto = { include: [document], exclude: ajenas.map((s) => [s]) };
      const r = await axe.run(contexto, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      // Excuses a node only if one entry matches both its rule and its element. The type tag on
      // the detail screen may fail color-contrast, yet any other rule it breaks still counts. A
      // target that crosses frames, or no longer resolves, is not excused.
      const permitido = (regla: string, target: unknown[]) => {
        const el = target.length === 1 ? document.querySelector(String(target[0])) : null;
        return !!el && fijadas.some((f) => f.regla === regla && el.matches(f.selector));
      };
      // Filtering happens in the page because matching a selector needs the live element. Only
      // plain data goes back, and a violation whose nodes were all excused returns with an empty
      // list.
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.filter((n) => !permitido(v.id, n.target)).map((n) => ({ target: n.target })),
      }));
    },
    { tags: REGLAS, ajenas, fijadas },
  );
  const graves: Record<string, number> = {};
  for (const v of encontradas as Violacion[]) {
    // The length check drops rules left without nodes. Three color-contrast nodes with one excused
    // give { 'color-contrast': 2 }; with all three excused the rule is absent, as is a moderate
    // violation.
    if ((v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
      graves[v.id] = v.nodes.length;
  }
  return graves;
}

/** Waits until no finite animation runs, so a dialog is measured where it comes to rest. */
async function quieta(page: Page): Promise<void> {
  // Endless animations such as spinners are passed over, since waiting for them would run into the
  // timeout. With no animations at all, every() is true and the wait ends at once.
  await page.waitForFunction(() =>
    document
      .getAnimations({ subtree: true } as GetAnimationsOptions)
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Length of an array kept in local storage, 0 if the key is absent or holds something else. That
 * makes it fit for polling before the app has written the key.
 */
const largo = (page: Page, clave: string) =>
  page.evaluate((k) => {
    const v: unknown = JSON.parse(localStorage.getItem(k) ?? '[]');
    return Array.isArray(v) ? v.length : 0;
  }, clave);

const inicio = (page: Page) => page.locator('app-tab-inicio');
const login = (page: Page) => inicio(page).locator('app-modal-login');

/**
 * Waits for the dialog and also for a card behind it, so that the scan covers a filled home tab
 * and not an empty one.
 */
async function inicioSinSesion(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(login(page).locator('[role="dialog"]')).toBeVisible();
  await expect(inicio(page).locator('app-card-manga').first()).toBeVisible();
}

async function inicioConSesion(page: Page): Promise<void> {
  await entrarConSesion(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(inicio(page).locator('app-card-manga').first()).toBeVisible();
}

async function detalleManga(page: Page): Promise<void> {
  await entrarConSesion(page);
  await abrirDetalleDePrueba(page);
}

/**
 * Settings are seeded before the reader opens. The caller's values are spread last and win: {
 * desplazamiento: 'left' } is seeded together with lecturaFullScreen false, while passing
 * lecturaFullScreen would replace the default.
 */
async function lectorEn(
  page: Page,
  web: string,
  id: string,
  ajustes: Record<string, unknown>,
): Promise<void> {
  await sembrarAjustes(page, { lecturaFullScreen: false, ...ajustes });
  await abrirLector(page, await detalle(web, id), '1');
  await expect(lector(page).locator('app-paginacion').first()).toBeVisible();
}

async function buscador(page: Page): Promise<void> {
  await abrirEnLaApp(page, '/tabs/tab-explorar');
  await expect(page.locator('app-tab-explorar app-card-manga').first()).toBeVisible();
}

async function biblioteca(page: Page, seccion: string): Promise<void> {
  await entrarConSesion(page);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  // Holds the tab change until at least one list is in local storage; the list detail row needs a
  // first list card to click.
  await expect.poll(() => largo(page, 'listasCreadasPorUsuario')).toBeGreaterThan(0);
  await page.locator('#tab-button-tab-biblioteca').click();
  await expect(page).toHaveURL(/\/tabs\/tab-biblioteca$/);
  await page.locator('app-tab-biblioteca').getByRole('button', { name: seccion, exact: true }).click();
}

async function configuracion(page: Page): Promise<void> {
  await abrirEnLaApp(page, '/tabs/tab-configuracion');
  await expect(page.locator('app-tab-configuracion .entrada').first()).toBeVisible();
}

/**
 * The contract for a row: abrir receives an unused page and resolves only when the screen's own
 * content is visible, because the scan follows directly.
 */
interface Pantalla {
  nombre: string;
  abrir: (page: Page) => Promise<void>;
  /** Markup the server wrote and the app shows as it comes (a novel chapter's text), left out. */
  ajenas?: string[];
  /** Elements whose colours are fixed as they are, allowed to break that one rule. */
  fijadas?: { regla: string; selector: string }[];
}

/**
 * Names become test titles, which Playwright requires to be unique within a file.
 */
const PANTALLAS: Pantalla[] = [
  {
    nombre: 'home, signed out, with the sign-in dialog',
    abrir: inicioSinSesion,
  },
  {
    nombre: 'account creation dialog',
    abrir: async (page) => {
      await inicioSinSesion(page);
      await login(page).locator('button.registrar').click();
      await expect(login(page).locator('app-modal-registar [role="dialog"]')).toBeVisible();
    },
  },
  {
    nombre: 'password recovery dialog',
    abrir: async (page) => {
      await inicioSinSesion(page);
      await login(page)
        .getByRole('button', { name: /Olvidaste tu contraseña/ })
        .click();
      await expect(login(page).locator('app-modal-recuperar-clave [role="dialog"]')).toBeVisible();
    },
  },
  { nombre: 'home, signed in', abrir: inicioConSesion },
  {
    nombre: 'detail',
    abrir: detalleManga,
    // The type tag keeps the fill its kind is drawn in ("Manga" #0097b1 under white bold text).
    fijadas: [{ regla: 'color-contrast', selector: '.etiqueta.tipo' }],
  },
  {
    nombre: 'detail, save to lists',
    abrir: async (page) => {
      await detalleManga(page);
      await page.locator('app-detalle-manga .accion', { hasText: 'Listar' }).click();
      await expect(page.locator('app-modal-elegir-listas [role="dialog"]')).toBeVisible();
    },
  },
  {
    nombre: 'detail, mark a range read',
    abrir: async (page) => {
      await detalleManga(page);
      await page.locator('app-detalle-manga').getByRole('button', { name: 'Marcar leidos' }).click();
      await expect(page.locator('app-modal-marcar-leidos-por-rango [role="dialog"]')).toBeVisible();
    },
  },
  {
    nombre: 'reader, vertical',
    abrir: (page) => lectorEn(page, 'olympus', 'oly00005', { desplazamiento: 'down' }),
  },
  {
    nombre: 'reader, horizontal',
    abrir: (page) => lectorEn(page, 'olympus', 'oly00005', { desplazamiento: 'left' }),
  },
  {
    nombre: 'reader, novel',
    abrir: async (page) => {
      await lectorEn(page, 'tunovela', 'tnv00001', { desplazamiento: 'down' });
      await expect(lector(page).locator('.novela')).toContainText('Capítulo 1');
    },
    // The chapter's own pictures come without a text from the server; the app cannot name them.
    ajenas: ['.novela img'],
  },
  {
    nombre: 'reader settings',
    abrir: async (page) => {
      await lectorEn(page, 'olympus', 'oly00005', { desplazamiento: 'down' });
      await lector(page).getByRole('button', { name: 'Ajustes de lectura' }).first().click();
      await expect(page.getByText('Luz de lectura')).toBeVisible();
    },
  },
  {
    nombre: 'explore, suggestions',
    abrir: async (page) => {
      await buscador(page);
      await page.locator('app-tab-explorar ion-searchbar input').fill('La Br');
      await expect(page.locator('.capa-sugerencias .sugerencia').first()).toBeVisible();
    },
  },
  {
    nombre: 'explore, filter',
    abrir: async (page) => {
      await buscador(page);
      await page.locator('.boton-filtro').click();
      await expect(page.getByText('Generos:')).toBeVisible();
    },
  },
  ...['Listas', 'Favoritos', 'Historial', 'Recientes'].map((seccion) => ({
    nombre: `library, ${seccion}`,
    // Gives four rows, from 'library, Listas' to 'library, Recientes', each keeping its own
    // seccion.
    abrir: (page: Page) => biblioteca(page, seccion),
  })),
  {
    nombre: 'list detail',
    abrir: async (page) => {
      await biblioteca(page, 'Listas');
      await page.locator('app-tab-biblioteca app-card-lista').first().click();
      await expect(page).toHaveURL(/\/detalle-lista$/);
      await expect(page.locator('app-detalle-lista app-card-manga').first()).toBeVisible();
    },
  },
  {
    nombre: 'notifications',
    abrir: async (page) => {
      await entrarConSesion(page);
      await page.goto('/');
      await expect(page).toHaveURL(HOME);
      // The start-up loads the received notifications without waiting for them.
      await expect.poll(() => largo(page, 'listaNotificacionesRecibidas')).toBeGreaterThan(0);
      // pushState changes the address without any event, so popstate is dispatched by hand to make
      // the app's router follow it. The document is not reloaded.
      await page.evaluate(() => {
        history.pushState({}, '', '/notificaciones');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page).toHaveURL(/\/notificaciones$/);
      await expect(page.locator('app-notificaciones ion-content')).toBeVisible();
    },
  },
  {
    nombre: 'profile',
    abrir: async (page) => {
      await entrarConSesion(page);
      await abrirEnLaApp(page, '/perfil');
      await expect(page.locator('app-perfil').getByText('Eliminar cuenta')).toBeVisible();
      // Measured once the page has faded in, not in the blend of its entrance.
      await expect(page.locator('app-perfil')).not.toHaveClass(/ion-page-invisible/);
    },
  },
  { nombre: 'settings', abrir: configuracion },
  {
    nombre: 'display settings dialog',
    abrir: async (page) => {
      await configuracion(page);
      // A plain string would match any entry containing the word, in any case; the anchored
      // pattern asks for the whole text.
      await page.locator('app-tab-configuracion .entrada', { hasText: /^\s*Configuración\s*$/ }).click();
      await expect(page.locator('app-configuracion')).toBeVisible();
    },
  },
];

test.beforeEach(async () => {
  await resetApi();
});

for (const { nombre, abrir, ajenas = [], fijadas = [] } of PANTALLAS) {
  test(`axe: ${nombre}`, async ({ page }) => {
    await abrir(page);
    const graves = await violaciones(page, ajenas, fijadas);
    await page.screenshot({ path: test.info().outputPath('pantalla.png') });
    console.log(`axe ${nombre}: ${JSON.stringify(graves)}`);
    // Comparing with an empty object makes the failure message list each rule and its node count.
    expect(graves).toEqual({});
  });
}
