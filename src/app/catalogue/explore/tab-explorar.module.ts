import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { TabExplorarPage } from './tab-explorar.page';

@NgModule({
  declarations: [TabExplorarPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: TabExplorarPage }])],
})
export class TabExplorarPageModule {}
