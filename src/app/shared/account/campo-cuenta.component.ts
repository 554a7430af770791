import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  forwardRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { IconoComponent } from '../../core/icons/icono.component';

/** A constraint written as a plain attribute on the host, for the inner field to carry too. */
const atributo = (nombre: string) => inject(new HostAttributeToken(nombre), { optional: true });

/**
 * One field of an account dialog: the input, the eye that shows a password in clear text, and
 * the error line under them. `ngModel` and the form's validators sit on the host, written as
 * plain attributes (`required`, `email`, `minlength`, ...); the input repeats the constraints so
 * that typing stops at `maxlength`. The host lays out as if the field and its error line stood
 * in the dialog's own markup.
 */
@Component({
  selector: 'app-campo-cuenta',
  imports: [IconoComponent],
  templateUrl: './campo-cuenta.component.html',
  styleUrl: './campo-cuenta.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CampoCuentaComponent), multi: true }],
})
export class CampoCuentaComponent implements ControlValueAccessor {
  /** "clave" hides the text unless `claveVisible`, and places the eye. */
  readonly tipo = input<'email' | 'clave'>('email');
  readonly name = input('');
  readonly placeholder = input('');
  /** The input's own id, for a label's `for`. */
  readonly campoId = input<string | null>(null);
  readonly claveVisible = input(false);
  readonly error = input('');
  readonly mostrarError = input<boolean | null>(false);
  /** The eye was tapped. */
  readonly alternarClave = output<void>();

  protected readonly requerido = atributo('required') !== null;
  protected readonly minlength = atributo('minlength');
  protected readonly maxlength = atributo('maxlength');
  protected readonly pattern = atributo('pattern');
  /** What the input holds, for its first drawing; later writes go straight to the input. */
  protected valor = '';

  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');
  private cambio: (valor: string) => void = () => undefined;
  private tocado: () => void = () => undefined;

  writeValue(valor: unknown): void {
    // Straight to the input, as for a plain field: a dialog that trims its fields before sending
    // shows the trimmed text without waiting for a redraw.
    this.valor = typeof valor === 'string' ? valor : '';
    const campo = this.campo()?.nativeElement;
    if (campo) campo.value = this.valor;
  }

  registerOnChange(fn: (valor: string) => void): void {
    this.cambio = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.tocado = fn;
  }

  protected escribir(campo: HTMLInputElement): void {
    this.valor = campo.value;
    this.cambio(campo.value);
  }

  protected salir(): void {
    this.tocado();
  }
}
