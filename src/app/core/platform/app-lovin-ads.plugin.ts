/*
 * Binds the ads contract to the native bridge and offers it through an injection token, so
 * consumers can be given a fake instead.
 */
import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The phone's ads SDK: every operation resolves when done and rejects when it fails. */
export interface AppLovinAdsPlugin {
  initialize(options: { sdkKey: string }): Promise<void>;
  loadInterstitial(options: { adUnitId: string }): Promise<void>;
  showInterstitial(): Promise<void>;
  loadRewarded(options: { adUnitId: string }): Promise<void>;
  showRewarded(): Promise<void>;
  showBanner(options: { adUnitId: string; position: 'bottom' }): Promise<void>;
}

const AppLovinAds = registerPlugin<AppLovinAdsPlugin>('AppLovinAdsPlugin', {
  // The browser class is imported on demand, which keeps it out of the initial load.
  web: () => import('./app-lovin-ads.web').then((m) => new m.AppLovinAdsWeb()),
});

export const APP_LOVIN_ADS_PLUGIN = new InjectionToken<AppLovinAdsPlugin>('APP_LOVIN_ADS_PLUGIN', {
  providedIn: 'root',
  factory: () => AppLovinAds,
});
