import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on; "web" in a plain browser. */
export interface Plataforma {
  getPlatform(): string;
  isNativePlatform(): boolean;
}

export const PLATAFORMA = new InjectionToken<Plataforma>('PLATAFORMA', {
  providedIn: 'root',
  factory: () => ({
    getPlatform: () => Capacitor.getPlatform(),
    isNativePlatform: () => Capacitor.isNativePlatform(),
  }),
});
