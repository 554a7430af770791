// Library tab: from the tap on its tab button until its list cards fill the screen, with 250 read
// marks, 250 last read records and 100 lists in the store (the cards further down are drawn as
// they near the screen). Covers are left empty, so every card shows the app's own placeholder and
// nothing measures the stand-in's drawn covers.
export const name = 'library: open the tab (100 lists, 250 + 250 rows stored)';
export const unit = 'ms';
export const budget = 150;

const LISTAS = 100;
const FILAS = 250;

const fecha = (i) => {
  const s = String(i % 60).padStart(2, '0');
  const m = String(Math.floor(i / 60) % 60).padStart(2, '0');
  return `2025-05-01 10:${m}:${s}`;
};

/** What the store holds for the library scenarios. */
export function almacen() {
  const capitulo = (i, extra) => ({
    idUnicoMangaCapitulo: `bench-${i}-c${i}`,
    idUnicoManga: `bench-${i}`,
    urlCapitulo: `https://example.test/bench-${i}/${i}`,
    urlManga: `https://example.test/bench-${i}`,
    number: `Capítulo ${i}`,
    name: `Manga de prueba ${String((i * 37) % 1000).padStart(3, '0')}`,
    image: '',
    web: 'olympus',
    fecha: fecha(FILAS - i),
    ...extra,
  });
  return {
    listaCapitulosVistos: Array.from({ length: FILAS }, (_, i) => capitulo(i)),
    listaUltimoLeyendo: Array.from({ length: FILAS }, (_, i) =>
      capitulo(i, {
        source: i % 2 ? 'cloud' : 'local',
        duplicado: false,
        historialLecturaArray: [`1-${i + 1}`],
      }),
    ),
    listasCreadasPorUsuario: Array.from({ length: LISTAS }, (_, i) => ({
      idLista: i + 1,
      nombre: `Lista ${String((i * 7) % LISTAS).padStart(3, '0')}`,
      fecha: fecha(i),
    })),
    mangaEnListas: Array.from({ length: LISTAS * 3 }, (_, i) => ({
      idUnicoManga: `bench-${i}`,
      urlManga: `https://example.test/bench-${i}`,
      image: '',
      name: `Manga de prueba ${i}`,
      web: 'olympus',
      idLista: (i % LISTAS) + 1,
      fecha: fecha(i),
    })),
  };
}

/** Starts the app with the library's store and waits on the home tab, ready to tap. */
export async function abrirApp(ctx) {
  const { page } = await ctx.openPage({ storage: almacen() });
  await page.goto(ctx.appUrl('/'));
  await page.waitForURL(/\/tabs\/tab-inicio$/, { timeout: 60_000 });
  // A user taps once the home tab shows its cards; by then the app has fetched the other tabs'
  // code after home's first frame. Waits until no script has come for a while.
  await page.waitForSelector('app-tab-inicio section.seccion .tarjetas', { timeout: 60_000 });
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let antes = -1;
        const mirar = () => {
          const ahora = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length;
          if (ahora === antes) resolve();
          else {
            antes = ahora;
            setTimeout(mirar, 800);
          }
        };
        mirar();
      }),
  );
  return page;
}

/** Resolves with the ms from the next tap on the page until `predicate` holds at a frame. */
export function despuesDelToque(page, predicate, arg) {
  return page.evaluate(
    ({ fuente, arg }) =>
      new Promise((resolve) => {
        const holds = new Function(`return (${fuente})`)();
        document.addEventListener(
          'pointerdown',
          () => {
            const inicio = performance.now();
            const tick = () => {
              if (holds(arg)) resolve(performance.now() - inicio);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, once: true },
        );
      }),
    { fuente: predicate.toString(), arg },
  );
}

/** The library tab is on screen and its list cards reach down to the tab bar (or all are drawn). */
export function pantallaLlena(n) {
  const pagina = document.querySelector('app-tab-biblioteca');
  if (!pagina || pagina.classList.contains('ion-page-hidden')) return false;
  const tarjetas = pagina.querySelectorAll('app-card-lista .tarjeta');
  if (tarjetas.length === n) return true;
  const ultima = tarjetas[tarjetas.length - 1];
  const barra = document.querySelector('ion-tab-bar');
  return !!ultima && !!barra && ultima.getBoundingClientRect().bottom >= barra.getBoundingClientRect().top;
}

export async function run(ctx) {
  const page = await abrirApp(ctx);
  const medida = despuesDelToque(page, pantallaLlena, LISTAS);
  await page.locator('ion-tab-button').nth(1).click();
  return medida;
}
