import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { IconoComponent } from '../../core/icons/icono.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { CapituloComponent } from './capitulo.component';
import { DetalleMangaPage } from './detalle-manga.page';
import { ModalMarcarLeidosPorRangoComponent } from './modal-marcar-leidos-por-rango.component';

@NgModule({
  declarations: [DetalleMangaPage, CapituloComponent, ModalMarcarLeidosPorRangoComponent],
  imports: [
    IonContent,
    IconoComponent,
    LoadingComponent,
    RouterModule.forChild([{ path: '', component: DetalleMangaPage }]),
  ],
})
export class DetalleMangaPageModule {}
