import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeServicios, proveerFakeServicios, vaciarPromesas } from '../../../testing/fake-servicios';
import { ComponentsModule } from './components.module';
import { ModalLoginComponent } from './modal-login.component';
import { RESPUESTA_INVALIDA, SIN_RESPUESTA_LOGIN } from './reglas-cuenta';

/**
 * Holds the two values a sign-in cannot do without, `id` and `tokenLogin`; the table of bad
 * answers further down leaves out one at a time.
 */
const USUARIO = { id: 1001, email: 'lector@example.com', tokenLogin: 'abc123' };

describe('ModalLoginComponent', () => {
  let fixture: ComponentFixture<ModalLoginComponent>;
  let s: FakeServicios;
  let cerrado: number;

  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  const boton = () => el<HTMLButtonElement>('button.enviar');

  async function abrir(quienLlama?: string): Promise<void> {
    fixture = TestBed.createComponent(ModalLoginComponent);
    // Without an argument the input is not set at all, so the component's own default applies.
    if (quienLlama !== undefined) fixture.componentRef.setInput('quienLlama', quienLlama);
    cerrado = 0;
    fixture.componentInstance.eventClose.subscribe(() => cerrado++);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // With `salir` false the field is typed into but not left, which is how a test sees the form
  // before its error lines may appear.
  async function escribir(nombre: string, texto: string, salir = true): Promise<void> {
    const campo = el<HTMLInputElement>(`input[name=${nombre}]`);
    campo.value = texto;
    campo.dispatchEvent(new Event('input'));
    if (salir) campo.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function enviar(email: string, password: string): Promise<void> {
    await escribir('email', email);
    await escribir('password', password);
    // The form event is dispatched directly, so the button and its disabled state play no part in
    // what is submitted.
    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();
  }

  beforeEach(() => {
    s = proveerFakeServicios();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
  });

  // Two of the tests below install fake timers; this gives the real clock back even when an
  // assertion in them fails.
  afterEach(() => vi.useRealTimers());

  it('shows the recommendation note only when the home tab placed it', async () => {
    await abrir('tab-inicio');
    expect(el('.nota').textContent).toBe(
      ' Se recomienda iniciar sesión para disfrutar de todas las funcionalidades de la app. Sin embargo, es opcional. ',
    );
    // A second dialog without the input; the queries below look at this one and no longer at the
    // first.
    await abrir();
    expect(el('.nota')).toBeNull();
    expect(el('h2').textContent).toBe('Iniciar Sesión');
    expect(boton().textContent).toBe(' Iniciar Sesión ');
  });

  it('keeps the button disabled and shows the error lines only after a field was left', async () => {
    await abrir();
    await escribir('email', 'no-es-correo', false);
    await escribir('password', 'abc', false);
    // The button follows validity at once, while the error lines wait until a field is left.
    expect(boton().disabled).toBe(true);
    expect(el('.error')).toBeNull();

    await escribir('email', 'no-es-correo');
    await escribir('password', 'abc');
    const errores = [...fixture.nativeElement.querySelectorAll('.error')].map((e) => e.textContent);
    expect(errores).toEqual([
      ' El correo no cumple con el formato. ',
      ' La contraseña debe tener mínimo 6 caracteres. ',
    ]);

    // The sign-in form takes an address without a dot after the "@", although the recovery dialog
    // refuses the same `a@b`.
    await escribir('email', 'a@b');
    await escribir('password', 'abcdef');
    expect(boton().disabled).toBe(false);
  });

  it('the eye shows and hides the password', async () => {
    await abrir();
    const campo = () => el<HTMLInputElement>('input[name=password]');
    expect(campo().type).toBe('password');
    el<HTMLButtonElement>('button.ojo').click();
    fixture.detectChanges();
    expect(campo().type).toBe('text');
  });

  it('a password of six blanks passes the form but sends nothing and shows nothing', async () => {
    await abrir();
    await escribir('email', 'lector@example.com');
    // Six blanks meet the minimum of six characters, so the form is valid. Trimming then leaves
    // nothing to send, and the submit ends before the overlay opens.
    await escribir('password', '      ');
    expect(boton().disabled).toBe(false);

    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();

    expect(s.utilitys.presentLoading).not.toHaveBeenCalled();
    expect(s.apiHttp.login).not.toHaveBeenCalled();
    expect(s.alertService.show).not.toHaveBeenCalled();
  });

  // Levels 9 and 28 skip the push service and send "0" as the token; 14 stands for the other
  // devices, where the service's answer is sent.
  it.each([
    ['a phone of Android 9', 9, false],
    ['a phone of Android 28', 28, false],
    ['any other device', 14, true],
  ])('on %s the push service is asked for the token: %s', async (_caso, apiLevel, pregunta) => {
    s.version.apiLevel = apiLevel;
    s.notificaciones.activarNotificaciones.mockResolvedValue('push-token');
    s.apiHttp.login.mockResolvedValue({ success: false, message: 'no' });
    await abrir();

    // Both values carry outer blanks. "abcde " passes the form with six characters and is sent as
    // the five characters "abcde", so the length rule applies to the typed text and not to the
    // trimmed one.
    await enviar('  lector@example.com ', 'abcde ');

    expect(s.notificaciones.activarNotificaciones).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    expect(s.apiHttp.login).toHaveBeenCalledExactlyOnceWith({
      email: 'lector@example.com',
      password: 'abcde',
      tokenNotificaciones: pregunta ? 'push-token' : '0',
    });
  });

  it('a success toasts, stores the user, subscribes and restarts at "/splash" after 1000 ms', async () => {
    // Installed before the submit, because the restart timer must be created on the fake clock to
    // be moved by `advanceTimersByTime`.
    vi.useFakeTimers();
    s.apiHttp.login.mockResolvedValue({ success: true, message: 'ok', data: USUARIO });
    await abrir();
    await enviar('lector@example.com', 'clave123');

    expect(s.overlays.map((o) => o.texto)).toEqual(['Cargando, por favor espere...']);
    expect(s.utilitys.presentToast).toHaveBeenCalledWith('bottom', 'Inicio de sesión exitoso.', 1500);
    expect(s.variables.userData).toEqual(USUARIO);
    expect(s.listasNotificaciones.suscribirAnotificacionDespuesInicioSecion).toHaveBeenCalledOnce();
    // The user is already stored and subscribed at this point, but the move to "/splash" has not
    // happened and the overlay still covers the page.
    expect(s.utilitys.irA).not.toHaveBeenCalled();
    expect(s.overlays[0].dismiss).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);

    expect(s.utilitys.irA).toHaveBeenCalledExactlyOnceWith('/splash', true);
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    expect(s.alertService.show).not.toHaveBeenCalled();
    // A successful sign-in leaves through the restart and does not emit `eventClose`.
    expect(cerrado).toBe(0);
  });

  // Two fallback texts are told apart. A refusal without a message, a null and a plain string give
  // `SIN_RESPUESTA_LOGIN`; a success that lacks its data, the id or the token gives
  // `RESPUESTA_INVALIDA`.
  it.each([
    [
      'a refusal',
      { success: false, message: 'Correo o contraseña incorrectos' },
      'Correo o contraseña incorrectos',
    ],
    ['a refusal without a message', { success: false }, SIN_RESPUESTA_LOGIN],
    ['a JSON null answer or an ended sign-in', null, SIN_RESPUESTA_LOGIN],
    ['an answer that is not a record', 'ok', SIN_RESPUESTA_LOGIN],
    ['a success without data', { success: true, message: 'ok' }, RESPUESTA_INVALIDA],
    ['a success whose data has no id', { success: true, data: { tokenLogin: 't' } }, RESPUESTA_INVALIDA],
    ['a success whose data has no token', { success: true, data: { id: 3 } }, RESPUESTA_INVALIDA],
  ])('%s shows an error card and stores nothing', async (_caso, respuesta, mensaje) => {
    vi.useFakeTimers();
    s.apiHttp.login.mockResolvedValue(respuesta);
    await abrir();
    await enviar('lector@example.com', 'clave123');

    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', mensaje);
    expect(s.variables.userData).toEqual({});
    expect(s.listasNotificaciones.suscribirAnotificacionDespuesInicioSecion).not.toHaveBeenCalled();
    // Moves past the delay of a successful sign-in, so a restart wrongly scheduled after a bad
    // answer would show up in the check of `irA`.
    vi.advanceTimersByTime(1000);
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    expect(s.utilitys.irA).not.toHaveBeenCalled();
    expect(el<HTMLInputElement>('input[name=email]').value).toBe('lector@example.com');
  });

  it.each([
    ['an HTTP error', new Error('Error 503: Service Unavailable'), 'Error 503: Service Unavailable'],
    ['a network failure', new TypeError('Failed to fetch'), SIN_RESPUESTA_LOGIN],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      SIN_RESPUESTA_LOGIN,
    ],
  ])("%s shows only the app's own words, and the user can try again", async (_caso, fallo, mensaje) => {
    s.apiHttp.login.mockRejectedValueOnce(fallo);
    await abrir();
    await enviar('lector@example.com', 'clave123');
    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', mensaje);

    s.apiHttp.login.mockResolvedValue({ success: false, message: 'no' });
    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();
    expect(s.apiHttp.login).toHaveBeenCalledTimes(2);
  });

  it('sends without waiting for the overlay to show, and closes an overlay that shows late', async () => {
    vi.useFakeTimers();
    let mostrar!: () => void;
    const overlay = { dismiss: vi.fn().mockResolvedValue(true) };
    s.utilitys.presentLoading.mockReturnValue(new Promise((r) => (mostrar = () => r(overlay))));
    s.apiHttp.login.mockResolvedValue({ success: false, message: 'no' });
    await abrir();
    await enviar('lector@example.com', 'clave123');

    expect(s.utilitys.presentLoading).toHaveBeenCalledOnce();
    expect(s.apiHttp.login).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(overlay.dismiss).not.toHaveBeenCalled();

    mostrar();
    await vaciarPromesas();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('a double tap sends one request', async () => {
    let responder!: (v: unknown) => void;
    // The answer is held back so that the second submit arrives while the first is still waiting.
    s.apiHttp.login.mockReturnValue(new Promise((r) => (responder = r)));
    await abrir();
    await escribir('email', 'lector@example.com');
    await escribir('password', 'clave123');

    el('form').dispatchEvent(new Event('submit'));
    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();
    responder({ success: false, message: 'no' });
    await vaciarPromesas();

    expect(s.apiHttp.login).toHaveBeenCalledOnce();
    // A single overlay shows that the repeated submit is stopped before anything is displayed, not
    // just before the request.
    expect(s.utilitys.presentLoading).toHaveBeenCalledOnce();
  });

  it('opens the nested dialogs above the card and keeps the fields when they close', async () => {
    await abrir();
    await escribir('email', 'lector@example.com');
    el<HTMLButtonElement>('button.registrar').click();
    fixture.detectChanges();
    expect(el('app-modal-registar')).not.toBeNull();
    // The selector names the nested dialog, because the sign-in card has a `button.cerrar` of its
    // own.
    el<HTMLButtonElement>('app-modal-registar button.cerrar').click();
    fixture.detectChanges();
    expect(el('app-modal-registar')).toBeNull();

    el<HTMLButtonElement>('button.recuperar').click();
    fixture.detectChanges();
    expect(el('app-modal-recuperar-clave h2').textContent).toBe(' Recuperar contraseña ');
    el<HTMLButtonElement>('app-modal-recuperar-clave button.cerrar').click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el('app-modal-recuperar-clave')).toBeNull();
    expect(el<HTMLInputElement>('input[name=email]').value).toBe('lector@example.com');

    el<HTMLButtonElement>('button.cerrar').click();
    // Exactly one close: shutting the two nested dialogs did not reach the sign-in dialog's own
    // event.
    expect(cerrado).toBe(1);
  });
});
