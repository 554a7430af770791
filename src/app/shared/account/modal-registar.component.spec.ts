import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeServicios, proveerFakeServicios, vaciarPromesas } from '../../../testing/fake-servicios';
import { ComponentsModule } from './components.module';
import { ModalRegistarComponent } from './modal-registar.component';
import { PATRON_EMAIL_REGISTRO, SIN_RESPUESTA_REGISTRO } from './reglas-cuenta';

describe('ModalRegistarComponent', () => {
  let fixture: ComponentFixture<ModalRegistarComponent>;
  let s: FakeServicios;
  let cerrado: number;

  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  const campo = (nombre: string) => el<HTMLInputElement>(`input[name=${nombre}]`);
  const boton = () => el<HTMLButtonElement>('button.enviar');
  const errores = () => [...fixture.nativeElement.querySelectorAll('.error')].map((e) => e.textContent);

  // The input event carries the new text into the form control, and blur marks that control as
  // touched. Waiting for the fixture to settle matters because template-driven controls take model
  // values in a promise, not at once.
  async function escribir(nombre: string, texto: string): Promise<void> {
    campo(nombre).value = texto;
    campo(nombre).dispatchEvent(new Event('input'));
    campo(nombre).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function llenar(email: string, password: string, password2: string): Promise<void> {
    await escribir('email', email);
    await escribir('password', password);
    await escribir('password2', password2);
  }

  // Submits the form element itself, so the state of the button plays no part in whether registrar
  // runs. Draining the promises lets onRegistar get past its awaits before the view is refreshed
  // and read.
  async function enviar(): Promise<void> {
    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(async () => {
    // The component injects its services while it is constructed, so the fakes must be in place
    // before createComponent.
    s = proveerFakeServicios();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    fixture = TestBed.createComponent(ModalRegistarComponent);
    cerrado = 0;
    // A counter rather than a flag, so a dialog that closed twice would be noticed too.
    fixture.componentInstance.eventClose.subscribe(() => cerrado++);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  it('shows its texts and limits typing to 100 and 20 characters', () => {
    expect(el('h2').textContent).toBe('Crear Cuenta');
    expect(
      [...fixture.nativeElement.querySelectorAll('.nota-registro p, .nota-registro li')].map(
        (e) => e.textContent,
      ),
    ).toEqual([
      'Asegúrate de usar un correo electrónico válido.',
      'Lo necesitamos para:',
      '-Recuperar tu contraseña.',
      '-Sincronizar tus biblioteca.',
    ]);
    // The attributes are read instead of typing long texts, because a value set from a script is
    // not cut at maxlength.
    expect(campo('email').getAttribute('maxlength')).toBe('100');
    expect(campo('email').getAttribute('pattern')).toBe(PATRON_EMAIL_REGISTRO);
    expect(campo('password').getAttribute('maxlength')).toBe('20');
    expect(campo('password2').getAttribute('maxlength')).toBe('20');
    expect(boton().textContent).toBe(' Registrar ');
  });

  // Columns: case name, e-mail, password, confirmation, whether the button is enabled, and the
  // exact error lines. The pattern wants at least two letters after the last dot, so "c" and "c0"
  // both fail. Passwords are judged as typed: " abcde" counts six characters with its blank and
  // passes, while "abcdef " differs from "abcdef".
  it.each([
    ['a good form', 'nuevo@example.com', 'abcdef', 'abcdef', true, []],
    [
      'a single letter after the last dot',
      'a@b.c',
      'abcdef',
      'abcdef',
      false,
      [' El correo no cumple con el formato. '],
    ],
    [
      'a digit after the last dot',
      'a@b.c0',
      'abcdef',
      'abcdef',
      false,
      [' El correo no cumple con el formato. '],
    ],
    [
      'a short password',
      'a@b.co',
      'abcde',
      'abcde',
      false,
      [' La contraseña debe tener entre 6 y 20 caracteres. '],
    ],
    [
      'a confirmation with a trailing blank',
      'a@b.co',
      'abcdef',
      'abcdef ',
      false,
      [' Las contraseñas no coinciden. '],
    ],
    ['a password with a leading blank (six as typed)', 'a@b.co', ' abcde', ' abcde', true, []],
  ])('%s: button enabled %s', async (_caso, email, password, password2, habilitado, lineas) => {
    await llenar(email, password, password2);
    expect(boton().disabled).toBe(!habilitado);
    expect(errores()).toEqual(lineas);
  });

  // As typed, " abcde" has 6 characters and the button's rule accepts it. registrar trims it to
  // "abcde", 5 characters, which is under the minimum of 6, so the request is never reached.
  it('a password that is short once trimmed is refused with "Formulario inválido" and sends nothing', async () => {
    await llenar('a@b.co', ' abcde', ' abcde');
    await enviar();

    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', 'Formulario inválido');
    expect(s.apiHttp.register).not.toHaveBeenCalled();
    // The trimmed text is written back to the model, so the field shows what was really tested.
    expect(campo('password').value).toBe('abcde');
  });

  it('a success sends the trimmed texts, shows the server message and closes', async () => {
    s.apiHttp.register.mockResolvedValue({ success: true, message: 'Cuenta creada con éxito.' });
    await llenar('nuevo@example.com', 'abcdef ', 'abcdef ');
    // The confirmation with the same trailing blank still matches as typed.
    expect(boton().disabled).toBe(false);
    await enviar();

    // Both passwords were typed with 7 characters; the request carries the trimmed 6, and the
    // confirmation is not sent.
    expect(s.apiHttp.register).toHaveBeenCalledExactlyOnceWith({
      email: 'nuevo@example.com',
      password: 'abcdef',
    });
    expect(s.overlays).toHaveLength(1);
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('success', 'Cuenta creada con éxito.');
    expect(cerrado).toBe(1);
    // Creating an account does not sign the user in, so the user data stays empty.
    expect(s.variables.userData).toEqual({});
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ success: false, message: 'El correo ya está registrado' }),
      'El correo ya está registrado',
    ],
    ['a JSON null answer', () => Promise.resolve(null), SIN_RESPUESTA_REGISTRO],
    [
      'a failed call',
      () => Promise.reject(new Error('Error 503: Service Unavailable')),
      'Error 503: Service Unavailable',
    ],
    [
      'a body that is not JSON',
      () => Promise.reject(new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')),
      SIN_RESPUESTA_REGISTRO,
    ],
  ])('%s shows an error card and keeps the dialog open', async (_caso, respuesta, mensaje) => {
    s.apiHttp.register.mockImplementation(respuesta);
    await llenar('nuevo@example.com', 'abcdef', 'abcdef');
    await enviar();

    expect(s.alertService.show).toHaveBeenCalledExactlyOnceWith('error', mensaje);
    expect(s.overlays[0].dismiss).toHaveBeenCalled();
    expect(cerrado).toBe(0);
    expect(campo('email').value).toBe('nuevo@example.com');
  });

  it('a double tap sends one request', async () => {
    let responder!: (v: unknown) => void;
    // The promise stays pending until responder is called, which keeps the first request open
    // while the second submit arrives. The executor runs at once, so responder is assigned before
    // it is used.
    s.apiHttp.register.mockReturnValue(new Promise((r) => (responder = r)));
    await llenar('nuevo@example.com', 'abcdef', 'abcdef');
    el('form').dispatchEvent(new Event('submit'));
    el('form').dispatchEvent(new Event('submit'));
    await vaciarPromesas();
    // Ending the first call shows that the second submit was dropped and not merely queued behind
    // it.
    responder({ success: false, message: 'no' });
    await vaciarPromesas();
    expect(s.apiHttp.register).toHaveBeenCalledOnce();
  });
});
