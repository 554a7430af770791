import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { IoniconComponent } from '../../core/icons/ionicon.component';
import { PESTANAS } from './pestanas';
import { TabsPage } from './tabs.page';

/**
 * The redirect is absolute, so it relies on these routes being mounted under `tabs`. It needs a
 * full match because an empty path, taken as a prefix, matches any address.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      ...PESTANAS.map((p) => ({ path: p.tab, loadChildren: p.cargar })),
      {
        path: 'tab-descargas',
        loadChildren: () =>
          import('./tab-descargas/tab-descargas.module').then((m) => m.TabDescargasPageModule),
      },
      { path: '', redirectTo: '/tabs/tab-inicio', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  declarations: [TabsPage],
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, IoniconComponent, RouterModule.forChild(routes)],
})
export class TabsPageModule {}
