/*
 * Drives the password dialog through its real template, with fakes for the server, the alerts and
 * the overlays. A test opens the dialog in one of its two modes, types, presses a step's button,
 * and then checks the requests handed to `consultar`, the messages shown and the count of close
 * events. Recovery goes through address and code before the password; a change starts at the
 * password and takes the id from the stored user. The fakes in `s` are shared by both dialogs of a
 * test that opens two, so their calls and overlays add up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeServicios, proveerFakeServicios, vaciarPromesas } from '../../../testing/fake-servicios';
import { ComponentsModule } from './components.module';
import { ModalCambioClaveComponent } from './modal-cambio-clave.component';
import { FALLO_CLAVE, RESPUESTA_INVALIDA } from './reglas-cuenta';

const WEB = 'userPremium/index.php';
/**
 * Compared as an exact string, including the two blanks before "Presione".
 */
const CONFIRMACION =
  '¿Está seguro de que desea guardar esta nueva contraseña?  Presione "OK" para continuar o "Cancelar" para cancelar.';

describe('ModalCambioClaveComponent', () => {
  let fixture: ComponentFixture<ModalCambioClaveComponent>;
  let s: FakeServicios;
  let cerrado: number;
  let log: { mock: { calls: unknown[][] }; mockRestore: () => void };

  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  const campo = (nombre: string) => el<HTMLInputElement>(`input[name=${nombre}]`);
  const opciones = () => s.apiHttp.consultar.mock.calls.map(([r]) => r.opcion);

  // The mode is set before the first redraw, because it decides which steps are drawn. A second
  // call in one test replaces `fixture`, so the helpers then read the new dialog, and the close
  // count starts again at 0.
  async function abrir(quienLlama: 'olvideClave' | 'cambiarClave'): Promise<void> {
    fixture = TestBed.createComponent(ModalCambioClaveComponent);
    fixture.componentRef.setInput('quienLlama', quienLlama);
    cerrado = 0;
    fixture.componentInstance.eventClose.subscribe(() => cerrado++);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function escribir(nombre: string, texto: string): Promise<void> {
    campo(nombre).value = texto;
    campo(nombre).dispatchEvent(new Event('input'));
    // The blur marks the field as touched, which the error lines wait for.
    campo(nombre).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // A click gives back no promise to await, so the pending promises are drained before the redraw;
  // otherwise the checks would run before the answer was handled.
  async function pulsar(clase: string): Promise<void> {
    el<HTMLButtonElement>(`button.${clase}`).click();
    await vaciarPromesas(20);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Steps 1 and 2 of a recovery that the server accepts. */
  async function validar(email = 'lector@example.com', codigo = '48213'): Promise<void> {
    // Queued for one call, so the password step that follows needs an answer of its own. The id
    // 1001 in `data` is what that step sends as `idUsuario`.
    s.apiHttp.consultar.mockResolvedValueOnce({
      success: true,
      message: 'Código validado',
      data: { id: 1001, email },
    });
    await escribir('email', email);
    await escribir('codigo', codigo);
    await pulsar('validar');
  }

  beforeEach(() => {
    // The "exactly once" checks count from zero, so they rely on fakes that carry no calls from an
    // earlier test.
    s = proveerFakeServicios();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    // Keeps expected failures out of the test output and records them, so that the failure cases
    // can compare the labels.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it('starts at steps 1 and 2 for a recovery and at step 3 for a change', async () => {
    await abrir('olvideClave');
    expect(el('h2').textContent).toBe(' Recuperar contraseña ');
    expect(campo('email')).not.toBeNull();
    expect(campo('codigo').type).toBe('number');
    expect(campo('password1')).toBeNull();

    await abrir('cambiarClave');
    expect(el('h2').textContent).toBe(' Cambiar contraseña ');
    expect(campo('email')).toBeNull();
    expect(campo('password1').getAttribute('maxlength')).toBe('20');
    expect(el('button.cambiar').textContent).toBe(' Cambiar contraseña ');
  });

  // The code typed below is a valid 12345, which leaves the address as the sole reason for the
  // refusal. Angular's own email validator accepts "a@b", so the last case pins a stricter rule.
  it.each([
    ['an empty address', '', 'solicitar', 'Ingrese un correo valido'],
    ['an address with a blank', 'a b@c.de', 'solicitar', 'Ingrese un correo valido'],
    ['an address without a dot after the "@"', 'a@b', 'validar', 'Ingrese un correo valido'],
  ])('%s is refused before any request', async (_caso, email, boton, mensaje) => {
    await abrir('olvideClave');
    if (email) await escribir('email', email);
    await escribir('codigo', '12345');
    await pulsar(boton);
    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', mensaje);
    expect(s.apiHttp.consultar).not.toHaveBeenCalled();
  });

  // The code is judged as a number: "01234" is 1234, one digit short, while "1e4" is legal text in
  // a number input and becomes 10000, which has five digits. A null stands for a code that is not
  // sent.
  it.each([
    ['nothing', '', null],
    ['a leading zero', '01234', null],
    ['four digits', '1234', null],
    ['six digits', '123456', null],
    ['five digits', '48213', 48213],
    ['1e4', '1e4', 10000],
  ])('a code typed as %s is sent as %s', async (_caso, texto, enviado) => {
    // The server refuses the code, so an accepted entry also ends in one error message, and its
    // text tells whether the dialog or the server refused.
    s.apiHttp.consultar.mockResolvedValue({ success: false, message: 'El código es incorrecto' });
    await abrir('olvideClave');
    await escribir('email', 'a@b.c');
    await escribir('codigo', texto);
    await pulsar('validar');

    if (enviado === null) {
      expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', 'Ingrese un codigo valido');
      expect(s.apiHttp.consultar).not.toHaveBeenCalled();
    } else {
      expect(s.apiHttp.consultar).toHaveBeenCalledExactlyOnceWith({
        opcion: 'validarUsuarioPorEmailYCodigo',
        web: WEB,
        data: { email: 'a@b.c', codigo: enviado },
      });
      expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', 'El código es incorrecto');
    }
  });

  it('step 1 asks for the code, shows the server message and stays at steps 1 and 2', async () => {
    s.apiHttp.consultar.mockResolvedValue({ success: true, message: 'Te enviamos un código' });
    await abrir('olvideClave');
    await escribir('email', 'lector@example.com');
    await pulsar('solicitar');
    // The second press comes after the first request has ended and must send again: the hold on
    // repeated taps is released once an answer arrives.
    await pulsar('solicitar');

    expect(s.apiHttp.consultar).toHaveBeenCalledWith({
      opcion: 'generarCodigoCambioClave',
      web: WEB,
      data: { email: 'lector@example.com' },
    });
    expect(s.apiHttp.consultar).toHaveBeenCalledTimes(2);
    expect(s.overlays.map((o) => o.texto)).toEqual([
      'Solicitando código de validación, por favor espere...',
      'Solicitando código de validación, por favor espere...',
    ]);
    expect(s.overlays.every((o) => o.dismiss.mock.calls.length > 0)).toBe(true);
    expect(s.alertService.show).toHaveBeenCalledWith('success', 'Te enviamos un código');
    expect(campo('password1')).toBeNull();
  });

  // The answers are functions because a rejected promise built in the table would count as
  // unhandled before its test ran. The JSON null resolves instead of rejecting, yet has to end the
  // same way.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', () => Promise.reject(new Error('Error 503: Service Unavailable'))],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError("Unexpected token '<'"))],
    ['a JSON null answer', () => Promise.resolve(null)],
  ])(
    '%s at any step is logged and told with a fixed text, and the overlay closes',
    async (_caso, respuesta) => {
      s.apiHttp.consultar.mockImplementation(respuesta);
      await abrir('olvideClave');
      await escribir('email', 'lector@example.com');
      await pulsar('solicitar');
      // The same dialog goes on after the failed request, which shows that a failure does not
      // leave its buttons locked.
      await escribir('codigo', '12345');
      await pulsar('validar');
      expect(campo('password1')).toBeNull();

      // A change has no validation answer to take an id from, so the stored user must be in place
      // before the button is pressed.
      s.variables.userData = { id: 77, tokenLogin: 't' };
      await abrir('cambiarClave');
      await escribir('password1', 'nueva123');
      await escribir('confirmPassword', 'nueva123');
      await pulsar('cambiar');

      // The confirmation goes through the same `show`, so it is filtered out to leave the three
      // failures: two from the recovery and one from the change.
      expect(s.alertService.show.mock.calls.filter(([tipo]) => tipo !== 'confirm')).toEqual([
        ['error', FALLO_CLAVE],
        ['error', FALLO_CLAVE],
        ['error', FALLO_CLAVE],
      ]);
      expect(log.mock.calls.map(([etiqueta]) => etiqueta)).toEqual([
        '🚀 ~ ModalCambioClaveComponent ~ solicitarEnvioCodigo ~ error:',
        '🚀 ~ ModalCambioClaveComponent ~ solicitarEnvioCodigo ~ error:',
        '🚀 ~ cambiarClaveConIdUsuario ~ error:',
      ]);
      // Three requests across the two dialogs opened one overlay apiece, and a failed request must
      // close its overlay too.
      expect(s.overlays).toHaveLength(3);
      expect(s.overlays.every((o) => o.dismiss.mock.calls.length > 0)).toBe(true);
      // The count was reset when the second dialog opened, so this speaks for the change alone.
      expect(cerrado).toBe(0);
    },
  );

  it('a validation answer without a user id is a refusal that keeps steps 1 and 2', async () => {
    // `success` is true here, so the missing `id` is what causes the refusal; without it the
    // password step would have no user to name.
    s.apiHttp.consultar.mockResolvedValue({ success: true, message: 'ok', data: { email: 'x' } });
    await abrir('olvideClave');
    await escribir('email', 'lector@example.com');
    await escribir('codigo', '12345');
    await pulsar('validar');
    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', RESPUESTA_INVALIDA);
    expect(campo('password1')).toBeNull();
  });

  it('a recovery validates, sends the validated address and code with the new password, and signs out', async () => {
    await abrir('olvideClave');
    await validar();
    expect(s.utilitys.presentToast).toHaveBeenCalledWith('bottom', 'Código validado', 1500);
    expect(campo('email')).toBeNull();

    // Queued after `validar` has used up its own answer, so this one goes to the password request.
    s.apiHttp.consultar.mockResolvedValueOnce({ success: true, message: 'Contraseña actualizada' });
    await escribir('password1', 'nueva123');
    await escribir('confirmPassword', 'nueva123');
    await pulsar('cambiar');

    expect(s.alertService.show).toHaveBeenCalledWith('confirm', CONFIRMACION, 'Confirmar guardar contraseña');
    // The id comes from the validation answer. The code was typed as the text "48213" and goes out
    // as a number, together with the address, because a recovery has no signed-in user behind it.
    expect(s.apiHttp.consultar).toHaveBeenLastCalledWith({
      opcion: 'cambiarClaveConIdUsuario',
      web: WEB,
      data: { idUsuario: 1001, nuevaContrasena: 'nueva123', email: 'lector@example.com', codigo: 48213 },
    });
    expect(s.overlays.at(-1)?.texto).toBe('Guardando nueva contraseña, por favor espere...');
    expect(s.alertService.show).toHaveBeenLastCalledWith('success', 'Contraseña actualizada');
    // This separates the two modes: a recovery ends the session after the new password is saved, a
    // change keeps it.
    expect(s.apiHttp.cerrarSesion).toHaveBeenCalledOnce();
    expect(cerrado).toBe(1);
  });

  it('a change uses the stored user, stays signed in, and sends only id and password', async () => {
    // The stored user has an address on purpose: the request below is compared key by key, so an
    // `email` slipping into it would fail the test.
    s.variables.userData = { id: 77, email: 'yo@example.com', tokenLogin: 't' };
    s.apiHttp.consultar.mockResolvedValue({ success: true, message: 'Contraseña actualizada' });
    await abrir('cambiarClave');
    await escribir('password1', 'nueva123');
    await escribir('confirmPassword', 'nueva123');
    await pulsar('cambiar');

    expect(s.apiHttp.consultar).toHaveBeenCalledExactlyOnceWith({
      opcion: 'cambiarClaveConIdUsuario',
      web: WEB,
      data: { idUsuario: 77, nuevaContrasena: 'nueva123' },
    });
    expect(s.apiHttp.cerrarSesion).not.toHaveBeenCalled();
    expect(cerrado).toBe(1);
  });

  // Apart from the last case both fields hold the same text, so a mismatch cannot be the reason.
  // "nueva123" with a tab would pass if it were trimmed first, so the text is judged as typed;
  // "abcde" is one short of the minimum of 6.
  it.each([
    ['untouched fields', '', ''],
    ['a blank inside', 'nueva 123', 'nueva 123'],
    ['a tab at the end', 'nueva123\t', 'nueva123\t'],
    ['five characters', 'abcde', 'abcde'],
    ['a different confirmation', 'nueva123', 'nueva124'],
  ])(
    '%s are refused at the button with "Ingrese una contraseña valida"',
    async (_caso, clave, confirmacion) => {
      s.variables.userData = { id: 77, tokenLogin: 't' };
      await abrir('cambiarClave');
      // An empty case types nothing at all, so the field gets no input or blur event and the
      // button alone has to catch it.
      if (clave) await escribir('password1', clave);
      if (confirmacion) await escribir('confirmPassword', confirmacion);
      await pulsar('cambiar');
      expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', 'Ingrese una contraseña valida');
      expect(s.apiHttp.consultar).not.toHaveBeenCalled();
    },
  );

  it('the field error lines show once a field was left', async () => {
    s.variables.userData = { id: 77, tokenLogin: 't' };
    await abrir('cambiarClave');
    // "abc" is too short and "abcd" differs from it, so one pass brings out both lines.
    await escribir('password1', 'abc');
    await escribir('confirmPassword', 'abcd');
    expect([...fixture.nativeElement.querySelectorAll('.error')].map((e) => e.textContent)).toEqual([
      ' La contraseña debe tener entre 6 y 20 caracteres. ',
      ' Las contraseñas no coinciden. ',
    ]);
    expect(fixture.componentInstance.passwordInvalid).toBe(true);
    expect(fixture.componentInstance.passwordsDoNotMatch).toBe(true);
  });

  it('" Cancelar " on the confirmation sends nothing and keeps step 3', async () => {
    s.variables.userData = { id: 77, tokenLogin: 't' };
    // `show` resolves to the user's choice, and false is the cancel.
    s.alertService.show.mockResolvedValue(false);
    await abrir('cambiarClave');
    await escribir('password1', 'nueva123');
    await escribir('confirmPassword', 'nueva123');
    await pulsar('cambiar');
    expect(s.apiHttp.consultar).not.toHaveBeenCalled();
    // No overlay was opened, so the question comes before the loading message and not under it.
    expect(s.utilitys.presentLoading).not.toHaveBeenCalled();
    expect(campo('password1').value).toBe('nueva123');
    expect(cerrado).toBe(0);
  });

  it('a refused change shows the server message and keeps the dialog', async () => {
    s.variables.userData = { id: 77, tokenLogin: 't' };
    s.apiHttp.consultar.mockResolvedValue({ success: false, message: 'No autorizado' });
    await abrir('cambiarClave');
    await escribir('password1', 'nueva123');
    await escribir('confirmPassword', 'nueva123');
    await pulsar('cambiar');
    // Checks the last call, since the confirmation was an earlier call to the same `show`.
    expect(s.alertService.show).toHaveBeenLastCalledWith('error', 'No autorizado');
    expect(cerrado).toBe(0);
  });

  it('a double tap on a step sends one request', async () => {
    let responder!: (v: unknown) => void;
    // The request stays open until `responder` is called. The executor runs at once, so
    // `responder` is assigned before the first click.
    s.apiHttp.consultar.mockReturnValue(new Promise((r) => (responder = r)));
    await abrir('olvideClave');
    await escribir('email', 'lector@example.com');
    // The three clicks run in one go with no redraw between them, so a button disabled by the
    // template could not hold back the second; the handler itself has to.
    el<HTMLButtonElement>('button.solicitar').click();
    el<HTMLButtonElement>('button.solicitar').click();
    el<HTMLButtonElement>('button.validar').click();
    await vaciarPromesas();
    // Settles the open request and lets its handling finish, so a request sent late would still be
    // counted below.
    responder({ success: true, message: 'ok' });
    await vaciarPromesas();
    expect(opciones()).toEqual(['generarCodigoCambioClave']);
  });
});
