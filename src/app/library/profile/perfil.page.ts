/*
 * Shows the stored user and starts the account actions, handing them over to dialogs or to
 * `apiHttp`. Deletion is the long path: it checks for a user id, opens the confirm card and waits
 * on a promise, sends the request, and signs out when the server reports success. `confirmacion`
 * joins the two halves, holding the resolver that `responderConfirmacion` calls with the card's
 * answer.
 */
import { Component, DOCUMENT, inject } from '@angular/core';

import { DatosUsuario } from '../../core/models/configuracion';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esId } from '../../core/util/registros';
import { leerRespuesta } from '../../shared/account/reglas-cuenta';

const FALLO_ELIMINAR = 'No se pudo eliminar la cuenta. Inténtelo de nuevo más tarde.';

/** The phone's account state: sign in or out, change the password, delete the account. */
@Component({
  selector: 'app-perfil',
  templateUrl: 'perfil.page.html',
  styleUrl: 'perfil.page.scss',
  standalone: false,
})
export class PerfilPage {
  /**
   * Must stay ahead of the fields below: initializers run in order, and `usuarioData` and
   * `telegramUrl` already read it.
   */
  protected readonly servicios = inject(ServiciosService);
  private readonly ventana = inject(DOCUMENT).defaultView;

  /** The stored user, read once: sign-in, sign-out and deletion all restart the app. */
  usuarioData: DatosUsuario = this.leerUsuario();
  showLoginModal = false;
  showModalRecuperarClave = false;

  /** The open deletion confirm card: the address it asks for and where its answer goes. */
  protected confirmacion: { email: string; responder: (si: boolean) => void } | null = null;
  /**
   * True from the tap until the deletion ends or is cancelled, the time with the card open
   * included, so a second tap does nothing.
   */
  private eliminando = false;

  protected readonly telegramUrl = this.servicios.variables.telegramUrl;

  /**
   * Without a user `usuarioData` is an empty object, and that emptiness is the whole test.
   */
  protected get conSesion(): boolean {
    return !this.servicios.utilitys.isObjectEmpty(this.usuarioData);
  }

  protected get email(): string {
    const email = this.usuarioData.email;
    return typeof email === 'string' ? email : '';
  }

  protected get appRevision(): boolean {
    return this.servicios.version.appRevision;
  }

  /** From the settings signal, so a change in the display settings shows at once. */
  protected get showStatusBar(): boolean {
    return this.servicios.variables.ajustes().showStatusBar === true;
  }

  protected get showBarraDeNavegacion(): boolean {
    return this.servicios.variables.ajustes().showBarraDeNavegacion === true;
  }

  volver(): void {
    this.ventana?.history.back();
  }

  cerrarSesion(): void {
    void this.servicios.apiHttp.cerrarSesion();
  }

  inicarSesion(): void {
    this.showLoginModal = true;
  }

  openRecuperarClave(): void {
    this.showModalRecuperarClave = true;
  }

  async eliminarCuanta(): Promise<void> {
    if (this.eliminando) return;
    const { alertService, apiHttp, utilitys } = this.servicios;
    // Read again instead of using `usuarioData`, so the id and address are those stored at the
    // time of the tap.
    const usuario = this.leerUsuario();
    const idUsuario = usuario.id;
    const email = typeof usuario.email === 'string' ? usuario.email : '';
    if (!esId(idUsuario)) {
      void alertService.show('warning', 'Se requiere iniciar sesión');
      return;
    }
    this.eliminando = true;
    try {
      // A wrong address does not get here: the card shows its error and goes on waiting, so false
      // means cancelled.
      if (!(await this.confirmar(email))) return;
      // A loading overlay that fails to open becomes null and does not stop the deletion.
      const loading = await utilitys
        .presentLoading('Eliminando cuenta, por favor espere...')
        .catch(() => null);
      try {
        const respuesta: unknown = await apiHttp.consultar({
          opcion: 'eliminarCuanta',
          web: 'userPremium/index.php',
          data: { idUsuario },
        });
        const leida = leerRespuesta(respuesta, 'succeeded');
        if (!leida) throw new Error('Sin respuesta del servidor');
        if (!leida.success) {
          void alertService.show('error', leida.message || FALLO_ELIMINAR);
          return;
        }
        void alertService.show('success', leida.message || 'Cuenta eliminada.');
        // Reached only after a reported success; a refusal or a failed call leaves the session as
        // it is.
        void apiHttp.cerrarSesion();
      } catch (error) {
        console.log('🚀 ~ eliminarCuanta ~ error:', error);
        void alertService.show('error', FALLO_ELIMINAR);
      } finally {
        void loading?.dismiss();
      }
    } finally {
      this.eliminando = false;
    }
  }

  protected responderConfirmacion(si: boolean): void {
    // Cleared before answering, which closes the card and makes a second answer find null and do
    // nothing.
    const abierta = this.confirmacion;
    this.confirmacion = null;
    abierta?.responder(si);
  }

  private confirmar(email: string): Promise<boolean> {
    return new Promise((responder) => (this.confirmacion = { email, responder }));
  }

  private leerUsuario(): DatosUsuario {
    return this.servicios.variables.usuario() ?? {};
  }
}
