/*
 * Assembles the root module that starts AppComponent, with the routes and the alert view it draws.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { GlobalAlertComponent } from './core/alerts/global-alert.component';
// Loading this binds the native splash screen by name.
import './core/platform/splash-screen.plugin';

/**
 * Mode `md` gives the Material look on every platform. IonicRouteStrategy lets the router outlet
 * keep earlier pages in its stack instead of destroying them on each navigation.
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
