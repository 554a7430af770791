import { InjectionToken } from '@angular/core';
import { Device, DevicePlugin } from '@capacitor/device';

/** Device information; the web build loads its browser fallback on first use. */
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => Device,
});
