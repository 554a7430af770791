/*
 * Puts the root component together with routing, Ionic's app shell and outlet and the global
 * alert, then starts the app from it.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { GlobalAlertComponent } from './core/alerts/global-alert.component';
// Loading this binds the native splash screen by name.
import './core/platform/splash-screen.plugin';

/**
 * `IonicRouteStrategy` replaces Angular's default reuse rule, so the same route with other
 * parameters gets a page of its own in Ionic's stack. Mode `md` fixes one look on every platform.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet, GlobalAlertComponent],
  providers: [
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
