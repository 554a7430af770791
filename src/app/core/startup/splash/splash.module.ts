/*
 * Declares the splash page and shows it at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { SplashPage } from './splash.page';

@NgModule({
  declarations: [SplashPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: SplashPage }])],
})
export class SplashPageModule {}
