import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/push';
import { cleanServiceText } from '../api/replyFormat';
import { debugLog } from '../../utils/debugLog';
import { PrefKeys, type SharedPrefs } from '../../utils/SharedPrefs';

export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'General Notifications',
  description: 'This channel is used for general notifications',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const NOTIFICATION_DETAILS: NotificationDetails = {
  channel: DEFAULT_CHANNEL,
  autoCancel: true,
};

/** The data map as the text a tapped notification hands back: {k: v, k2: v2}. */
export function payloadText(data: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(data).map(([key, value]) => `${key}: ${value}`);
  return `{${pairs.join(', ')}}`;
}

/** Push messaging set-up and foreground messages shown as local notifications. */
export class NotificationService {
  private static _installed: NotificationService | undefined;
  // every foreground message gets an id of its own, never reused within a run
  private static _nextId = Math.floor(Math.random() * 0x7fffffff);
  // The process can outlive a closed task, and each relaunch runs `init` again: the
  // subscriptions are made once per client, or every push would show once per launch.
  private static readonly _subscribed = new WeakMap<PushMessaging, Set<'messages' | 'refresh'>>();

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _localNotifications: LocalNotifications,
    private readonly _prefs: SharedPrefs,
  ) {}

  /** Makes this the instance behind the static `NotificationService.init`. */
  static install(instance: NotificationService): void {
    NotificationService._installed = instance;
  }

  static init(): Promise<void> {
    const installed = NotificationService._installed;
    if (!installed) return Promise.reject(new Error('NotificationService is not set up'));
    return installed.init();
  }

  private static _subscribeOnce(
    messaging: PushMessaging,
    kind: 'messages' | 'refresh',
    subscribe: () => void,
  ): void {
    let kinds = NotificationService._subscribed.get(messaging);
    if (!kinds) NotificationService._subscribed.set(messaging, (kinds = new Set()));
    if (kinds.has(kind)) return;
    kinds.add(kind);
    subscribe();
  }

  async init(): Promise<void> {
    const messaging = this._messaging;
    const local = this._localNotifications;

    const status = await messaging.requestPermission();
    debugLog('User granted permission: ' + status);

    await local.initialize((payload) => {
      debugLog('Notification clicked: ' + payload);
    });
    await local.createChannel(DEFAULT_CHANNEL);

    NotificationService._subscribeOnce(messaging, 'messages', () => {
      messaging.onMessage((message) => this._onForegroundMessage(message));
      messaging.onNotificationOpenedApp((message) => {
        debugLog('App opened via notification: ' + payloadText(message.data));
      });
    });

    const token = await messaging.getToken();
    if (!token) throw new Error('No push registration token');
    void this._prefs.setString(PrefKeys.FCM_KEY, token);
    debugLog('Push token obtained');

    // a refreshed token is not stored: FCM_KEY keeps this launch's token
    NotificationService._subscribeOnce(messaging, 'refresh', () => {
      messaging.onTokenRefresh(() => debugLog('Push token refreshed'));
    });
  }

  _onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const id = NotificationService._nextId;
    NotificationService._nextId = (NotificationService._nextId + 1) & 0x7fffffff;
    this._localNotifications
      .show(
        id,
        // a push is a service text too: no controls or direction overrides on the screen
        notification.title === undefined ? undefined : cleanServiceText(notification.title),
        notification.body === undefined ? undefined : cleanServiceText(notification.body),
        NOTIFICATION_DETAILS,
        payloadText(message.data),
      )
      .catch((error: unknown) => debugLog('Notification failed: ' + String(error)));
  }
}
