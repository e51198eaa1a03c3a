import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from '../localNotifications';

// Process-wide: the JavaScript runtime outlives a closed task, and a relaunch in the same
// process sets up again. The handler and the tap listener exist once; the newest tap
// callback is the one called.
let tapCallback: ((payload: string) => void) | undefined;
let tapSubscription: Notifications.EventSubscription | undefined;

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance >= 4
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    // left out, the channel plays the default sound; 'default' would be looked up as a
    // sound resource of that name
    ...(channel.playSound ? {} : { sound: null }),
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

// The small icon is the one the app config names for notifications (else the launcher
// icon); Android shows the posting time by default.
export const nativeLocalNotifications = {
  async initialize(onTap) {
    tapCallback = onTap;
    if (!tapSubscription) {
      // without a handler nothing shows while the app is in the foreground
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        tapCallback?.(typeof payload === 'string' ? payload : '');
      });
    }
  },
  async createChannel(channel) {
    await ensureChannel(channel);
  },
  async show(id, title, body, details, payload) {
    // creating an existing channel leaves it in place, so this is cheap and safe
    await ensureChannel(details.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        data: { payload },
        autoDismiss: details.autoCancel,
        sticky: false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: details.channel.id },
    });
  },
} satisfies LocalNotifications;
