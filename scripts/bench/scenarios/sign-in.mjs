// Signing in from the profile page: from the tap on " Iniciar Sesión " to the home tab shown again
// after the restart, signed in. The figure holds the dialog's fixed 1000 ms wait before the
// restart and five requests in a row: the sign-in, then the restart's configuration, version and
// two awaited last read loaders. The budget gives the phone's own work 650 ms beside them.
export const name = 'sign-in: submit to home signed in';
export const unit = 'ms';
export const budget = 1000 + 5 * 150 + 650;

export async function run(ctx) {
  const { page } = await ctx.openPage();
  await ctx.markWhen(
    page,
    'signed-in home',
    () => {
      const usuario = JSON.parse(localStorage.getItem('userData') ?? 'null');
      return (
        typeof usuario?.tokenLogin === 'string' &&
        location.pathname.startsWith('/tabs/tab-inicio') &&
        !!document.querySelector('app-tab-inicio') &&
        !document.querySelector('app-splash')
      );
    },
    null,
    { forMs: 120_000 },
  );
  await page.goto(ctx.appUrl('/'));
  await page.waitForURL('**/tabs/tab-inicio');
  // Signed out, the home tab opens its own sign-in dialog; close it so that only the profile's is there.
  await page.locator('app-tab-inicio app-modal-login button.cerrar').click();
  await page.locator('#tab-button-tab-configuracion').click();
  await page.locator('button.ver-perfil').click();
  await page.locator('button.iniciar-sesion').click();
  const dialogo = page.locator('app-modal-login');
  await dialogo.locator('input[name=email]').fill('lector@example.com');
  await dialogo.locator('input[name=password]').fill('clave123');
  // Timed from the tap as the page sees it: the driver's own checks before a click take a few
  // hundred ms at 4x and are no part of the app.
  await page.evaluate(() =>
    document.addEventListener('pointerdown', () => (window.__benchToque = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await dialogo.locator('button.enviar').click();
  const fin = await ctx.mark(page, 'signed-in home', { timeout: 60_000 });
  const inicio = await page.evaluate(() => window.__benchToque);
  if (fin === undefined) throw new Error('the app never came back to the home tab signed in');
  return fin - inicio;
}
