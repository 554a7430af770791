// The home tab at a first start: navigation to the first manga card on screen. Three round trips
// stand before it (configuration file, version check, catalogue), so the budget is three request
// delays and 600 ms of the phone's own work.
export const name = 'home: launch to first card';
export const unit = 'ms';
export const budget = 3 * 150 + 600;

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await ctx.markWhen(page, 'card', () => {
    for (const card of document.querySelectorAll('app-tab-inicio app-card-manga')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
    }
    return false;
  });
  await page.goto(ctx.appUrl('/'), { waitUntil: 'commit' });
  const card = await ctx.mark(page, 'card');
  if (card === undefined) throw new Error('no manga card came on screen');
  return card;
}
