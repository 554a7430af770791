// Opening the profile page from the settings tab: from the tap on " Ver perfil " until the page's
// content is drawn (its module, with the account dialogs, loads on first use).
export const name = 'profile: open from settings';
export const unit = 'ms';
export const budget = 500;

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await ctx.markWhen(page, 'profile', () => !!document.querySelector('app-perfil .ventajas'), null, {
    forMs: 120_000,
  });
  await page.goto(ctx.appUrl('/'));
  await page.waitForURL('**/tabs/tab-inicio');
  await page.locator('#tab-button-tab-configuracion').click();
  await page.locator('button.ver-perfil').waitFor();
  const inicio = await page.evaluate(() => performance.now());
  await page.locator('button.ver-perfil').click();
  const fin = await ctx.mark(page, 'profile');
  if (fin === undefined) throw new Error('the profile page never showed');
  return fin - inicio;
}
