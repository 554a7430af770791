import { Page, expect, test } from '@playwright/test';

import { API, LogEntry, apiLog, clearLog, resetApi, scenario } from './support/api';

const CARGADORES = [
  'consultarUltimoCapituloLeidosPorUsuario',
  'consultarUltimoCapituloViejosPorUsuario',
  'consultarMangaListasByIdUsuario',
  'consultarFavoritosViejosByIdUsuario',
  'obtenerNotificacionesActivasViejasPorIdUsuario',
  'consultarUltimasNotificaciones',
  'obtenerNotificacionesActivasPorUsuario',
];

const RECIBIDAS = 'consultarUltimasNotificaciones';

/** A record the phone's reader wrote itself: it must outlive a sign-out. */
const PROPIO = {
  idUnicoMangaCapitulo: 'propio-c3',
  idUnicoManga: 'propio',
  urlCapitulo: 'https://example.test/propio/3',
  number: '3',
  name: 'Propio',
  fecha: '2030-01-01 10:00:00',
  historialLecturaArray: ['1-3'],
};

async function iniciarSesion(): Promise<Record<string, unknown>> {
  const resp = await fetch(`${API}/a/userPremium/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      opcion: 'login',
      data: { email: 'lector@example.com', password: 'clave123', tokenNotificaciones: '0' },
      tokenLogin: '0',
      guuIdConsulta: 'x',
    }),
  });
  const answer = (await resp.json()) as { success: boolean; data: Record<string, unknown> };
  expect(answer.success).toBe(true);
  return answer.data;
}

/** Stores the user and a phone record once per tab, before the app's first start. */
async function sembrar(page: Page): Promise<void> {
  const userData = await iniciarSesion();
  await page.addInitScript(
    ([usuario, propio]) => {
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('userData', JSON.stringify(usuario));
      localStorage.setItem('listaUltimoLeyendo', JSON.stringify([propio]));
    },
    [userData, PROPIO] as const,
  );
}

const cargadoresPedidos = async (): Promise<string[]> =>
  (await apiLog()).map((e: LogEntry) => e.opcion ?? '').filter((o) => CARGADORES.includes(o));

const leer = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

test.beforeEach(async () => {
  await resetApi();
});

test('the first start of a sign-in loads everything, a later one only the received notifications', async ({
  page,
}) => {
  await sembrar(page);
  await clearLog();
  await page.goto('/');
  await page.waitForURL('**/tabs/tab-inicio');

  await expect.poll(async () => (await cargadoresPedidos()).sort()).toEqual([...CARGADORES].sort());
  // The two last read loaders are awaited, one after the other, before the rest start.
  expect((await cargadoresPedidos()).slice(0, 2)).toEqual(CARGADORES.slice(0, 2));

  const leidos = (await leer(page, 'listaUltimoLeyendo')) as Record<string, unknown>[];
  expect(leidos[0]).toMatchObject({ ...PROPIO, source: 'local', duplicado: false });
  expect(leidos.filter((r) => r['source'] === 'cloud').length).toBeGreaterThan(0);
  expect(leidos.filter((r) => r['viejo'] === true).every((r) => r['source'] === 'cloud')).toBe(true);
  // The server holds one chapter twice; only the newer record stays.
  const ids = leidos.map((r) => `${r['idUnicoMangaCapitulo']}/${r['source']}`);
  expect(new Set(ids).size).toBe(ids.length);
  await expect.poll(async () => ((await leer(page, 'listaFavoritosViejos')) as unknown[]).length).toBe(4);

  await clearLog();
  // A new run of the app: it always opens at its root address.
  await page.goto('/');
  await page.waitForURL('**/tabs/tab-inicio');
  await expect.poll(cargadoresPedidos).toEqual([RECIBIDAS]);
  // Nothing else trails in after the received notifications.
  await page.waitForTimeout(500);
  expect(await cargadoresPedidos()).toEqual([RECIBIDAS]);
  expect(await leer(page, 'listaUltimoLeyendo')).toEqual(leidos);
});

test('an ended sign-in signs out, keeps the phone records and starts again at the splash page', async ({
  page,
}) => {
  // A loader that answers after the home tab has opened meets the ended sign-in.
  await scenario({ slowOps: { [RECIBIDAS]: 1500 } });
  await sembrar(page);
  await page.goto('/');
  await page.waitForURL('**/tabs/tab-inicio');
  await scenario({ endSession: true });
  await clearLog();

  await expect(page.getByText('Cerrando sesión...')).toBeVisible();
  await page.waitForURL('**/splash');
  await page.waitForURL('**/tabs/tab-inicio');

  // The restart ran the start-up again, now without a token, so no loader asked the server.
  // (The home tab's own catalogue request may still leave with the ended token before that.)
  const log = await apiLog();
  const reinicio = log.findIndex((e) => e.opcion === 'version' && e.tokenLogin === '0');
  expect(reinicio).toBeGreaterThanOrEqual(0);
  expect(
    log.slice(reinicio).filter((e) => CARGADORES.includes(e.opcion ?? '') || e.tokenLogin === 'token'),
  ).toEqual([]);

  expect(await leer(page, 'userData')).toEqual({});
  expect(await leer(page, 'listaUltimoLeyendo')).toEqual([{ ...PROPIO, source: 'local', duplicado: false }]);
  for (const flag of ['ultimosLeidosSincronizados', 'ultimosLeidosViejosSincronizados']) {
    expect(await leer(page, flag)).toBe(false);
  }
});

test('a sign-in that the version check finds ended signs out without the not-available dialog and checks again', async ({
  page,
}) => {
  await sembrar(page);
  await scenario({ endSession: true });
  await clearLog();
  await page.goto('/');

  await expect(page.getByText('Cerrando sesión...')).toBeVisible();
  await page.waitForURL('**/tabs/tab-inicio');
  const versiones = (await apiLog()).filter((e) => e.opcion === 'version').map((e) => e.tokenLogin);
  expect(versiones).toEqual(['token', '0']);
  await expect(page.getByText('Esta versión no esta disponible')).toHaveCount(0);
  expect(await leer(page, 'userData')).toEqual({});
});
