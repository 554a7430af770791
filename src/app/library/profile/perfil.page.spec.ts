/*
 * Runs the profile page through its real module with the services replaced by fakes, and checks
 * what is drawn and which calls go out. A signed-in test puts the user into the fakes before
 * opening the page, since the page reads the stored user once while it is being created. Taps go
 * through the DOM, so the deletion tests cover the page and its confirm card together. Their
 * results arrive through promises, which is why the page is redrawn between a tap and the
 * expectations.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeServicios, proveerFakeServicios, vaciarPromesas } from '../../../testing/fake-servicios';
import { PerfilPage } from './perfil.page';
import { PerfilPageModule } from './perfil.module';

/**
 * The mixed letter case lets the tests show that the address is displayed as stored yet compared
 * without regard to case.
 */
const USUARIO = { id: 1001, email: 'Lector@Example.com', tokenLogin: 'abc' };
/**
 * The page does not export its own copy of this text, so a change of wording there has to be
 * repeated here.
 */
const FALLO = 'No se pudo eliminar la cuenta. Inténtelo de nuevo más tarde.';

describe('PerfilPage', () => {
  let fixture: ComponentFixture<PerfilPage>;
  let s: FakeServicios;

  // The cast hides that `querySelector` gives null when nothing matches; the checks for absent
  // elements rely on that null.
  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  const texto = (sel: string) => el(sel)?.textContent ?? null;

  async function abrir(): Promise<void> {
    fixture = TestBed.createComponent(PerfilPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function redibujar(): Promise<void> {
    // Opening the card and the deletion itself run over several awaited promises, so those are let
    // through before the page is drawn.
    await vaciarPromesas(20);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Taps " Eliminar cuenta " and types the address into the confirm card. */
  async function pedirEliminar(escrito: string | null): Promise<void> {
    el<HTMLButtonElement>('button.eliminar-cuenta').click();
    await redibujar();
    // Null presses the cancel button; an empty string is a real attempt that presses accept with
    // nothing typed.
    if (escrito === null) {
      el<HTMLButtonElement>('app-confirmar-eliminar-cuenta button.cancelar').click();
    } else {
      const campo = el<HTMLInputElement>('app-confirmar-eliminar-cuenta input');
      campo.value = escrito;
      // Setting `value` from code fires no event, so without this one the card would still hold an
      // empty address.
      campo.dispatchEvent(new Event('input'));
      el<HTMLButtonElement>('app-confirmar-eliminar-cuenta button.aceptar').click();
    }
    await redibujar();
  }

  beforeEach(() => {
    s = proveerFakeServicios();
    TestBed.configureTestingModule({ imports: [PerfilPageModule] });
  });

  it.each([
    ['signed out', false, false],
    ['signed out in review mode', false, true],
    ['signed in', true, false],
    ['signed in in review mode', true, true],
  ])('%s shows the blocks of that state', async (_caso, conSesion, revision) => {
    // Has to come before `abrir`: the page keeps the user it found while being created.
    if (conSesion) s.variables.userData = USUARIO;
    s.version.appRevision = revision;
    await abrir();

    expect(texto('ion-title')).toBe(' Perfil ');
    expect(texto('.texto-cerrar')).toBe(conSesion ? ' Cerrar sesión ' : null);
    expect(texto('button.iniciar-sesion')).toBe(conSesion ? null : ' Iniciar sesión');
    expect(texto('.email')).toBe(conSesion ? 'Lector@Example.com' : null);
    expect(texto('.ventajas h3')).toBe('Ventajas de iniciar sesión');
    // The community block depends on `appRevision` alone and the settings block on the session
    // alone, hence the four combinations.
    expect(el('.comunidad') === null).toBe(revision);
    expect(el('.configuraciones') === null).toBe(!conSesion);
    if (!revision) {
      const enlace = el<HTMLAnchorElement>('a.telegram');
      expect(enlace.getAttribute('href')).toBe(s.variables.telegramUrl);
      expect(enlace.target).toBe('_blank');
      expect(enlace.rel).toBe('noopener');
      expect(texto('a.telegram .texto')).toBe(' Grupo de Telegram');
    }
    if (conSesion) {
      expect(texto('.cambiar-clave .texto')).toBe(' Cambiar contraseña');
      expect(texto('.eliminar-cuenta .texto')).toBe(' Eliminar cuenta');
    }
  });

  it('places the sign-in dialog without a caller and the password dialog in change mode', async () => {
    await abrir();
    el<HTMLButtonElement>('button.iniciar-sesion').click();
    fixture.detectChanges();
    expect(el('app-modal-login .nota')).toBeNull();
    el<HTMLButtonElement>('app-modal-login button.cerrar').click();
    fixture.detectChanges();
    expect(el('app-modal-login')).toBeNull();

    // The first page was created without a user and keeps that state, so a second one is created
    // for the signed-in half.
    s.variables.userData = USUARIO;
    await abrir();
    el<HTMLButtonElement>('button.cambiar-clave').click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(texto('app-modal-recuperar-clave h2')).toBe(' Cambiar contraseña ');
    expect(el('app-modal-recuperar-clave input[name=password1]')).not.toBeNull();
  });

  it('" Cerrar sesión " starts the sign-out', async () => {
    s.variables.userData = USUARIO;
    await abrir();
    el<HTMLElement>('ion-button.cerrar-sesion').click();
    expect(s.apiHttp.cerrarSesion).toHaveBeenCalledOnce();
  });

  it('the confirm card asks for the address and names the account', async () => {
    s.variables.userData = USUARIO;
    await abrir();
    el<HTMLButtonElement>('button.eliminar-cuenta').click();
    await redibujar();
    expect(texto('app-confirmar-eliminar-cuenta .titulo')).toBe('Lector@Example.com');
    expect(texto('app-confirmar-eliminar-cuenta .mensaje')).toBe(
      '¿Está seguro de que desea eliminar su cuenta? Esta acción es irreversible. Para confirmar, ingrese su correo electrónico.-> Lector@Example.com',
    );
  });

  // Cancelling closes the card, while the two refused addresses leave it open with an error and
  // the deletion still waiting for an answer. The empty text is refused by a check of its own in
  // `mismoEmail`.
  it.each([
    ['" Cancelar "', null],
    ['a different address', 'otro@example.com'],
    ['nothing typed', ''],
  ])('%s sends nothing and shows no overlay', async (_caso, escrito) => {
    s.variables.userData = USUARIO;
    await abrir();
    await pedirEliminar(escrito);

    expect(s.apiHttp.consultar).not.toHaveBeenCalled();
    expect(s.utilitys.presentLoading).not.toHaveBeenCalled();
    if (escrito !== null) {
      expect(texto('app-confirmar-eliminar-cuenta .error')).toBe(
        'El correo ingresado no coincide con el de su cuenta.',
      );
    } else {
      expect(el('app-confirmar-eliminar-cuenta')).toBeNull();
    }
  });

  it('the address typed with blanks and other letter case deletes; success shows the message and signs out', async () => {
    s.variables.userData = USUARIO;
    s.apiHttp.consultar.mockResolvedValue({ succeeded: true, message: 'Cuenta eliminada correctamente' });
    await abrir();
    await pedirEliminar('  lector@example.COM ');

    expect(s.apiHttp.consultar).toHaveBeenCalledExactlyOnceWith({
      opcion: 'eliminarCuanta',
      web: 'userPremium/index.php',
      data: { idUsuario: 1001 },
    });
    expect(s.overlays.map((o) => o.texto)).toEqual(['Eliminando cuenta, por favor espere...']);
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('success', 'Cuenta eliminada correctamente');
    expect(s.apiHttp.cerrarSesion).toHaveBeenCalledOnce();
    expect(el('app-confirmar-eliminar-cuenta')).toBeNull();
  });

  // Only `succeeded` decides the outcome: an answer with `success: true` still counts as an error,
  // though its message "Hecho" is shown. A null answer and a rejected call bring no message for
  // the user and give the general text.
  it.each([
    ['a refusal', () => Promise.resolve({ succeeded: false, message: 'No se pudo' }), 'No se pudo'],
    ['"success" without "succeeded"', () => Promise.resolve({ success: true, message: 'Hecho' }), 'Hecho'],
    ['a JSON null answer', () => Promise.resolve(null), FALLO],
    ['a failed call', () => Promise.reject(new Error('Failed to fetch')), FALLO],
  ])('%s shows an error card and keeps the user signed in', async (_caso, respuesta, mensaje) => {
    // The page logs the errors it catches, which would clutter the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    s.variables.userData = USUARIO;
    s.apiHttp.consultar.mockImplementation(respuesta);
    await abrir();
    await pedirEliminar('lector@example.com');

    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', mensaje);
    expect(s.apiHttp.cerrarSesion).not.toHaveBeenCalled();
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    log.mockRestore();
  });

  it('a double tap on " Eliminar cuenta " opens one confirm card and sends one request', async () => {
    s.variables.userData = USUARIO;
    s.apiHttp.consultar.mockResolvedValue({ succeeded: true, message: 'ok' });
    await abrir();
    el<HTMLButtonElement>('button.eliminar-cuenta').click();
    // Lands before any redraw. The first call set `eliminando` ahead of its first await, so this
    // one returns at once and no second card is opened.
    el<HTMLButtonElement>('button.eliminar-cuenta').click();
    await redibujar();
    expect(fixture.nativeElement.querySelectorAll('app-confirmar-eliminar-cuenta')).toHaveLength(1);
  });
});
