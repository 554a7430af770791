/*
 * Takes the new account's texts from the form, tests them and sends them in one register request.
 * registrar is the way in from the form: it trims the fields, repeats the password rules and hands
 * over to onRegistar, which reads the same fields again for the request. Each outcome ends in a
 * card, and only a success also closes the dialog.
 */
import { Component, inject, output } from '@angular/core';
import { NgForm } from '@angular/forms';

import { ServiciosService } from '../../core/servicios/servicios.service';
import {
  SIN_RESPUESTA_REGISTRO,
  largoClaveValido,
  leerRespuesta,
  recortar,
  textoDeFallo,
} from './reglas-cuenta';

/** Creates an account; the user then signs in on the sign-in card below. */
@Component({
  selector: 'app-modal-registar',
  templateUrl: './modal-registar.component.html',
  styleUrl: './modal-registar.component.scss',
  standalone: false,
})
export class ModalRegistarComponent {
  private readonly servicios = inject(ServiciosService);

  readonly eventClose = output<void>();

  email = '';
  password = '';
  password2 = '';
  showPassword = false;

  /**
   * True while a request is under way; a further submit is then ignored.
   */
  private enviando = false;

  /** The button's rule, on the texts as typed. */
  get puedeRegistrar(): boolean {
    return largoClaveValido(this.password) && this.password === this.password2;
  }

  close(): void {
    this.eventClose.emit();
  }

  togglePasswordVisibility(): void {
    this.showPassword = !this.showPassword;
  }

  registrar(form: NgForm): void {
    // This result covers the texts as typed. Trimming can shorten them, as " abcde" goes from 6
    // characters to 5, so length and match are tested again below.
    const valido = form.valid === true;
    this.email = recortar(this.email);
    this.password = recortar(this.password);
    this.password2 = recortar(this.password2);
    if (valido && largoClaveValido(this.password) && this.password === this.password2) {
      void this.onRegistar();
    } else {
      void this.servicios.alertService.show('error', 'Formulario inválido');
    }
  }

  async onRegistar(): Promise<void> {
    if (this.email === '' || this.password === '' || this.enviando) return;
    // Set before the first await; otherwise a second tap could pass the check above while the
    // overlay is still opening.
    this.enviando = true;
    const { apiHttp, alertService, utilitys } = this.servicios;
    // An overlay that fails to open gives null, and the registration goes on without it.
    const loading = await utilitys.presentLoading().catch(() => null);
    try {
      const leida = leerRespuesta(await apiHttp.register({ email: this.email, password: this.password }));
      void loading?.dismiss();
      if (!leida) {
        void alertService.show('error', SIN_RESPUESTA_REGISTRO);
      } else if (!leida.success) {
        void alertService.show('error', leida.message || SIN_RESPUESTA_REGISTRO);
      } else {
        void alertService.show('success', leida.message || 'Cuenta creada.');
        this.close();
      }
    } catch (error) {
      void loading?.dismiss();
      void alertService.show('error', textoDeFallo(error, SIN_RESPUESTA_REGISTRO));
    } finally {
      // Released after every outcome, so a refused or failed attempt can be repeated.
      this.enviando = false;
    }
  }
}
