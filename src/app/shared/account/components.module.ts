import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { LazySrcDirective } from '../lazy-src.directive';
import { CampoCuentaComponent } from './campo-cuenta.component';
import { ModalCambioClaveComponent } from './modal-cambio-clave.component';
import { ModalLoginComponent } from './modal-login.component';
import { ModalRegistarComponent } from './modal-registar.component';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

/** The account dialogs and the lazy image directive, imported by every page module. */
@NgModule({
  declarations: [ModalLoginComponent, ModalRegistarComponent, ModalCambioClaveComponent],
  imports: [DialogoDirective, CommonModule, FormsModule, CampoCuentaComponent, LazySrcDirective],
  exports: [ModalLoginComponent, ModalRegistarComponent, ModalCambioClaveComponent, LazySrcDirective],
})
export class ComponentsModule {}
