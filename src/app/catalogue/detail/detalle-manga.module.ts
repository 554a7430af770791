/*
 * Bundles the chapter detail page with its row and its dialogs, and routes to it. The empty child
 * path puts the page at whatever address the parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { IconoComponent } from '../../core/icons/icono.component';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { ModalCreadarListaComponent } from '../../shared/dialogs/modal-creadar-lista.component';
import { LazySrcDirective } from '../../shared/lazy-src.directive';
import { CapituloComponent } from './capitulo.component';
import { DetalleMangaPage } from './detalle-manga.page';
import { ModalElegirListasComponent } from './modal-elegir-listas.component';
import { ModalMarcarLeidosPorRangoComponent } from './modal-marcar-leidos-por-rango.component';
import { PulsableDirective } from '../../shared/pulsable.directive';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

/**
 * The four declared classes can be used only in templates of this module, as nothing is exported.
 * Everything in `imports` apart from the router is there for those templates, so a new element in
 * one of them needs its component listed here.
 */
@NgModule({
  declarations: [
    DetalleMangaPage,
    CapituloComponent,
    ModalMarcarLeidosPorRangoComponent,
    ModalElegirListasComponent,
  ],
  imports: [
    PulsableDirective,
    DialogoDirective,
    IonContent,
    IconoComponent,
    LoadingComponent,
    LazySrcDirective,
    CardMangaComponent,
    ModalCreadarListaComponent,
    RouterModule.forChild([{ path: '', component: DetalleMangaPage }]),
  ],
})
export class DetalleMangaPageModule {}
