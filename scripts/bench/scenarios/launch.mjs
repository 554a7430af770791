// A first start, from navigation: until the home tab is drawn over the splash page, and until the
// first manga card of the home tab is on screen. The home tab counts once the splash page no longer
// covers its header: the screen kit draws the entering page over the leaving one and removes the
// splash page from the document a frame or two later, when the user already sees home.
// Covers come as raster pictures, as real ones do.
// Each run also starts the launch floor (an empty Ionic tabs app, scripts/bench/floor/) until its
// first tab is drawn, in turns first and second, so each row stands beside the floor's figure:
// the home tab within 2 round trips of the floor's first tab, the first card within 3 round trips
// and 100 ms, and the JavaScript fetched before the first card within 1.15 times the floor's.
import { gzipKB } from '../initial-size.mjs';
import { portadasRaster } from './lib/inicio.mjs';

export const name = 'launch';
export const unit = {
  'home tab': 'ms',
  'first card': 'ms',
  'JS fetched before the first card (gzip)': 'kB',
  'home tab, against': 'ms',
  'first card, against': 'ms',
  'JS fetched before the first card (gzip), against': 'kB',
};
export const budget = {
  'home tab': (floor) => floor + 2 * 150,
  'first card': (floor) => floor + 3 * 150 + 100,
  'JS fetched before the first card (gzip)': (floor) => floor * 1.15,
};

let turn = 0;

async function app(ctx, url = ctx.appUrl('/'), dist = ctx.appDist) {
  const { page } = await ctx.openPage();
  await portadasRaster(ctx, page);
  await ctx.markWhen(
    page,
    'home',
    (home) => {
      if (!location.pathname.startsWith(home)) return false;
      const header = document.querySelector('app-tab-inicio ion-header');
      const r = header?.getBoundingClientRect();
      if (!r || r.width === 0 || r.height === 0) return false;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The entering page is in the document, still see-through, before it is shown.
      return !!top && !top.closest('app-splash, .ion-page-invisible, .ion-page-hidden');
    },
    '/tabs/tab-inicio',
  );
  // A card counts once the home tab has (the mark above runs first in each frame); the sign-in
  // dialog may lie over the cards: they count under it.
  await ctx.markWhen(page, 'card', () => {
    if (window.__benchMarks?.home === undefined) return false;
    for (const card of document.querySelectorAll('app-tab-inicio app-card-manga')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
    }
    return false;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const home = await ctx.mark(page, 'home');
  if (home === undefined) throw new Error('the home tab never replaced the splash page');
  // Not "network idle": on a slow phone the home tab's build can outlast its quiet window, before
  // the catalogue request has even left.
  const card = await ctx.mark(page, 'card', { timeout: 30_000 });
  const files = card === undefined ? [] : await ctx.filesFetchedBefore(page, card);
  const js = card === undefined ? undefined : gzipKB(dist, files);
  // BENCH_FILES=1 lists what was fetched before the first card, the largest first.
  if (process.env.BENCH_FILES) {
    const sized = files.map((f) => [f, gzipKB(dist, [f])]).sort((x, y) => y[1] - x[1]);
    console.error(`\n${dist}: ${sized.map(([f, kb]) => `${f} ${kb.toFixed(1)}`).join(', ')}`);
  }
  await page.context().close();
  return { home, card, js };
}

async function floor(ctx) {
  const { page } = await ctx.openPage();
  await ctx.markWhen(page, 'tab', () => {
    const p = document.querySelector('app-tab .primera');
    if (!p) return false;
    const r = p.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight;
  });
  await page.goto(ctx.floorUrl('/'), { waitUntil: 'commit' });
  const tab = await ctx.mark(page, 'tab');
  if (tab === undefined) throw new Error('the floor never drew its first tab');
  const js = gzipKB(ctx.floorDist, await ctx.filesFetchedBefore(page, tab));
  await page.context().close();
  return { tab, js };
}

export async function run(ctx) {
  const floorFirst = turn++ % 2 === 1;
  const f = floorFirst ? await floor(ctx) : undefined;
  const a = await app(ctx);
  const b = ctx.againstUrl ? await app(ctx, ctx.againstUrl('/'), ctx.againstDist) : undefined;
  const g = f ?? (await floor(ctx));
  const rows = {
    'home tab': { figure: a.home, floor: g.tab },
    'first card': { figure: a.card, floor: g.tab },
    'JS fetched before the first card (gzip)': { figure: a.js, floor: g.js },
  };
  if (b) {
    rows['home tab, against'] = { figure: b.home, floor: g.tab };
    rows['first card, against'] = { figure: b.card, floor: g.tab };
    rows['JS fetched before the first card (gzip), against'] = { figure: b.js, floor: g.js };
  }
  return rows;
}
