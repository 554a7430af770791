/*
 * Bundles the profile page with its Ionic toolbar parts, the shared account components and the
 * card that confirms an account deletion, and makes the page the component of the module's empty
 * child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { ConfirmarEliminarCuentaComponent } from './confirmar-eliminar-cuenta.component';
import { PerfilPage } from './perfil.page';

/**
 * `forChild` registers the route without setting up a second router, and the empty path leaves the
 * address to whichever route loads this module. The confirm card is standalone, so it is imported,
 * while the page is declared.
 */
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
