import { boundedWait } from '../common/boundedWait';
import type { AuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from '../push';

const TOKEN_WAIT_MS = 3000;

function toStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function toMessage(data: string): PushMessage | undefined {
  try {
    const parsed = JSON.parse(data) as {
      notification?: { title?: unknown; body?: unknown };
      data?: Record<string, unknown>;
    };
    const part = parsed.notification;
    return {
      data: Object.fromEntries(Object.entries(parsed.data ?? {}).map(([k, v]) => [k, String(v)])),
      notification: part
        ? {
            title: typeof part.title === 'string' ? part.title : undefined,
            body: typeof part.body === 'string' ? part.body : undefined,
          }
        : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * The preview's push client: the dev service's event stream hands it a token and the
 * messages sent to it. Without a stream (no dev service) there is no token, as on a phone
 * without a registration, and start-up goes on without push.
 */
export function createWebPush(streamUrl: string) {
  let source: EventSource | undefined;
  let token: Promise<string | null> | undefined;
  // the stream may hand out its token before anyone asks for it
  let received: string | undefined;
  const messageHandlers = new Set<(message: PushMessage) => void>();

  function connect(): EventSource | undefined {
    if (source || typeof EventSource === 'undefined') return source;
    source = new EventSource(streamUrl);
    source.addEventListener('token', (event) => {
      received = (event as MessageEvent<string>).data || undefined;
    });
    source.addEventListener('message', (event) => {
      const message = toMessage((event as MessageEvent<string>).data);
      if (message) for (const handler of messageHandlers) handler(message);
    });
    return source;
  }

  function streamToken(): Promise<string | null> {
    return new Promise((resolve) => {
      const stream = connect();
      if (!stream) return resolve(null);
      if (received) return resolve(received);
      stream.addEventListener('token', (event) => {
        resolve((event as MessageEvent<string>).data || null);
      });
      stream.addEventListener('error', () => {
        if (stream.readyState === EventSource.CLOSED) resolve(null);
      });
    });
  }

  function subscribe<T>(set: Set<T>, handler: T): Unsubscribe {
    set.add(handler);
    return () => set.delete(handler);
  }

  return {
    async initializeApp() {
      connect();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return toStatus(await Notification.requestPermission());
    },
    onMessage(handler) {
      connect();
      return subscribe(messageHandlers, handler);
    },
    onNotificationOpenedApp() {
      // a browser notification's click reaches the tap callback instead
      return () => {};
    },
    getToken() {
      // a stream that stays silent is no registration: start-up goes on without push
      token ??= boundedWait(streamToken(), TOKEN_WAIT_MS, () => null);
      return token;
    },
    onTokenRefresh() {
      return () => {};
    },
  } satisfies PushMessaging;
}
