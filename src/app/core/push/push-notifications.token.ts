import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

/**
 * The device's push facility, or nothing off the phone: the plugin has no web implementation and
 * every call of it throws there. Tests provide a fake here.
 */
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin | null>('PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? PushNotifications : null),
});
