import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { TabBibliotecaPage } from './tab-biblioteca.page';

@NgModule({
  declarations: [TabBibliotecaPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: TabBibliotecaPage }])],
})
export class TabBibliotecaPageModule {}
