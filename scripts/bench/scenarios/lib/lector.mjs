// Shared steps of the reader scenarios: a 300-page chapter opened the way the detail page opens it.
export const MANGA = 'oly00007';
export const CLAVE_LARGA = '10';

/** Opens the reader on the 300-page chapter with the page clock faked; `storage` seeds localStorage. */
export async function abrirCapituloLargo(ctx, { storage } = {}) {
  const detalle = await ctx.api.post('/a/olympus/', {
    opcion: 'detalleMangaListaCapitulos',
    data: { idUnicoManga: MANGA },
    tokenLogin: '0',
    guuIdConsulta: 'bench',
  });
  const capitulos = detalle.data.listCapitulos.map((c, i, todos) => ({ ...c, id: todos.length - i }));
  const capitulo = capitulos.find((c) => c.idUnicoMangaCapitulo === `${MANGA}-c${CLAVE_LARGA}`);
  const { page } = await ctx.openPage({ storage });
  await ctx.observeLongTasks(page);
  await page.goto(ctx.appUrl('/'), { waitUntil: 'commit' });
  await page.waitForURL(/\/tabs\/tab-inicio$/, { timeout: 60_000 });
  // The reader is opened from a settled home tab, as a reader does: home's own answer and first
  // cards are home's figures, not the reader's.
  await page.waitForFunction(() => document.querySelector('app-tab-inicio app-card-manga'), null, {
    timeout: 60_000,
  });
  await quieta(page);
  await page.clock.install();
  // The paced display starts when the page list arrives; the scenario moves the clock after that.
  const lista = page.waitForResponse(
    (r) => r.url().endsWith('/olympus/') && (r.request().postData() ?? '').includes('"listPaginas"'),
    { timeout: 60_000 },
  );
  const abierto = await page.evaluate(
    ({ manga, capitulos, capitulo }) => {
      // The app keeps what it read in memory: it is told of the writes as another window's.
      const poner = (clave, valor) => {
        const texto = JSON.stringify(valor);
        localStorage.setItem(clave, texto);
        dispatchEvent(new StorageEvent('storage', { key: clave, newValue: texto, storageArea: localStorage }));
      };
      poner('manga', manga);
      poner('listCapitulo', capitulos);
      poner('capitulo', capitulo);
      history.pushState({}, '', '/capitulo');
      dispatchEvent(new PopStateEvent('popstate'));
      return document.timeline.currentTime ?? 0;
    },
    { manga: detalle.data.detalle, capitulos, capitulo },
  );
  return { page, abierto, lista };
}

/** Waits until the main thread has had no long task for a second. */
async function quieta(page) {
  await page.waitForFunction(
    () => {
      const tareas = window.__benchLongTasks ?? [];
      const ultima = tareas.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      return performance.now() - ultima > 1000;
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
}

let vertical;

/**
 * Reads the 300-page chapter in the vertical layout: every second one more page, and the reader
 * follows it down to the bottom. Figures: the longest task, and heap, loaded image and process memory with
 * the last page in view against with the 20th in view (at the very bottom the end blocks alone fill
 * the screen, so no page would be measured). Run once and shared by the scenarios that print it.
 */
export function recorridoVertical(ctx) {
  vertical ??= (async () => {
    const { page, abierto, lista } = await abrirCapituloLargo(ctx);
    await page.waitForFunction(() => document.querySelector('app-capitulo .pantalla-carga'), null, {
      timeout: 60_000,
    });
    await lista;
    await page.waitForTimeout(500);
    const bajar = () =>
      page.evaluate(async () => {
        const contenido = document.querySelector('app-capitulo ion-content');
        const el = await contenido.getScrollElement();
        const fin = el.scrollHeight - el.clientHeight;
        // A reader's scroll: a few steps, each its own event.
        for (let i = 0; i < 3 && el.scrollTop < fin; i++) {
          el.scrollTop = Math.min(fin, el.scrollTop + Math.ceil((fin - el.scrollTop) / (3 - i)));
          await new Promise((r) => setTimeout(r, 0));
        }
      });
    // Memory is read with page `n` at the top of the view, once the reader has redrawn what the
    // scroll changed (its redraws wait on the page's clock, which the scenario drives).
    const memoriaEn = async (n) => {
      await page.evaluate(async (n) => {
        const contenido = document.querySelector('app-capitulo ion-content');
        const el = await contenido.getScrollElement();
        const p = document.querySelectorAll('app-capitulo app-pagina')[n - 1];
        el.scrollTop += p.getBoundingClientRect().top - el.getBoundingClientRect().top;
      }, n);
      await page.clock.runFor(100);
      await page.waitForTimeout(1500);
      await page.clock.runFor(100);
      return {
        heap: await ctx.heapMB(page),
        imagenes: await ctx.imageMemoryMB(page),
        procesos: await ctx.processMemoryMB(page),
      };
    };
    let tras20;
    for (let n = 1; n <= 300; n++) {
      await page.clock.runFor(1000);
      await bajar();
      if (n === 20) tras20 = await memoriaEn(20);
    }
    await page.waitForFunction(
      () => document.querySelectorAll('app-capitulo app-pagina').length >= 300,
      null,
      {
        timeout: 60_000,
      },
    );
    await bajar();
    await page.waitForTimeout(2000);
    const fin = await memoriaEn(300);
    const tareas = await ctx.longTasks(page, abierto);
    return {
      maxMs: tareas.maxMs,
      heap: fin.heap / tras20.heap,
      imagenes: tras20.imagenes > 0 ? fin.imagenes / tras20.imagenes : undefined,
      procesos: tras20.procesos > 0 ? fin.procesos / tras20.procesos : undefined,
      absolutos: { tras20, fin },
    };
  })();
  return vertical;
}
