/*
 * Routes the tab shell: TabsPage is the parent, and each PESTANAS entry becomes a lazily loaded
 * child under its `tab` name, so an entry added to that list gains its route here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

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
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, RouterModule.forChild(routes)],
})
export class TabsPageModule {}
