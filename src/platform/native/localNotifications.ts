import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from '../localNotifications';

let handlerSet = false;

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance >= 4
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

// The small icon is the one the app config names for notifications (else the launcher
// icon); Android shows the posting time by default.
export const nativeLocalNotifications = {
  async initialize(_defaultIcon, onTap) {
    if (!handlerSet) {
      handlerSet = true;
      // without a handler nothing shows while the app is in the foreground
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    }
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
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
