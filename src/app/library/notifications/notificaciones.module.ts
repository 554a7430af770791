/*
 * Bundles the notifications page with the Ionic, dialog and card pieces its template can use, and
 * makes it the component of the module's empty child path. The page is not standalone, so it has
 * to be declared here, and anything its template newly uses must join `imports`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { ListCardCapituloComponent } from '../biblioteca/list-card-capitulo.component';
import { NotificacionesPage } from './notificaciones.page';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

@NgModule({
  declarations: [NotificacionesPage],
  imports: [
    DialogoDirective,
    IonHeader,
    IonContent,
    ComponentsModule,
    IconoComponent,
    CardMangaComponent,
    ListCardCapituloComponent,
    RouterModule.forChild([{ path: '', component: NotificacionesPage }]),
  ],
})
export class NotificacionesPageModule {}
