/*
 * Declares the start-up page, gives it the content and icon components, and routes it at the empty
 * path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { IconoComponent } from '../../core/icons/icono.component';
import { SplashPage } from './splash.page';

@NgModule({
  declarations: [SplashPage],
  imports: [IonContent, IconoComponent, RouterModule.forChild([{ path: '', component: SplashPage }])],
})
export class SplashPageModule {}
