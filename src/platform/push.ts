/** The notification part of a push message; either text may be missing. */
interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

/** The push-messaging client (the phone's FCM client, or the preview's stand-in). */
export interface PushMessaging {
  /** Starts the messaging core; the rest is usable once it resolves. */
  initializeApp(): Promise<void>;
  /** Asks for alert, badge and sound permission, waiting for the user's answer. */
  requestPermission(): Promise<AuthorizationStatus>;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * The device's push token, or null when the platform has none. Settles within a bound of
   * its own (a refusal on a phone, null in the preview): the start-up waits on it.
   */
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
}
