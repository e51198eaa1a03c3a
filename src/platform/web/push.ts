import type { AuthorizationStatus, PushMessaging } from '../push';

function toStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

// The preview has no push service of its own: no token, so start-up logs the push
// set-up failure and goes on, as a phone without a registration would.
export const webPush = {
  async initializeApp() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    return toStatus(await Notification.requestPermission());
  },
  onMessage() {
    return () => {};
  },
  onNotificationOpenedApp() {
    return () => {};
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => {};
  },
} satisfies PushMessaging;
