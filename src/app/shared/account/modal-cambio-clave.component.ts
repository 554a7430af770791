import { Component, OnInit, inject, input, output } from '@angular/core';

import { DatosUsuario } from '../../core/models/configuracion';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esId, esRegistro } from '../../core/util/registros';
import {
  FALLO_CLAVE,
  RESPUESTA_INVALIDA,
  Respuesta,
  claveNuevaValida,
  codigoValido,
  emailRecuperacionValido,
  leerRespuesta,
} from './reglas-cuenta';

const WEB = 'userPremium/index.php';
const ETIQUETA_CODIGO = '🚀 ~ ModalCambioClaveComponent ~ solicitarEnvioCodigo ~ error:';
const ETIQUETA_CAMBIO = '🚀 ~ cambiarClaveConIdUsuario ~ error:';
const CONFIRMACION =
  '¿Está seguro de que desea guardar esta nueva contraseña?  Presione "OK" para continuar o "Cancelar" para cancelar.';

/** A call that answered nothing: handled as a failure of the call. */
class SinRespuesta extends Error {
  constructor() {
    super('Sin respuesta del servidor');
  }
}

/**
 * Sets a new password: in "olvideClave" a mailed code proves the address first and the app
 * signs out afterwards; in "cambiarClave" the signed-in user sets it directly.
 */
@Component({
  selector: 'app-modal-recuperar-clave',
  templateUrl: './modal-cambio-clave.component.html',
  styleUrl: './modal-cambio-clave.component.scss',
  standalone: false,
})
export class ModalCambioClaveComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);

  readonly quienLlama = input<string>('');
  readonly eventClose = output<void>();

  email = '';
  emailInvalid = false;
  codigoValidacion: number | null = null;
  /**
   * User record from the validation answer; a recovery takes its `id` from here, as nobody needs
   * to be signed in.
   */
  usuarioVerificado: DatosUsuario = {};
  usuarioValidado = false;
  password1 = '';
  confirmPassword = '';
  passwordInvalid = false;
  passwordsDoNotMatch = false;
  showPassword = false;

  /** Address and code that the server accepted at step 2; they prove the recovery at step 3. */
  private validado: { email: string; codigo: number } | null = null;
  /** One step at a time: a second tap while one runs is ignored. */
  private ocupado = false;

  ngOnInit(): void {
    // Read once at start, so the input has to be set before the dialog is initialised.
    if (this.quienLlama() === 'cambiarClave') this.usuarioValidado = true;
  }

  get titulo(): string {
    return this.quienLlama() === 'cambiarClave' ? ' Cambiar contraseña ' : ' Recuperar contraseña ';
  }

  close(): void {
    this.eventClose.emit();
  }

  togglePasswordVisibility(): void {
    this.showPassword = !this.showPassword;
  }

  validateEmail(): void {
    this.emailInvalid = !emailRecuperacionValido(this.email ?? '');
  }

  checkPassword(): void {
    // Sets the hints beside the fields; `cambiarContrasena` checks the values again and does not
    // rely on these flags.
    this.passwordInvalid = !claveNuevaValida(this.password1 ?? '');
    this.passwordsDoNotMatch = this.password1 !== this.confirmPassword;
  }

  async solicitarCodigo(): Promise<void> {
    if (this.ocupado || !this.direccionAceptada()) return;
    await this.paso(
      'Solicitando código de validación, por favor espere...',
      ETIQUETA_CODIGO,
      'generarCodigoCambioClave',
      { email: this.email },
      (r) => void this.servicios.alertService.show('success', r.message || 'Código enviado.'),
    );
  }

  async verificarCodigo(): Promise<void> {
    if (this.ocupado || !this.direccionAceptada()) return;
    const codigo = this.codigoValidacion;
    if (!codigoValido(codigo)) {
      void this.servicios.alertService.show('error', 'Ingrese un codigo valido');
      return;
    }
    // Address and code are held in constants, so `validado` keeps the pair the server accepted
    // even if a field is edited while the request runs.
    const email = this.email;
    await this.paso(
      'Verificando código de validación, por favor espere...',
      ETIQUETA_CODIGO,
      'validarUsuarioPorEmailYCodigo',
      { email, codigo },
      (r) => {
        // A success without a usable id counts as invalid, because the last step could not name
        // the user to update.
        if (!esRegistro(r.data) || !esId(r.data['id'])) {
          void this.servicios.alertService.show('error', RESPUESTA_INVALIDA);
          return;
        }
        this.usuarioVerificado = r.data as DatosUsuario;
        this.validado = { email, codigo };
        void this.servicios.utilitys.presentToast('bottom', 'Código validado', 1500).catch(() => undefined);
        this.usuarioValidado = true;
      },
    );
  }

  async cambiarContrasena(): Promise<void> {
    if (this.ocupado) return;
    const { alertService, apiHttp, variables } = this.servicios;
    const nueva = this.password1 ?? '';
    if (!claveNuevaValida(nueva) || nueva !== this.confirmPassword) {
      void alertService.show('error', 'Ingrese una contraseña valida');
      return;
    }
    const recuperacion = this.quienLlama() === 'olvideClave';
    // A recovery uses the id proved by the code, even if another user is stored; a change uses the
    // stored user.
    const idUsuario = recuperacion ? this.usuarioVerificado.id : variables.usuario()?.id;
    if (!esId(idUsuario)) {
      void alertService.show('warning', 'Se requiere iniciar sesión');
      return;
    }
    const data: Record<string, unknown> = { idUsuario, nuevaContrasena: nueva };
    // Adds `email` and `codigo` beside the id and the password, so a recovery sends four values
    // and a change two.
    if (recuperacion && this.validado) Object.assign(data, this.validado);

    // Taken before the confirmation opens, so a second tap cannot start another change while the
    // user decides. The `finally` below releases it on cancel as well.
    this.ocupado = true;
    try {
      const confirmado = await alertService.show('confirm', CONFIRMACION, 'Confirmar guardar contraseña');
      if (!confirmado) return;
      await this.paso(
        'Guardando nueva contraseña, por favor espere...',
        ETIQUETA_CAMBIO,
        'cambiarClaveConIdUsuario',
        data,
        (r) => {
          void alertService.show('success', r.message || 'Contraseña actualizada.');
          if (recuperacion) void apiHttp.cerrarSesion();
          this.close();
        },
      );
    } finally {
      this.ocupado = false;
    }
  }

  private direccionAceptada(): boolean {
    // Uses the result of the last `validateEmail`. The empty check is needed for an untouched
    // field, whose flag is still false.
    if (!this.emailInvalid && (this.email ?? '') !== '') return true;
    void this.servicios.alertService.show('error', 'Ingrese un correo valido');
    return false;
  }

  /**
   * One server step under its loading overlay: a refusal shows the server's message, a failure
   * of the call (no answer, every base down) is logged and told with a fixed text, and the
   * overlay closes in every case.
   */
  private async paso(
    texto: string,
    etiqueta: string,
    opcion: string,
    data: Record<string, unknown>,
    exito: (respuesta: Respuesta) => void,
  ): Promise<void> {
    const { apiHttp, alertService, utilitys } = this.servicios;
    const yaOcupado = this.ocupado;
    this.ocupado = true;
    const loading = await utilitys.presentLoading(texto).catch(() => null);
    try {
      const respuesta: unknown = await apiHttp.consultar({ opcion, web: WEB, data });
      if (respuesta === null || respuesta === undefined) throw new SinRespuesta();
      const leida = leerRespuesta(respuesta);
      if (!leida) void alertService.show('error', RESPUESTA_INVALIDA);
      else if (!leida.success) void alertService.show('error', leida.message || RESPUESTA_INVALIDA);
      else exito(leida);
    } catch (error) {
      console.log(etiqueta, error);
      void alertService.show('error', FALLO_CLAVE);
    } finally {
      void loading?.dismiss();
      if (!yaOcupado) this.ocupado = false;
    }
  }
}
