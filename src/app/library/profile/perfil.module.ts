/*
 * Declares the profile page, which is not standalone, together with the Ionic parts, icon, account
 * dialogs and confirm card its template needs, and maps the empty child path to it, so the parent
 * route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { ConfirmarEliminarCuentaComponent } from './confirmar-eliminar-cuenta.component';
import { PerfilPage } from './perfil.page';

@NgModule({
  declarations: [PerfilPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IconoComponent,
    ComponentsModule,
    ConfirmarEliminarCuentaComponent,
    RouterModule.forChild([{ path: '', component: PerfilPage }]),
  ],
})
export class PerfilPageModule {}
