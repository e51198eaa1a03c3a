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
  /** Android's AudioAttributes usage: 5 is notification. */
  readonly audioUsage: number;
}

export interface NotificationDetails {
  readonly channel: NotificationChannel;
  /** Android's scale: 1 is high. */
  readonly priority: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

/** The phone's local-notification service. */
export interface LocalNotifications {
  initialize(defaultIcon: string, onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}
