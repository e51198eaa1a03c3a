import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/push';
import { debugLog } from '../../utils/debugLog';
import { PrefKeys, SharedPrefs } from '../../utils/SharedPrefs';

export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'General Notifications',
  description: 'This channel is used for general notifications',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

export const NOTIFICATION_DETAILS: NotificationDetails = {
  channel: DEFAULT_CHANNEL,
  priority: 1,
  autoCancel: true,
  showWhen: true,
};

export const DEFAULT_ICON = '@mipmap/ic_launcher';

interface Sources {
  readonly messaging: () => PushMessaging;
  readonly localNotifications: () => LocalNotifications;
  readonly prefs: () => SharedPrefs;
}

/** The data map as the text a tapped notification hands back: {k: v, k2: v2}. */
export function payloadText(data: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(data).map(([key, value]) => `${key}: ${value}`);
  return `{${pairs.join(', ')}}`;
}

export class NotificationService {
  private static _sources: Sources | undefined;
  private static _messagingClient: PushMessaging | undefined;
  private static _localClient: LocalNotifications | undefined;
  // every foreground message gets an id of its own, never reused within a run
  private static _nextId = Math.floor(Math.random() * 0x7fffffff);
  // The process can outlive a closed task, and each relaunch runs `init` again: the
  // subscriptions are made once per client, or every push would show once per launch.
  private static readonly _subscribed = new WeakMap<PushMessaging, Set<'messages' | 'refresh'>>();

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

  /** Start-up says where the clients come from; they are obtained at first use. */
  static configure(sources: Sources): void {
    NotificationService._sources = sources;
    NotificationService._messagingClient = undefined;
    NotificationService._localClient = undefined;
  }

  private static get _wired(): Sources {
    if (!NotificationService._sources) throw new Error('NotificationService is not set up');
    return NotificationService._sources;
  }

  static get _messaging(): PushMessaging {
    NotificationService._messagingClient ??= NotificationService._wired.messaging();
    return NotificationService._messagingClient;
  }

  static get _localNotifications(): LocalNotifications {
    NotificationService._localClient ??= NotificationService._wired.localNotifications();
    return NotificationService._localClient;
  }

  static async init(): Promise<void> {
    const messaging = NotificationService._messaging;
    const local = NotificationService._localNotifications;

    const status = await messaging.requestPermission();
    debugLog('User granted permission: ' + status);

    await local.initialize(DEFAULT_ICON, (payload) => {
      debugLog('Notification clicked: ' + payload);
    });
    await local.createChannel(DEFAULT_CHANNEL);

    NotificationService._subscribeOnce(messaging, 'messages', () => {
      messaging.onMessage((message) => NotificationService._onForegroundMessage(message));
      messaging.onNotificationOpenedApp((message) => {
        debugLog('App opened via notification: ' + payloadText(message.data));
      });
    });

    const token = await messaging.getToken();
    if (!token) throw new Error('No push registration token');
    void NotificationService._wired.prefs().setString(PrefKeys.FCM_KEY, token);
    debugLog('Push token obtained');

    // a refreshed token is not stored: FCM_KEY keeps this launch's token
    NotificationService._subscribeOnce(messaging, 'refresh', () => {
      messaging.onTokenRefresh(() => debugLog('Push token refreshed'));
    });
  }

  static _onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const id = NotificationService._nextId;
    NotificationService._nextId = (NotificationService._nextId + 1) & 0x7fffffff;
    NotificationService._localNotifications
      .show(
        id,
        notification.title,
        notification.body,
        NOTIFICATION_DETAILS,
        payloadText(message.data),
      )
      .catch((error: unknown) => debugLog('Notification failed: ' + String(error)));
  }
}
