// Opens the chapter reader the way the detail page hands it over: the manga, its chapters and
// the chapter stored, then a move to "/capitulo" inside the running app.
import { Page, expect } from '@playwright/test';

import { API } from './api';

async function op(web: string, opcion: string, data: unknown): Promise<any> {
  const resp = await fetch(`${API}/a/${web}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ opcion, data, tokenLogin: '0', guuIdConsulta: 'e2e' }),
  });
  return resp.json();
}

interface Lectura {
  manga: Record<string, any>;
  capitulos: Record<string, any>[];
}

/** The manga's record and chapters, newest first, as the detail page stores them. */
export async function detalle(web: string, idUnicoManga: string): Promise<Lectura> {
  const r = await op(web, 'detalleMangaListaCapitulos', { idUnicoManga });
  return { manga: r.data.detalle, capitulos: r.data.listCapitulos };
}

/** Settings laid over the stored ones before the app starts. */
export async function sembrarAjustes(page: Page, ajustes: Record<string, unknown>): Promise<void> {
  await page.addInitScript((a) => {
    if (sessionStorage.getItem('ajustesSembrados')) return;
    sessionStorage.setItem('ajustesSembrados', '1');
    const c = JSON.parse(localStorage.getItem('configuracion') ?? '{}');
    localStorage.setItem('configuracion', JSON.stringify({ ...c, ...a }));
  }, ajustes);
}

/** Starts the app, then opens the reader on the chapter whose key is given ("3" for chapter 3). */
export async function abrirLector(page: Page, lectura: Lectura, clave: string): Promise<void> {
  if (!page.url().includes('/tabs')) {
    await page.goto('/');
    await page.waitForURL(/\/tabs/, { timeout: 30_000 });
  }
  // The detail page numbers the chapters by position, 1 being the oldest.
  const capitulos = lectura.capitulos.map((c, i, todos) => ({ ...c, id: todos.length - i }));
  const capitulo = capitulos.find((c) => String(c.idUnicoMangaCapitulo).endsWith(`-c${clave}`));
  expect(capitulo, `chapter ${clave}`).toBeTruthy();
  await page.evaluate(
    ({ manga, capitulos, capitulo }) => {
      // The app keeps what it read in memory: it is told of the writes as another window's.
      const poner = (clave: string, valor: unknown) => {
        const texto = JSON.stringify(valor);
        localStorage.setItem(clave, texto);
        dispatchEvent(new StorageEvent('storage', { key: clave, newValue: texto, storageArea: localStorage }));
      };
      poner('manga', manga);
      poner('listCapitulo', capitulos);
      poner('capitulo', capitulo);
      history.pushState({}, '', '/capitulo');
      dispatchEvent(new PopStateEvent('popstate'));
    },
    { manga: lectura.manga, capitulos, capitulo },
  );
  await page.waitForURL(/\/capitulo$/);
  // The page has finished coming in. It carries no class at all until the outlet takes it, so
  // "not invisible" alone can pass before its entry starts; and while the entry slides it in,
  // every box on it is still moving.
  await expect(lector(page)).toHaveClass(/\bion-page\b/);
  await expect(lector(page)).not.toHaveClass(/ion-page-invisible/);
  await expect.poll(() => lector(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(lector(page).locator('ion-content')).toHaveClass(/hydrated/);
}

/** The reader page itself (pages left in the stack are hidden, not removed). */
export const lector = (page: Page) => page.locator('app-capitulo');

/** Fake page timers from now on; they follow real time until `pausar`. */
export async function relojQuieto(page: Page): Promise<void> {
  await page.clock.install();
}

/** From now on page timers run only when the test moves the clock. */
export async function pausar(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}
