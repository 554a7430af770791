/*
 * Binds the reader page to the empty child path, so whichever route loads this module shows the
 * page at that route's own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { IconoComponent } from '../../core/icons/icono.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { ModalReportesComponent } from '../../shared/dialogs/modal-reportes.component';
import { PaginacionComponent } from '../controls/paginacion.component';
import { ImagePageCapituloComponent } from '../images/image-page-capitulo.component';
import { PaginaComponent } from '../images/pagina.component';
import { CapituloPage } from './capitulo.page';

/**
 * The page is not standalone, so it must be declared here, and the components its template uses
 * come from this imports list.
 */
@NgModule({
  declarations: [CapituloPage],
  imports: [
    IonContent,
    IconoComponent,
    LoadingComponent,
    ModalReportesComponent,
    PaginacionComponent,
    PaginaComponent,
    ImagePageCapituloComponent,
    RouterModule.forChild([{ path: '', component: CapituloPage }]),
  ],
})
export class CapituloPageModule {}
