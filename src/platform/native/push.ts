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

import { boundedWait } from '../common/boundedWait';
import type { AuthorizationStatus, PushMessage, PushMessaging } from '../push';

// FCM's token task has no time-out of its own: without Play services, or offline on a first
// launch, it may never end, and the splash waits on it
const TOKEN_WAIT_MS = 10_000;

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
    const fetching = getToken(getMessaging()).then((token) => token || null);
    return boundedWait(fetching, TOKEN_WAIT_MS, () => {
      throw new Error(`No push token within ${TOKEN_WAIT_MS / 1000} s`);
    });
  },
  onTokenRefresh(handler) {
    return onTokenRefresh(getMessaging(), handler);
  },
} satisfies PushMessaging;
