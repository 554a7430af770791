// A first start, from navigation: until the splash page is replaced by the home tab, and until the
// first manga card of the home tab is on screen. Covers come as raster pictures, as real ones do.
import { portadasRaster } from './lib/inicio.mjs';

export const name = 'launch';
export const unit = 'ms';
export const budget = { 'home tab': 1500, 'first card': 2000 };

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await portadasRaster(ctx, page);
  await ctx.markWhen(
    page,
    'home',
    (home) => location.pathname.startsWith(home) && !!document.querySelector('app-tab-inicio') && !document.querySelector('app-splash'),
    '/tabs/tab-inicio',
  );
  // A card counts once the splash page no longer covers it.
  await ctx.markWhen(page, 'card', () => {
    if (document.querySelector('app-splash')) return false;
    for (const card of document.querySelectorAll('app-tab-inicio app-card-manga')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
    }
    return false;
  });
  await page.goto(ctx.appUrl('/'), { waitUntil: 'commit' });
  const home = await ctx.mark(page, 'home');
  if (home === undefined) throw new Error('the home tab never replaced the splash page');
  // Not "network idle": on a slow phone the home tab's build can outlast its quiet window, before
  // the catalogue request has even left.
  return { 'home tab': home, 'first card': await ctx.mark(page, 'card', { timeout: 30_000 }) };
}
