/*
 * Shows a browser notification if permission is already granted, and otherwise does nothing. The
 * tap handler is module state read at click time, so a click reaches the one last given to
 * initialize, with that notification's payload.
 */
import type { LocalNotifications } from '../localNotifications';

let tapHandler: ((payload: string) => void) | undefined;

// Browser notifications stand in for the phone's; channels are a phone concept.
export const webLocalNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
  },
  async createChannel() {},
  async show(id, title, body, _details, payload) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(title ?? '', {
      body: body ?? '',
      tag: String(id),
      data: { payload },
    });
    notification.onclick = () => {
      notification.close(); // auto-cancel
      tapHandler?.(payload);
    };
  },
} satisfies LocalNotifications;
