import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { DetalleMangaPage } from './detalle-manga.page';

@NgModule({
  declarations: [DetalleMangaPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: DetalleMangaPage }])],
})
export class DetalleMangaPageModule {}
