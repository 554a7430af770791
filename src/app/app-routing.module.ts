/*
 * Maps the app's addresses to pages that are loaded on demand, and starts the router with a custom
 * preloading strategy. An empty address goes to the splash page; the other app pages pass through
 * one shared start-up guard before they match. The blank stop for app links is the one route whose
 * component is bundled with this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PasoEnlaceComponent, RUTA_PASO_ENLACE } from './start/app-links/paso-enlace.component';
import { arranqueAntesDeEntrar } from './start/arranque.guard';
import { PrecargaPestanas } from './start/precarga-pestanas';

/**
 * `pathMatch: 'full'` is needed on the redirect because an empty path is a prefix of every
 * address. The guards use canMatch, which runs on navigation before the route is chosen; it does
 * not keep the preloading strategy from fetching a guarded module early.
 */
const routes: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  {
    path: 'splash',
    // No guard here: this is where the empty address lands.
    loadChildren: () => import('./start/splash/splash.module').then((m) => m.SplashPageModule),
  },
  {
    path: 'tabs',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () => import('./start/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'detalle-manga',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () =>
      import('./catalogue/detail/detalle-manga.module').then((m) => m.DetalleMangaPageModule),
  },
  {
    path: 'detalle-lista',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () =>
      import('./library/list-detail/detalle-lista.module').then((m) => m.DetalleListaPageModule),
  },
  {
    path: 'perfil',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () => import('./library/profile/perfil.module').then((m) => m.PerfilPageModule),
  },
  {
    path: 'notificaciones',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () =>
      import('./library/notifications/notificaciones.module').then((m) => m.NotificacionesPageModule),
  },
  {
    path: 'capitulo',
    canMatch: [arranqueAntesDeEntrar],
    loadChildren: () => import('./reader/page/capitulo.module').then((m) => m.CapituloPageModule),
  },
  // A blank stop that lets an app link build the detail page anew.
  { path: RUTA_PASO_ENLACE, canMatch: [arranqueAntesDeEntrar], component: PasoEnlaceComponent },
  {
    path: 'test',
    // Also unguarded, as AppComponent skips the early configuration request when the app opens on
    // `/test`.
    loadChildren: () => import('./start/test-page/test.module').then((m) => m.TestPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PrecargaPestanas })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
