/*
 * Records channels and notifications in memory, where a test can read them and tap one by its
 * position. A tap hands the payload kept by show to the handler given to initialize.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../../src/platform/localNotifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly details: NotificationDetails;
  readonly payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  private _onTap: ((payload: string) => void) | undefined;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this._onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // A channel whose id is already known is dropped, so the first definition of an id stays.
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }

  tap(index: number): void {
    // An index with no notification is ignored, and so is a tap before initialize.
    const notification = this.shown[index];
    if (notification) this._onTap?.(notification.payload);
  }
}
