import { Component, inject, input, output } from '@angular/core';
import { NgForm } from '@angular/forms';

import { ServiciosService } from '../../core/servicios/servicios.service';
import {
  RESPUESTA_INVALIDA,
  SIN_RESPUESTA_LOGIN,
  datosUsuarioDe,
  leerRespuesta,
  recortar,
  textoDeFallo,
} from './reglas-cuenta';

/** Android versions on which the push service is not asked for a token at sign-in. */
const SIN_PUSH_EN_API = [9, 28];
const ESPERA_REINICIO_MS = 1000;
const ESPERA_CIERRE_CARGA_MS = 1000;

/** An overlay on its way: closing it before it has shown closes it as soon as it shows. */
function mostrarCarga(abriendo: Promise<HTMLIonLoadingElement>): { cerrar(): void } {
  let abierta: HTMLIonLoadingElement | null = null;
  const lista = abriendo.then(
    (l) => (abierta = l),
    () => null,
  );
  return {
    cerrar: () => {
      if (abierta) void abierta.dismiss();
      else void lista.then((l) => l?.dismiss());
    },
  };
}

/** Signs a user in with e-mail address and password, then restarts the app signed in. */
@Component({
  selector: 'app-modal-login',
  templateUrl: './modal-login.component.html',
  styleUrl: './modal-login.component.scss',
  standalone: false,
})
export class ModalLoginComponent {
  private readonly servicios = inject(ServiciosService);

  /** Who placed the dialog; "tab-inicio" shows the recommendation note. */
  readonly quienLlama = input<string>('');
  readonly eventClose = output<void>();

  email = '';
  password = '';
  showPassword = false;
  showModalRegistar = false;
  showModalRecuperarClave = false;

  /** Set from the first tap until the call has ended (for good after a success: the app restarts). */
  private enviando = false;

  close(): void {
    this.eventClose.emit();
  }

  togglePasswordVisibility(): void {
    this.showPassword = !this.showPassword;
  }

  login(form: NgForm): void {
    if (!form.valid) return;
    this.email = recortar(form.value?.email);
    this.password = recortar(form.value?.password);
    void this.onLogin();
  }

  async onLogin(): Promise<void> {
    if (this.email === '' || this.password === '' || this.enviando) return;
    this.enviando = true;
    const { apiHttp, alertService, utilitys, variables, listasNotificaciones } = this.servicios;
    let respuesta: unknown = null;
    let fallo: { error: unknown } | null = null;
    // The request does not wait for the overlay's entrance: the overlay covers the dialog from
    // the moment it is placed, and a second tap sends nothing anyway.
    const loading = mostrarCarga(utilitys.presentLoading());
    try {
      const tokenNotificaciones = await this.tokenPush();
      respuesta = await apiHttp.login({ email: this.email, password: this.password, tokenNotificaciones });
    } catch (error) {
      fallo = { error };
    }
    setTimeout(() => loading.cerrar(), ESPERA_CIERRE_CARGA_MS);

    if (fallo) {
      this.enviando = false;
      void alertService.show('error', textoDeFallo(fallo.error, SIN_RESPUESTA_LOGIN));
      return;
    }
    const leida = leerRespuesta(respuesta);
    if (!leida) {
      this.enviando = false;
      void alertService.show('error', SIN_RESPUESTA_LOGIN);
      return;
    }
    if (!leida.success) {
      this.enviando = false;
      void alertService.show('error', leida.message || SIN_RESPUESTA_LOGIN);
      return;
    }
    const usuario = datosUsuarioDe(leida.data);
    if (!usuario) {
      this.enviando = false;
      void alertService.show('error', RESPUESTA_INVALIDA);
      return;
    }
    void utilitys.presentToast('bottom', 'Inicio de sesión exitoso.', 1500).catch(() => undefined);
    variables.userData = usuario;
    listasNotificaciones.suscribirAnotificacionDespuesInicioSecion();
    // The restart removes the page that holds this dialog, so it does not close itself.
    setTimeout(() => void utilitys.irA('/splash', true), ESPERA_REINICIO_MS);
  }

  openRegistar(): void {
    this.showModalRegistar = true;
  }

  closeRegistar(): void {
    this.showModalRegistar = false;
  }

  openRecuperarClave(): void {
    this.showModalRecuperarClave = true;
  }

  closeRecuperarClave(): void {
    this.showModalRecuperarClave = false;
  }

  private async tokenPush(): Promise<string> {
    const { version, notificaciones } = this.servicios;
    if (SIN_PUSH_EN_API.includes(version.apiLevel)) return '0';
    try {
      const token = await notificaciones.activarNotificaciones();
      return typeof token === 'string' && token !== '' ? token : '0';
    } catch {
      return '0';
    }
  }
}
