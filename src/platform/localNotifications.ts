export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's scale: 4 is high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface NotificationDetails {
  readonly channel: NotificationChannel;
  readonly autoCancel: boolean;
}

/**
 * The phone's local-notification service. Android posts each one at high priority, with
 * the posting time, under the small icon the app config names.
 */
export interface LocalNotifications {
  initialize(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}
