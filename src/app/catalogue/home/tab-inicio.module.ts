import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { TabInicioPage } from './tab-inicio.page';

@NgModule({
  declarations: [TabInicioPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: TabInicioPage }])],
})
export class TabInicioPageModule {}
