/*
 * Draws a tab bar with a button per tab name and gives the router a lazy child route for each, all
 * loading the same component.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      @for (t of tabs; track t) {
        <ion-tab-button [tab]="t"><ion-label>{{ t }}</ion-label></ion-tab-button>
      }
    </ion-tab-bar>
  </ion-tabs>`,
})
class Tabs {
  /**
   * These names must match the child paths in `rutas`, since a tab button opens the route named by
   * its `tab`.
   */
  protected readonly tabs = ['tab1', 'tab2', 'tab3'];
}

export const rutas: Routes = [
  {
    path: '',
    component: Tabs,
    children: ['tab1', 'tab2', 'tab3'].map((path) => ({
      path,
      loadComponent: () => import('./tab').then((m) => m.Tab),
    })),
  },
];
