/*
 * Runs the account field inside a small host form, since `ngModel`, the validators and the error
 * texts sit on the host and not in the field. The helpers type into the inner input with DOM
 * events, then the tests read the host's model, the form's value and validity, and the page. The
 * waits matter: template-driven forms hand a model value to the field in a microtask, after the
 * redraw that noticed it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';

import { CampoCuentaComponent } from './campo-cuenta.component';

/**
 * The constraints are plain attributes because the field reads them through `HostAttributeToken`,
 * which sees static attributes but no bindings.
 */
@Component({
  imports: [FormsModule, CampoCuentaComponent],
  template: `
    <form #formulario="ngForm">
      <app-campo-cuenta
        name="correo"
        placeholder="Correo electrónico"
        required
        email
        maxlength="100"
        [(ngModel)]="correo"
        #campoCorreo="ngModel"
        error=" formato "
        [mostrarError]="campoCorreo.invalid && campoCorreo.touched"
      />
      <app-campo-cuenta
        tipo="clave"
        name="clave"
        placeholder="Contraseña"
        required
        minlength="6"
        maxlength="20"
        [(ngModel)]="clave"
        #campoClave="ngModel"
        [claveVisible]="visible"
        (alternarClave)="visible = !visible"
        error=" corta "
        [mostrarError]="campoClave.invalid && campoClave.touched"
      />
    </form>
  `,
})
class DialogoDePrueba {
  correo = '';
  clave = '';
  visible = false;
}

describe('CampoCuentaComponent', () => {
  let fixture: ComponentFixture<DialogoDePrueba>;

  const campo = (nombre: string) =>
    fixture.nativeElement.querySelector(`input[name=${nombre}]`) as HTMLInputElement;
  const anfitrion = (nombre: string) => campo(nombre).closest('app-campo-cuenta') as HTMLElement;
  const errores = () => [...fixture.nativeElement.querySelectorAll('.error')].map((e) => e.textContent);
  const formulario = () => fixture.debugElement.children[0].references['formulario'] as NgForm;

  // With `salir` false no blur is sent, so the control stays untouched and its error line must
  // stay hidden. The second redraw shows what the form settled during the wait.
  async function escribir(nombre: string, texto: string, salir = true): Promise<void> {
    campo(nombre).value = texto;
    campo(nombre).dispatchEvent(new Event('input'));
    if (salir) campo(nombre).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(DialogoDePrueba);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  it('carries the typed text to the model and the form, and a text set by the dialog to the input', async () => {
    await escribir('correo', 'lector@example.com');
    await escribir('clave', 'abc');
    expect(fixture.componentInstance.correo).toBe('lector@example.com');
    expect(formulario().value).toEqual({ correo: 'lector@example.com', clave: 'abc' });

    // Shown without another redraw, as a plain field shows it.
    fixture.componentInstance.clave = 'recortada';
    // One redraw is enough: it starts the `ngModel` update, and during the wait `writeValue` sets
    // the input's value directly.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(campo('clave').value).toBe('recortada');
  });

  it("judges the text by the host's validators and shows the error line once the field was left", async () => {
    expect(campo('clave').getAttribute('maxlength')).toBe('20');
    expect(campo('clave').required).toBe(true);

    // "abc" is below the minimum of 6, so the control is invalid at once, but `touched` is still
    // false.
    await escribir('clave', 'abc', false);
    expect(anfitrion('clave').classList).toContain('ng-invalid');
    expect(errores()).toEqual([]);

    await escribir('correo', 'malo@');
    await escribir('clave', 'abc');
    expect(anfitrion('clave').classList).toContain('ng-touched');
    expect(errores()).toEqual([' formato ', ' corta ']);
    expect(formulario().valid).toBe(false);

    await escribir('correo', 'lector@example.com');
    // Six characters are exactly the minimum, so this also pins the lower bound as valid.
    await escribir('clave', 'abcdef');
    expect(errores()).toEqual([]);
    expect(formulario().valid).toBe(true);
  });

  it('hides a password until the eye is tapped; an address field has no eye', () => {
    expect(campo('correo').type).toBe('email');
    expect(anfitrion('correo').querySelector('button.ojo')).toBeNull();

    const ojo = anfitrion('clave').querySelector('button.ojo') as HTMLButtonElement;
    expect(campo('clave').type).toBe('password');
    expect(ojo.getAttribute('aria-label')).toBe('Mostrar contraseña');
    // The field does not flip its own state: the click emits `alternarClave`, the host inverts
    // `visible`, and the redraw brings it back through `claveVisible`.
    ojo.click();
    fixture.detectChanges();
    expect(campo('clave').type).toBe('text');
    expect(ojo.getAttribute('aria-label')).toBe('Ocultar contraseña');
  });
});
