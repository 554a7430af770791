// Shared steps of the detail page scenarios.
export const LARGO = 'lmg10011';

/** The detail page of the 10,011-chapter title, opened as a screen opens it, with `storage` seeded. */
export async function abrirDetalle(ctx, { storage = {}, antes } = {}) {
  const detalle = await ctx.api.post('/a/leermanga/', {
    opcion: 'detalleMangaListaCapitulos',
    data: { idUnicoManga: LARGO },
    tokenLogin: '0',
    guuIdConsulta: 'bench',
  });
  const m = detalle.data.detalle;
  const manga = {
    idUnicoManga: m.idUnicoManga,
    urlManga: m.urlManga,
    name: m.name,
    image: m.image,
    web: m.web,
  };
  const { page } = await ctx.openPage({ storage });
  if (antes) await antes(page);
  await page.goto(ctx.appUrl('/'), { waitUntil: 'commit' });
  await page.waitForURL(/\/tabs\/tab-inicio$/, { timeout: 60_000 });
  await page.evaluate((registro) => {
    // The app keeps what it read in memory: it is told of the writes as another window's.
    const poner = (clave, valor) => {
      const texto = JSON.stringify(valor);
      localStorage.setItem(clave, texto);
      dispatchEvent(new StorageEvent('storage', { key: clave, newValue: texto, storageArea: localStorage }));
    };
    poner('manga', registro);
    history.pushState({}, '', '/detalle-manga');
    dispatchEvent(new PopStateEvent('popstate'));
  }, manga);
  await page.waitForFunction(
    () => document.querySelectorAll('app-detalle-manga app-capitulo').length >= 10,
    null,
    {
      timeout: 60_000,
    },
  );
  return { page, manga };
}

/** `n` seen entries of the shape the reader and the page write; `propios` of them of the long title. */
export function vistos(n, propios) {
  const lista = [];
  for (let i = 0; i < n; i++) {
    const mio = i < propios;
    const id = mio ? LARGO : `oly${String(i % 150).padStart(5, '0')}`;
    const k = mio ? 10011 - 2 * i : (i % 900) + 1;
    lista.push({
      idUnicoMangaCapitulo: `${id}-c${k}`,
      idUnicoManga: id,
      number: ` Capítulo ${k}`,
      id: k,
      urlCapitulo: `https://x.example/leer/${id}/${k}`,
      name: mio ? 'La Torre de los Diez Mil Pisos' : 'Otro título',
      fecha: '2026-12-01 10:00:00',
    });
  }
  return lista;
}

/** Duration of the last user timing entry of that name, in ms. */
export async function ultimaMedida(page, nombre) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, nombre, { timeout: 30_000 });
  return page.evaluate((n) => performance.getEntriesByName(n).at(-1).duration, nombre);
}

/** Duration of the first user timing entry of that name, in ms. */
export async function primeraMedida(page, nombre) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, nombre, { timeout: 30_000 });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].duration, nombre);
}
