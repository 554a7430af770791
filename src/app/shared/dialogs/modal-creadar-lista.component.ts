import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { ListaUsuario } from '../../core/models/lista-usuario';
import { ListasCreadasPorUsuariosService } from '../../core/sync/listas-creadas-por-usuarios.service';
import { LARGO_MAXIMO_NOMBRE_LISTA, nombreListaValido, recortarNombreLista } from './nombre-lista';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

type AccionModalLista = 'crear' | 'editar';

/** Asks for a list name, then creates the list or gives an existing one the new name. */
@Component({
  selector: 'app-modal-creadar-lista',
  imports: [DialogoDirective, IconoComponent],
  templateUrl: './modal-creadar-lista.component.html',
  styleUrl: './modal-creadar-lista.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCreadarListaComponent implements OnInit {
  private readonly listasCreadasPorUsuarios = inject(ListasCreadasPorUsuariosService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly lista = input<ListaUsuario | Record<string, never>>({});
  readonly accion = input<AccionModalLista>('crear');
  // The placers listen for this name; it is not the native dialog event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();
  readonly actualizarPadre = output<void>();

  protected readonly largoMaximo = LARGO_MAXIMO_NOMBRE_LISTA;
  protected nombre = '';
  private guardando = false;

  ngOnInit(): void {
    if (this.accion() === 'editar') {
      const nombre = this.lista()['nombre'];
      this.nombre = typeof nombre === 'string' ? nombre : '';
    }
  }

  protected get puedeGuardar(): boolean {
    return nombreListaValido(this.nombre);
  }

  protected escribir(campo: HTMLInputElement): void {
    // maxlength stops typing in the web view; pasted or composed text is cut here too.
    const recortado = recortarNombreLista(campo.value);
    if (recortado !== campo.value) campo.value = recortado;
    this.nombre = recortado;
  }

  protected async guardar(): Promise<void> {
    // A second tap before the overlay is up must not send the change twice.
    if (this.guardando || !this.puedeGuardar) return;
    this.guardando = true;
    try {
      const hecho =
        this.accion() === 'editar'
          ? await this.listasCreadasPorUsuarios.editarLista(
              this.lista()['idLista'] as ListaUsuario['idLista'],
              this.nombre,
            )
          : await this.listasCreadasPorUsuarios.crearLista(this.nombre);
      if (hecho === true) {
        this.actualizarPadre.emit();
        this.close.emit();
      }
    } finally {
      this.guardando = false;
      this.cdr.markForCheck();
    }
  }
}
