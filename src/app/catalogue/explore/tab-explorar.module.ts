/*
 * Bundles the explore page with the Ionic, shared and local pieces its template may use, and maps
 * the empty child path to it, so the page appears at whatever path loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { SobreLaAppDirective } from './sobre-la-app.directive';
import { TabExplorarPage } from './tab-explorar.page';
import { PulsableDirective } from '../../shared/pulsable.directive';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

/**
 * The page is declared here rather than standalone, so its template knows only what imports lists:
 * an element or directive newly used there has to be added. forChild registers the route without
 * setting up a second router.
 */
@NgModule({
  declarations: [TabExplorarPage],
  imports: [
    PulsableDirective,
    DialogoDirective,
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
