import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { TYPES } from '../../core/alerts/alert.service';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

const TEXTO =
  '¿Está seguro de que desea eliminar su cuenta? Esta acción es irreversible. Para confirmar, ingrese su correo electrónico.-> ';

/** Same address, ignoring blanks around the typed one and letter case. */
function mismoEmail(escrito: string, cuenta: string): boolean {
  const a = escrito.trim().toLowerCase();
  return a !== '' && a === cuenta.trim().toLowerCase();
}

/**
 * The deletion's confirm card. It asks for the account's address, as its text says, and
 * confirms only when the typed address is the signed-in one.
 */
@Component({
  selector: 'app-confirmar-eliminar-cuenta',
  imports: [DialogoDirective, IconoComponent],
  templateUrl: './confirmar-eliminar-cuenta.component.html',
  styleUrl: './confirmar-eliminar-cuenta.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarEliminarCuentaComponent {
  readonly email = input.required<string>();
  /** True for " Aceptar " with the right address, false for " Cancelar ". */
  readonly respuesta = output<boolean>();

  protected readonly tipo = TYPES.confirm;
  protected readonly texto = TEXTO;
  protected readonly escrito = signal('');
  protected readonly noCoincide = signal(false);

  protected escribir(valor: string): void {
    this.escrito.set(valor);
    this.noCoincide.set(false);
  }

  protected aceptar(): void {
    if (mismoEmail(this.escrito(), this.email())) this.respuesta.emit(true);
    else this.noCoincide.set(true);
  }

  protected cancelar(): void {
    this.respuesta.emit(false);
  }
}
