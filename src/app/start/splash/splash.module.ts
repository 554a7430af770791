/*
 * Declares the splash page, brings in the Ionic and icon components for it and puts it at the
 * module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';

import { IconoComponent } from '../../core/icons/icono.component';
import { SplashPage } from './splash.page';

@NgModule({
  declarations: [SplashPage],
  imports: [
    IonContent,
    IonButton,
    IconoComponent,
    RouterModule.forChild([{ path: '', component: SplashPage }]),
  ],
})
export class SplashPageModule {}
