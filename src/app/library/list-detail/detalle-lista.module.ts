/*
 * Declares the list detail page and routes to it at an empty path, so the address comes entirely
 * from the parent route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { ModalCreadarListaComponent } from '../../shared/dialogs/modal-creadar-lista.component';
import { OrdenTogglesComponent } from '../biblioteca/orden-toggles.component';
import { DetalleListaPage } from './detalle-lista.page';

/**
 * The page's template can use only what is imported here or exported by an imported module; Ionic
 * parts come in one by one, so a new tag needs its own entry.
 */
@NgModule({
  declarations: [DetalleListaPage],
  imports: [
    IonHeader,
    IonContent,
    ComponentsModule,
    IconoComponent,
    CardMangaComponent,
    ModalCreadarListaComponent,
    OrdenTogglesComponent,
    RouterModule.forChild([{ path: '', component: DetalleListaPage }]),
  ],
})
export class DetalleListaPageModule {}
