import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IconoComponent } from '../../core/icons/icono.component';
import { LazySrcDirective } from '../lazy-src.directive';
import { ModalCambioClaveComponent } from './modal-cambio-clave.component';
import { ModalLoginComponent } from './modal-login.component';
import { ModalRegistarComponent } from './modal-registar.component';

/** The account dialogs and the lazy image directive, imported by every page module. */
@NgModule({
  declarations: [ModalLoginComponent, ModalRegistarComponent, ModalCambioClaveComponent],
  imports: [CommonModule, FormsModule, IconoComponent, LazySrcDirective],
  exports: [ModalLoginComponent, ModalRegistarComponent, ModalCambioClaveComponent, LazySrcDirective],
})
export class ComponentsModule {}
