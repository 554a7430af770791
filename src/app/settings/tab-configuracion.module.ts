import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { TabConfiguracionPage } from './tab-configuracion.page';

@NgModule({
  declarations: [TabConfiguracionPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: TabConfiguracionPage }])],
})
export class TabConfiguracionPageModule {}
