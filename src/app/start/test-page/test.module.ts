/*
 * Declares the test page together with the Ionic components imported for it, and serves it at the
 * module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { TestPage } from './test.page';

@NgModule({
  declarations: [TestPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: TestPage }]),
  ],
})
export class TestPageModule {}
