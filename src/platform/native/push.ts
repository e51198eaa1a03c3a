/*
 * Bridges Firebase messaging to the app's push interface, with the permission prompt taken from
 * the notifications library. Foreground messages and notification taps both go through
 * toPushMessage, so handlers receive the same reduced shape, while refreshed tokens reach their
 * handler directly. Each subscription hands back Firebase's own unsubscribe function.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { AuthorizationStatus, PushMessage, PushMessaging } from '../push';

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Handlers are promised string values, so anything else becomes JSON text: a nested { a: 1 }
    // arrives as '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const part = message.notification;
  return {
    data,
    notification: part ? { title: part.title, body: part.body } : undefined,
  };
}

// FCM's own permission call answers "authorized" on Android without asking; the
// notifications library shows the real prompt and says what the user chose.
function toStatus(answer: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  switch (answer.status) {
    case Notifications.PermissionStatus.GRANTED:
      return 'authorized';
    case Notifications.PermissionStatus.DENIED:
      return 'denied';
    // An undetermined status ends up here; 'provisional' is never returned.
    default:
      return 'notDetermined';
  }
}

export const nativePush = {
  async initializeApp() {
    // the default app is created natively from the Firebase project file
    getApp();
  },
  async requestPermission() {
    return toStatus(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  async getToken() {
    // An empty token also becomes null, leaving callers one value to test for; a rejection from
    // Firebase still reaches them.
    return (await getToken(getMessaging())) || null;
  },
  onTokenRefresh(handler) {
    return onTokenRefresh(getMessaging(), handler);
  },
} satisfies PushMessaging;
