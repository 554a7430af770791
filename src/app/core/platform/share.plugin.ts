import { InjectionToken } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

/** The share sheet; the web build loads its browser fallback on first use. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => Share,
});
