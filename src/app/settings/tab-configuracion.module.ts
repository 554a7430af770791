/*
 * Binds the tab's page to the empty child path, so its address comes from the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { IconoComponent } from '../core/icons/icono.component';
import { ComponentsModule } from '../shared/account/components.module';
import { ModalReportesComponent } from '../shared/dialogs/modal-reportes.component';
import { ConfiguracionComponent } from './configuracion.component';
import { TabConfiguracionPage } from './tab-configuracion.page';
import { DialogoDirective } from '../core/dialogs/dialogo.directive';

/**
 * `ConfiguracionComponent` sets `standalone: false`, so it has to be declared in a module before
 * the page's template can use it.
 */
@NgModule({
  declarations: [TabConfiguracionPage, ConfiguracionComponent],
  imports: [
    DialogoDirective,
    IonContent,
    IconoComponent,
    ComponentsModule,
    ModalReportesComponent,
    RouterModule.forChild([{ path: '', component: TabConfiguracionPage }]),
  ],
})
export class TabConfiguracionPageModule {}
