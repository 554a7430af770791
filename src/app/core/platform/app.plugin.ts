import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';

/** App life events, app links and closing the app (`exitApp` works on the phone only). */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});
