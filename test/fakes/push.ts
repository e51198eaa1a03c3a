/*
 * Keeps one list of handlers for each kind of push event, and the test fires a list by calling the
 * matching method. The subscribing methods share one helper, which adds the handler and returns
 * the function that removes it. Permission, token and start-up error are plain fields, read at the
 * moment the app asks.
 */
import type {
  AuthorizationStatus,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../../src/platform/push';

/** A push client driven by the test: it delivers messages, taps and token refreshes. */
export class FakePushMessaging implements PushMessaging {
  permission: AuthorizationStatus = 'authorized';
  token: string | null = 'fake-push-token';
  initError: Error | undefined;
  initialized = false;
  private readonly _messageHandlers: ((message: PushMessage) => void)[] = [];
  private readonly _openedHandlers: ((message: PushMessage) => void)[] = [];
  private readonly _refreshHandlers: ((token: string) => void)[] = [];

  async initializeApp(): Promise<void> {
    // On failure initialized keeps its value, so a test can tell that start-up did not finish.
    if (this.initError) throw this.initError;
    this.initialized = true;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this._messageHandlers, handler);
  }

  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this._openedHandlers, handler);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return subscribe(this._refreshHandlers, handler);
  }

  deliver(message: PushMessage): void {
    for (const handler of this._messageHandlers) handler(message);
  }

  openFromNotification(message: PushMessage): void {
    for (const handler of this._openedHandlers) handler(message);
  }

  refreshToken(token: string): void {
    // Only the handlers hear the new token: getToken goes on returning the token field until the
    // test changes that too.
    for (const handler of this._refreshHandlers) handler(token);
  }

  get refreshSubscribed(): boolean {
    return this._refreshHandlers.length > 0;
  }
}

function subscribe<T>(list: T[], item: T): Unsubscribe {
  list.push(item);
  return () => {
    const index = list.indexOf(item);
    // Without the check, a second call would get -1 from indexOf and splice would remove the last
    // handler of the list.
    if (index >= 0) list.splice(index, 1);
  };
}
