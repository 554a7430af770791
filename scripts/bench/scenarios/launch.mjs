// A first start: from navigation to the splash page replaced by the home tab, and on to the first
// manga card of the home tab on screen. While the home tab draws no cards, the figure is the home
// tab's arrival.
export const name = 'launch';
export const unit = 'ms';
export const budget = 2000;

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await ctx.markWhen(
    page,
    'home',
    (home) => location.pathname.startsWith(home) && !!document.querySelector('app-tab-inicio') && !document.querySelector('app-splash'),
    '/tabs/tab-inicio',
  );
  await ctx.markWhen(page, 'card', () => {
    for (const card of document.querySelectorAll('app-tab-inicio app-card-manga')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
    }
    return false;
  });
  await page.goto(ctx.appUrl('/'), { waitUntil: 'commit' });
  const home = await ctx.mark(page, 'home');
  if (home === undefined) throw new Error('the home tab never replaced the splash page');
  // Once the home tab's requests have settled, a card either is there or is not drawn at all.
  await page.waitForLoadState('networkidle');
  return (await ctx.mark(page, 'card', { timeout: 0 })) ?? home;
}
