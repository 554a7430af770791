// Loading this binds the push facility by name. It has no browser fallback on purpose: off the
// phone every call of it fails, and the push service stays idle there.
export { PushNotifications } from '@capacitor/push-notifications';
