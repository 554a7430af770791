/*
 * Browser counterpart of the ads plugin, loaded by its registration; each operation rejects, so
 * callers need a failure path even for `initialize`.
 */
import { WebPlugin } from '@capacitor/core';

import type { AppLovinAdsPlugin } from './app-lovin-ads.plugin';

/** There are no ads in a plain browser: every operation fails as unavailable. */
export class AppLovinAdsWeb extends WebPlugin implements AppLovinAdsPlugin {
  async initialize(): Promise<void> {
    // `unavailable` only builds the exception, so it must be thrown; inside an async method that
    // becomes a rejected promise.
    throw this.unavailable('Ads are not available on the web');
  }
  async loadInterstitial(): Promise<void> {
    throw this.unavailable('Ads are not available on the web');
  }
  async showInterstitial(): Promise<void> {
    throw this.unavailable('Ads are not available on the web');
  }
  async loadRewarded(): Promise<void> {
    throw this.unavailable('Ads are not available on the web');
  }
  async showRewarded(): Promise<void> {
    throw this.unavailable('Ads are not available on the web');
  }
  async showBanner(): Promise<void> {
    throw this.unavailable('Ads are not available on the web');
  }
}
