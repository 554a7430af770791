import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { IconoComponent } from '../../core/icons/icono.component';
import { prepararColacion } from '../../core/util/colacion';
import { ComponentsModule } from '../../shared/account/components.module';
import { CercaDeVistaDirective } from '../../shared/cerca-de-vista.directive';
import { ModalCreadarListaComponent } from '../../shared/dialogs/modal-creadar-lista.component';
import { CardListaComponent } from './card-lista.component';
import { DesplazarAElegidoDirective } from './desplazar-a-elegido.directive';
import { ListCardCapituloComponent } from './list-card-capitulo.component';
import { OrdenTogglesComponent } from './orden-toggles.component';
import { TabBibliotecaPage } from './tab-biblioteca.page';

// The tab sorts by name as it opens: this code arrives ahead of the tab, so the app's collator is
// made now, while the phone is idle, rather than on the tap.
prepararColacion();

@NgModule({
  declarations: [TabBibliotecaPage, CardListaComponent],
  imports: [
    IonContent,
    CercaDeVistaDirective,
    ComponentsModule,
    DesplazarAElegidoDirective,
    IconoComponent,
    ListCardCapituloComponent,
    ModalCreadarListaComponent,
    OrdenTogglesComponent,
    RouterModule.forChild([{ path: '', component: TabBibliotecaPage }]),
  ],
})
export class TabBibliotecaPageModule {}
