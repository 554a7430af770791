import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { GlobalAlertComponent } from './core/alerts/global-alert.component';
// Loading this binds the native splash screen by name.
import './core/platform/splash-screen.plugin';
import { PasoEnlaceComponent, RUTA_PASO_ENLACE } from './core/startup/app-links/paso-enlace.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    RouterModule.forChild([{ path: RUTA_PASO_ENLACE, component: PasoEnlaceComponent }]),
    IonApp,
    IonRouterOutlet,
    GlobalAlertComponent,
  ],
  providers: [
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
