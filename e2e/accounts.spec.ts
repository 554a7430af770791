/*
 * Runs the account flows in the browser (creating, signing in, recovering and changing a password,
 * deleting), then the settings tab, and finally the API's own rules with no page open. Each test
 * starts from a reset API, and some script its answers before the step they should affect. The
 * test drives the dialogs and then checks both ends: userData in local storage, and what the API
 * logged or now accepts. Direct calls to the API use the same envelope as the app, which lets a
 * test confirm a password change without the interface.
 */
import { Page, expect, test } from '@playwright/test';

import { API, apiLog, resetApi, scenario } from './support/api';

/**
 * This pair has to be valid after every reset: tests sign in with it, and some check that it still
 * works after a failed change.
 */
const LECTOR = 'lector@example.com';
const CLAVE = 'clave123';

/**
 * Runs in the test process, outside the browser. The HTTP status is not looked at, so a refusal
 * comes back as its JSON body, while a body that is not JSON rejects.
 */
async function post(path: string, body: unknown): Promise<any> {
  const resp = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return resp.json();
}

/** One envelope call straight to the stand-in, as the app would send it. */
const operacion = (web: string, opcion: string, data: unknown, tokenLogin = '0') =>
  post(`/a/${web}/`, { opcion, data, tokenLogin, guuIdConsulta: 'prueba' });

const entrar = (email: string, password: string) =>
  operacion('userPremium', 'login', { email, password, tokenNotificaciones: '0' });

/**
 * Takes the last mail to this address, so a newer code wins over an older one. The outbox is read
 * once, without waiting: call it only after the request for a code has been answered. Having no
 * mail fails the test here instead of giving an undefined code.
 */
async function ultimoCodigo(email: string): Promise<number> {
  const outbox = await (await fetch(`${API}/__control/outbox`)).json();
  const mails = (outbox.mails as { to: string; codigo: number }[]).filter((m) => m.to === email);
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1].codigo;
}

/**
 * A missing key gives null. The tests rely on the difference between null, where nobody has signed
 * in on this page, and {}, which is what the app leaves after signing a user out.
 */
const leer = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

/** Starts the app, signed in as the given account when one is given. */
async function abrirApp(page: Page, email?: string): Promise<void> {
  if (email) {
    const usuario = await post('/__control/session', { email });
    // An init script runs again on every document load, and the sessionStorage mark limits the
    // seeding to the first one. Without it, a reload after a sign-out or a deletion would put the
    // old user back. It must be registered before goto, so the user is in place when the app's own
    // scripts start.
    await page.addInitScript((u) => {
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem('userData', JSON.stringify(u));
    }, usuario);
  }
  await page.goto('/');
  await page.waitForURL('**/tabs/tab-inicio');
  // Signed out, the home tab opens its own sign-in dialog; close it so that only the one under test is there.
  if (!email) await page.locator('app-tab-inicio app-modal-login button.cerrar').click();
}

async function abrirPerfil(page: Page): Promise<void> {
  await page.locator('#tab-button-tab-configuracion').click();
  await page.locator('button.ver-perfil').click();
  await page.waitForURL('**/perfil');
}

/**
 * One card may follow another, as when a confirmation leads to a result, so the newest in the
 * document is the one to work with.
 */
const tarjeta = (page: Page) => page.locator('app-global-alert .tarjeta').last();

/**
 * Waits for the expected text before clicking, which keeps the click from landing on the card
 * shown before this one.
 */
async function aceptarTarjeta(page: Page, mensaje: string | RegExp): Promise<void> {
  await expect(tarjeta(page).locator('.mensaje')).toHaveText(mensaje);
  await tarjeta(page).locator('button.aceptar').click();
}

test.beforeEach(async () => {
  await resetApi();
});

test.describe('sign-in and account creation', () => {
  test('a new account is created, then signs in and the app restarts signed in', async ({ page }) => {
    await abrirApp(page);
    await abrirPerfil(page);
    await page.locator('button.iniciar-sesion').click();
    const login = page.locator('app-modal-login');
    await expect(login.locator('.nota')).toHaveCount(0);
    await login.locator('button.registrar').click();

    const registro = page.locator('app-modal-registar');
    await registro.locator('input[name=email]').fill('nueva.cuenta@example.com');
    await registro.locator('input[name=password]').fill('secreta1');
    await registro.locator('input[name=password2]').fill('secreta2');
    // Moves the focus out of the repeated password, so a check that runs on leaving the field has
    // happened before the error is looked for.
    await registro.locator('input[name=email]').click();
    // For strings, toHaveText trims and collapses white space on both sides, so the outer spaces
    // here and in later checks make no difference.
    await expect(registro.locator('.error')).toHaveText(' Las contraseñas no coinciden. ');
    await expect(registro.locator('button.enviar')).toBeDisabled();
    await registro.locator('input[name=password2]').fill('secreta1');
    await registro.locator('button.enviar').click();

    await aceptarTarjeta(page, 'Cuenta creada con éxito. Ahora puedes iniciar sesión.');
    await expect(registro).toHaveCount(0);
    // Creating the account must not sign anyone in: nothing is stored yet, and the sign-in dialog
    // is still open underneath for the next step.
    expect(await leer(page, 'userData')).toBeNull();

    // Typed with a space at each end on purpose; the stored address and the one sent to the API
    // are both expected without them.
    await login.locator('input[name=email]').fill(' nueva.cuenta@example.com ');
    await login.locator('input[name=password]').fill('secreta1');
    await login.locator('button.enviar').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Inicio de sesión exitoso.');
    // Seeing the splash address first shows that the app went through its start-up again and did
    // not merely change tabs.
    await page.waitForURL('**/splash');
    await page.waitForURL('**/tabs/tab-inicio');

    const usuario = await leer(page, 'userData');
    expect(usuario.email).toBe('nueva.cuenta@example.com');
    // The token's value is not known in advance, so only its type is checked.
    expect(typeof usuario.tokenLogin).toBe('string');
    const enviado = (await apiLog()).find((e) => e.opcion === 'login');
    // toMatchObject ignores additional fields, so the check covers just the trimmed address and
    // the notification token.
    expect(enviado?.data).toMatchObject({ email: 'nueva.cuenta@example.com', tokenNotificaciones: '0' });
    // The restart ran the signed-in start-up with the new token.
    expect((await apiLog()).some((e) => e.opcion === 'consultarMangaListasByIdUsuario')).toBe(true);

    await page.locator('#tab-button-tab-configuracion').click();
    await expect(page.locator('.linea-cuenta')).toHaveText(' nueva.cuenta@example.com ');
  });

  // After the refusal the dialog stays open with the address still filled in, userData is still
  // null and the page is still the profile, so the user can simply try again.
  test('a refused sign-in shows the server message and stores nothing', async ({ page }) => {
    await abrirApp(page);
    await abrirPerfil(page);
    await page.locator('button.iniciar-sesion').click();
    const login = page.locator('app-modal-login');
    await login.locator('input[name=email]').fill(LECTOR);
    await login.locator('input[name=password]').fill('equivocada');
    await login.locator('button.enviar').click();

    await aceptarTarjeta(page, 'Correo o contraseña incorrectos');
    await expect(login).toBeVisible();
    await expect(login.locator('input[name=email]')).toHaveValue(LECTOR);
    expect(await leer(page, 'userData')).toBeNull();
    await expect(page).toHaveURL(/\/perfil$/);
  });

  test("an answer that is not JSON shows the app's own words, never the parser's", async ({ page }) => {
    // Both operations are set to answer badly from the start, so that one visit covers the failed
    // sign-in and then the failed account creation, reached from the same dialog.
    await scenario({ ops: { login: 'nojson', registrar: 'nojson' } });
    await abrirApp(page);
    await abrirPerfil(page);
    await page.locator('button.iniciar-sesion').click();
    const login = page.locator('app-modal-login');
    await login.locator('input[name=email]').fill(LECTOR);
    await login.locator('input[name=password]').fill(CLAVE);
    await login.locator('button.enviar').click();
    await aceptarTarjeta(page, 'No se pudo iniciar sesión. Inténtelo de nuevo más tarde.');
    expect(await leer(page, 'userData')).toBeNull();

    await login.locator('button.registrar').click();
    const registro = page.locator('app-modal-registar');
    await registro.locator('input[name=email]').fill('otra.cuenta@example.com');
    await registro.locator('input[name=password]').fill('abcdef');
    await registro.locator('input[name=password2]').fill('abcdef');
    await registro.locator('button.enviar').click();
    await aceptarTarjeta(page, 'No se pudo crear la cuenta. Inténtelo de nuevo más tarde.');
    await expect(registro).toBeVisible();
  });
});

test.describe('password recovery and change', () => {
  test('recovery: code from the mail, new password, and the app ends signed out at the start', async ({
    page,
  }) => {
    await abrirApp(page);
    await abrirPerfil(page);
    await page.locator('button.iniciar-sesion').click();
    await page.locator('app-modal-login button.recuperar').click();

    const dialogo = page.locator('app-modal-recuperar-clave');
    await expect(dialogo.locator('h2')).toHaveText(' Recuperar contraseña ');
    await dialogo.locator('input[name=email]').fill(LECTOR);
    await dialogo.locator('button.solicitar').click();
    await aceptarTarjeta(page, 'Te enviamos un código de validación a tu correo');

    // The card accepted just above appears once the API has answered, so the mail is in the outbox
    // by now.
    await dialogo.locator('input[name=codigo]').fill(String(await ultimoCodigo(LECTOR)));
    await dialogo.locator('button.validar').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Código validado');

    await dialogo.locator('input[name=password1]').fill('nueva456');
    await dialogo.locator('input[name=confirmPassword]').fill('nueva456');
    await dialogo.locator('button.cambiar').click();
    // Changing takes two cards: this one asks for confirmation, the next reports the result.
    // Checking the title first makes sure the confirmation is the one accepted.
    await expect(tarjeta(page).locator('.titulo')).toHaveText('Confirmar guardar contraseña');
    await tarjeta(page).locator('button.aceptar').click();
    await aceptarTarjeta(page, 'Contraseña actualizada correctamente');
    await expect(dialogo).toHaveCount(0);

    await page.waitForURL('**/splash');
    await page.waitForURL('**/tabs/tab-inicio');
    // The sign-out leaves an empty object here, unlike the null of a page where nobody signed in.
    expect(await leer(page, 'userData')).toEqual({});

    // Asked of the API directly: the old password must fail and the new one work, which shows that
    // the change was stored and not just announced.
    expect((await entrar(LECTOR, CLAVE)).success).toBe(false);
    expect((await entrar(LECTOR, 'nueva456')).success).toBe(true);
    const cambio = (await apiLog()).find((e) => e.opcion === 'cambiarClaveConIdUsuario');
    // The comparison is strict about types: the code was typed as text but must be sent in the
    // type the outbox holds, so '12345' would not equal 12345.
    expect(cambio?.data).toMatchObject({ email: LECTOR, codigo: await ultimoCodigo(LECTOR) });
  });

  test('a change from the profile keeps the user signed in', async ({ page }) => {
    await abrirApp(page, LECTOR);
    await abrirPerfil(page);
    await expect(page.locator('.email')).toHaveText(LECTOR);
    await page.locator('button.cambiar-clave').click();

    const dialogo = page.locator('app-modal-recuperar-clave');
    await expect(dialogo.locator('h2')).toHaveText(' Cambiar contraseña ');
    // Opened from the profile, the dialog starts at the new password; no address or mailed code is
    // asked for, because the user is signed in.
    await dialogo.locator('input[name=password1]').fill('otra789');
    await dialogo.locator('input[name=confirmPassword]').fill('otra789');
    await dialogo.locator('button.cambiar').click();
    await tarjeta(page).locator('button.aceptar').click();
    await aceptarTarjeta(page, 'Contraseña actualizada correctamente');

    await expect(dialogo).toHaveCount(0);
    await expect(page).toHaveURL(/\/perfil$/);
    // A restart that must not happen cannot be waited for. The address is therefore checked, given
    // 2.5 seconds in which a delayed restart would show, and checked again.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/perfil$/);
    expect((await leer(page, 'userData')).email).toBe(LECTOR);
    expect((await entrar(LECTOR, 'otra789')).success).toBe(true);
  });

  // Failures are switched on only after the app has started, so the start-up itself is not
  // disturbed. The second scenario sets all three bases back to 'ok' and breaks the validation
  // call alone, which separates an unreachable server from an unreadable answer.
  test('a step whose call fails shows the error card, and the dialog stays at its step', async ({ page }) => {
    const FALLO = 'No se pudo completar la solicitud. Inténtelo de nuevo más tarde.';
    await abrirApp(page);
    await abrirPerfil(page);
    await page.locator('button.iniciar-sesion').click();
    await page.locator('app-modal-login button.recuperar').click();
    const dialogo = page.locator('app-modal-recuperar-clave');
    await dialogo.locator('input[name=email]').fill(LECTOR);

    // Every base down.
    await scenario({ bases: { a: '503', b: '503', c: '503' } });
    await dialogo.locator('button.solicitar').click();
    await aceptarTarjeta(page, FALLO);
    // The loading overlay has to go away on failure too, or it would cover the dialog and block
    // the next step.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // An answer that is not JSON.
    await scenario({
      bases: { a: 'ok', b: 'ok', c: 'ok' },
      ops: { validarUsuarioPorEmailYCodigo: 'nojson' },
    });
    // The code field can be filled even though the request for a code failed. Any digits will do,
    // since the validation call is set to answer with something that is not JSON.
    await dialogo.locator('input[name=codigo]').fill('12345');
    await dialogo.locator('button.validar').click();
    await aceptarTarjeta(page, FALLO);
    await expect(dialogo.locator('input[name=codigo]')).toHaveValue('12345');
    // No password field means the dialog did not move on, and the typed code is still there to be
    // sent again.
    await expect(dialogo.locator('input[name=password1]')).toHaveCount(0);
  });

  // Here the API answers null to the change. The dialog must stay open, userData must keep its
  // address, and the old password must still be accepted, so a missing answer is never taken for
  // success.
  test('a change that gets no answer shows the error card and keeps the user signed in', async ({ page }) => {
    await scenario({ ops: { cambiarClaveConIdUsuario: 'null' } });
    await abrirApp(page, LECTOR);
    await abrirPerfil(page);
    await page.locator('button.cambiar-clave').click();
    const dialogo = page.locator('app-modal-recuperar-clave');
    await dialogo.locator('input[name=password1]').fill('otra789');
    await dialogo.locator('input[name=confirmPassword]').fill('otra789');
    await dialogo.locator('button.cambiar').click();
    await tarjeta(page).locator('button.aceptar').click();
    await aceptarTarjeta(page, 'No se pudo completar la solicitud. Inténtelo de nuevo más tarde.');
    await expect(dialogo).toBeVisible();
    expect((await leer(page, 'userData')).email).toBe(LECTOR);
    expect((await entrar(LECTOR, CLAVE)).success).toBe(true);
  });
});

test.describe('account deletion', () => {
  test('typing the account address deletes it and the app restarts signed out', async ({ page }) => {
    await abrirApp(page, LECTOR);
    await abrirPerfil(page);
    await page.locator('button.eliminar-cuenta').click();

    const confirmar = page.locator('app-confirmar-eliminar-cuenta');
    await expect(confirmar.locator('.titulo')).toHaveText(LECTOR);
    await confirmar.locator('input').fill('otro@example.com');
    await confirmar.locator('button.aceptar').click();
    await expect(confirmar.locator('.error')).toHaveText(
      'El correo ingresado no coincide con el de su cuenta.',
    );
    // The mismatch is caught in the dialog: the log shows that no deletion was requested. The
    // operation name has to be spelled exactly as the app sends it, or this check would pass
    // whatever happened.
    expect((await apiLog()).some((e) => e.opcion === 'eliminarCuanta')).toBe(false);

    // Differs from the account's address by a leading space and by capitals, and is still
    // accepted, so the comparison must ignore both.
    await confirmar.locator('input').fill(' LECTOR@example.com');
    await confirmar.locator('button.aceptar').click();
    await aceptarTarjeta(page, 'Cuenta eliminada correctamente');
    await page.waitForURL('**/splash');
    await page.waitForURL('**/tabs/tab-inicio');

    expect(await leer(page, 'userData')).toEqual({});
    // Local storage shows only that the app signed out; the 404 shows that the account itself is
    // gone.
    expect((await fetch(`${API}/__control/account?email=${LECTOR}`)).status).toBe(404);
  });

  test('a refused deletion shows the message and keeps the user signed in', async ({ page }) => {
    await scenario({ ops: { eliminarCuanta: 'refuse' } });
    await abrirApp(page, LECTOR);
    await abrirPerfil(page);
    await page.locator('button.eliminar-cuenta').click();
    await page.locator('app-confirmar-eliminar-cuenta input').fill(LECTOR);
    await page.locator('app-confirmar-eliminar-cuenta button.aceptar').click();

    // Checks the title only; the message in the card is left open.
    await expect(tarjeta(page).locator('.titulo')).toHaveText('Error');
    await tarjeta(page).locator('button.aceptar').click();
    await expect(page).toHaveURL(/\/perfil$/);
    expect((await leer(page, 'userData')).email).toBe(LECTOR);
  });
});

test.describe('settings tab', () => {
  test('lists the menu in order, toggles its dialogs, and keeps the chosen theme after a restart', async ({
    page,
  }) => {
    await abrirApp(page);
    await page.locator('#tab-button-tab-configuracion').click();
    await expect(page.locator('.linea-cuenta')).toHaveText(' No ha iniciado sesión. ');
    await expect(page.locator('.linea-version')).toHaveText(' Manga Osmira Wendak v7.3.2 ');
    // Given an array, toHaveText checks the number of entries, their texts and their order
    // together, so a new or moved entry fails here.
    await expect(page.locator('button.entrada')).toHaveText([
      'Grupo Telegram',
      'Reportar',
      'Calificar',
      'Configuración',
      'Politicas de privacidad',
      'Términos y Condiciones',
      'Descargo responsabilidad',
    ]);

    // Matches by substring, so a name passed in must occur in one entry only; a click on several
    // matches would be an error.
    const entrada = (nombre: string) => page.locator('button.entrada', { hasText: nombre });
    await entrada('Reportar').click();
    await expect(page.locator('app-modal-reportes')).toBeVisible();
    await page.locator('app-modal-reportes button.cerrar').click();

    // The wait for the popup starts before the click. Clicking first could let the new page open
    // before anything listens for it.
    const [politica] = await Promise.all([
      page.waitForEvent('popup'),
      entrada('Politicas de privacidad').click(),
    ]);
    await expect(politica.locator('h1')).toHaveText('Políticas de privacidad');
    await politica.close();

    await entrada('Configuración').click();
    const dialogo = page.locator('app-configuracion');
    await dialogo.locator('input.barra-estado').check();
    await dialogo.locator('button.rojo-marron').click();
    await dialogo.locator('button.atras').click();
    await expect(dialogo).toHaveCount(0);

    // The home tab paints its content with the theme colour, at once and after a restart.
    const fondoInicio = () =>
      page.evaluate(() => {
        // ion-content paints its background on an element inside its shadow root, so the colour is
        // read there and not on the host. Null means it is not rendered yet, and the surrounding
        // poll tries again.
        const fondo = document
          .querySelector('app-tab-inicio ion-content')
          ?.shadowRoot?.querySelector('#background-content');
        return fondo ? getComputedStyle(fondo).backgroundColor : null;
      });
    await page.locator('#tab-button-tab-inicio').click();
    await expect.poll(fondoInicio).toBe('rgb(39, 22, 30)');

    const guardada = await leer(page, 'configuracion');
    // Switching on the status bar alone also sets the manual flag, while the navigation bar stays
    // off. The theme is stored under its name and also as a CSS variable.
    expect(guardada).toMatchObject({
      showStatusBar: true,
      showBarraDeNavegacion: false,
      configuracionStatusyNavegacionManual: true,
      tema: 'rojoMarron',
      temaColor: 'var(--color8)',
    });

    // A full page load drops everything in memory, so the colour seen next can only come from what
    // was stored.
    await page.goto('/');
    await page.waitForURL('**/tabs/tab-inicio');
    await expect.poll(fondoInicio).toBe('rgb(39, 22, 30)');

    await page.locator('#tab-button-tab-configuracion').click();
    await entrada('Configuración').click();
    await expect(dialogo.locator('input.barra-estado')).toBeChecked();
    await dialogo.locator('button.oscuro').click();
    await page.locator('#tab-button-tab-inicio').click();
    // A second theme with another colour shows that the background follows the choice and is not
    // stuck at the first value.
    await expect.poll(fondoInicio).toBe('rgb(17, 25, 38)');
  });

  test('in review mode the chat group is left out of the menu and the profile', async ({ page }) => {
    // Set before the app opens, so its first request already finds review mode on.
    await scenario({ revision: true });
    await abrirApp(page);
    await page.locator('#tab-button-tab-configuracion').click();
    // Six is the full menu of seven without 'Grupo Telegram', which stood first; 'Reportar'
    // therefore moves to the top.
    await expect(page.locator('button.entrada')).toHaveCount(6);
    await expect(page.locator('button.entrada').first()).toHaveText('Reportar');
    await page.locator('button.ver-perfil').click();
    await page.waitForURL('**/perfil');
    await expect(page.locator('.comunidad')).toHaveCount(0);

    // Back goes one step back in the browsing history: to the settings tab it came from.
    await page.locator('ion-button.volver').click();
    await page.waitForURL('**/tabs/tab-configuracion');
    await expect(page.locator('button.entrada')).toHaveCount(6);
  });
});

test.describe('stand-in accounts', () => {
  // Calls the API without a page and follows one code through its life: a wrong guess, validation,
  // a change of password, and expiry.
  test('a recovery code is used once, runs out, and proves only its own address', async () => {
    await operacion('userPremium/index.php', 'generarCodigoCambioClave', { email: LECTOR });
    const codigo = await ultimoCodigo(LECTOR);
    const validar = (c: unknown) =>
      operacion('userPremium/index.php', 'validarUsuarioPorEmailYCodigo', { email: LECTOR, codigo: c });
    // The default sign-in token '0' is sent, so whatever is in data has to prove the right to
    // change the password.
    const cambiar = (data: Record<string, unknown>) =>
      operacion('userPremium/index.php', 'cambiarClaveConIdUsuario', {
        nuevaContrasena: 'nueva999',
        ...data,
      });

    // A wrong guess does not use up the code: if it is 12345, trying 12346 fails and 12345 still
    // validates on the next call.
    expect((await validar(codigo + 1)).success).toBe(false);
    const valida = await validar(codigo);
    expect(valida.success).toBe(true);
    const idUsuario = valida.data.id;
    // Validating spends the code for further validation, although the change below still accepts
    // it once as proof.
    expect(await validar(codigo)).toMatchObject({
      success: false,
      message: 'El código es incorrecto o ya fue usado',
    });

    // Four attempts in order: the id alone is refused, the code with another account's address is
    // refused, and the code with its own address succeeds once. The refused attempts leave the
    // proof intact, and the repeat fails because the success consumed it.
    expect((await cambiar({ idUsuario })).success).toBe(false);
    expect((await cambiar({ idUsuario, email: 'vacio@example.com', codigo })).success).toBe(false);
    expect((await cambiar({ idUsuario, email: LECTOR, codigo })).success).toBe(true);
    expect((await cambiar({ idUsuario, email: LECTOR, codigo })).success).toBe(false);

    // The first code is spent, so a second is requested and then made to expire. ultimoCodigo
    // picks the newer of the two mails, which is why the message is about expiry and not about a
    // used code.
    await operacion('userPremium/index.php', 'generarCodigoCambioClave', { email: LECTOR });
    await post('/__control/codes/expire', { email: LECTOR });
    expect(await validar(await ultimoCodigo(LECTOR))).toMatchObject({
      success: false,
      message: 'El código venció, solicite uno nuevo',
    });
  });

  test('a change needs the owner’s sign-in, and no password shows anywhere', async () => {
    // A valid session of another account: its token is real but belongs to someone else.
    const vacio = await post('/__control/session', { email: 'vacio@example.com' });
    const lector = (await entrar(LECTOR, CLAVE)).data;
    // Sends neither address nor code, so the token alone decides. The id is the reader's in both
    // calls, and only the reader's own token may change that password.
    const cambiar = (tokenLogin: string) =>
      operacion(
        'userPremium/index.php',
        'cambiarClaveConIdUsuario',
        { idUsuario: lector.id, nuevaContrasena: 'ajena123' },
        tokenLogin,
      );
    expect((await cambiar(vacio.tokenLogin)).success).toBe(false);
    expect((await cambiar(lector.tokenLogin)).success).toBe(true);

    // Read as raw text, so the search covers the whole answer and not just known fields.
    const cuenta = await (await fetch(`${API}/__control/account?email=${LECTOR}`)).text();
    const log = JSON.stringify(await apiLog());
    // Both passwords have passed through the API by now, the old one in the sign-in and the new
    // one in both change calls, so a log that kept either would be caught here.
    for (const texto of [cuenta, log]) {
      expect(texto).not.toContain(CLAVE);
      expect(texto).not.toContain('ajena123');
    }
  });
});
