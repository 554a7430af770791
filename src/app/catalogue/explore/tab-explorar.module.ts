import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonChip,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { SobreLaAppDirective } from './sobre-la-app.directive';
import { TabExplorarPage } from './tab-explorar.page';

@NgModule({
  declarations: [TabExplorarPage],
  imports: [
    IonButton,
    IonChip,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    IconoComponent,
    CardMangaComponent,
    ComponentsModule,
    LoadingComponent,
    SobreLaAppDirective,
    RouterModule.forChild([{ path: '', component: TabExplorarPage }]),
  ],
})
export class TabExplorarPageModule {}
