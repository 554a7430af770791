import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { ModalCreadarListaComponent } from '../../shared/dialogs/modal-creadar-lista.component';
import { CardListaComponent } from './card-lista.component';
import { DesplazarAElegidoDirective } from './desplazar-a-elegido.directive';
import { ListCardCapituloComponent } from './list-card-capitulo.component';
import { OrdenTogglesComponent } from './orden-toggles.component';
import { TabBibliotecaPage } from './tab-biblioteca.page';

// The tab sorts by name in the device's collation as it opens. The first collator an app makes
// loads that collation's data, tens of ms on a slow phone; making one while the phone is idle,
// as this code arrives ahead of the tab, moves that cost off the tap.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => new Intl.Collator());

@NgModule({
  declarations: [TabBibliotecaPage, CardListaComponent],
  imports: [
    IonContent,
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
