/*
 * Packages the home tab for the router: it declares `TabInicioPage`, maps the empty child path to
 * it, and gathers the Ionic parts, cards, dialogs and directive offered to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconoComponent } from '../../core/icons/icono.component';
import { ComponentsModule } from '../../shared/account/components.module';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LoadingComponent } from '../../shared/dialogs/loading.component';
import { CardMangasRecientesComponent } from '../covers/card-mangas-recientes.component';
import { PortadaHomeComponent } from '../covers/portada-home.component';
import { CercaDeVistaDirective } from '../../shared/cerca-de-vista.directive';
import { TabInicioPage } from './tab-inicio.page';

/**
 * The page is not standalone, so its template knows just the tags and directives that come in
 * through `imports`. A new one used in the HTML needs its class or exporting module added here.
 */
@NgModule({
  declarations: [TabInicioPage],
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonSkeletonText,
    IconoComponent,
    ComponentsModule,
    LoadingComponent,
    CardMangaComponent,
    CardMangasRecientesComponent,
    PortadaHomeComponent,
    CercaDeVistaDirective,
    RouterModule.forChild([{ path: '', component: TabInicioPage }]),
  ],
})
export class TabInicioPageModule {}
