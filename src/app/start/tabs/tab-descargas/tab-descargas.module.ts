/*
 * Declares one page and serves it at the module's empty path, so whichever route lazily loads the
 * module shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { TabDescargasPage } from './tab-descargas.page';

@NgModule({
  declarations: [TabDescargasPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: TabDescargasPage }]),
  ],
})
export class TabDescargasPageModule {}
