// The preview's push client over a stand-in for the browser's EventSource: the dev service's
// stream sends a token event, stays silent, or closes.
import { createWebPush } from './push';

class StandInEventSource extends EventTarget {
  static readonly CLOSED = 2;
  readyState = 1;

  constructor(readonly url: string) {
    super();
    // The array is declared further down, which works because no stream is constructed until a
    // test runs.
    streams.push(this);
  }

  send(type: string, data: string): void {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }

  close(): void {
    // Set before the event goes out: the client's error listener gives up on the token only if the
    // state already reads closed.
    this.readyState = StandInEventSource.CLOSED;
    this.dispatchEvent(new Event('error'));
  }
}

const streams: StandInEventSource[] = [];

beforeEach(() => {
  streams.length = 0;
  jest.useFakeTimers();
  // Without a global EventSource the client would answer null at once, and no stream would be
  // recorded.
  Object.assign(globalThis, { EventSource: StandInEventSource });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

/** What the token fetch has answered so far: nothing yet, or its value. */
function watch(fetching: Promise<string | null>) {
  // The key stays absent until the fetch settles, which tells "no answer yet" from an answer of
  // null.
  const seen: { value?: string | null } = {};
  void fetching.then((value) => (seen.value = value));
  return seen;
}

describe('the preview push token', () => {
  it('waits 3 s for a silent stream, then goes on without a token, even if one comes later', async () => {
    const push = createWebPush('/dev/push/stream');
    const token = watch(push.getToken());
    await jest.advanceTimersByTimeAsync(2_999);
    expect(token).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    expect(token).toEqual({ value: null });
    // The first answer is kept as one promise, so a later token can't change it.
    streams[0]?.send('token', 'late-token');
    expect(await push.getToken()).toBeNull();
  });

  it.each([
    [
      'the token the stream sends',
      (stream: StandInEventSource) => stream.send('token', 'tok-1'),
      'tok-1',
    ],
    ['no token when the stream closes', (stream: StandInEventSource) => stream.close(), null],
  ])('answers at once with %s', async (_what, act, expected) => {
    const push = createWebPush('/dev/push/stream');
    const token = watch(push.getToken());
    act(streams[0]!);
    // Advancing by zero runs the pending promise callbacks but stays short of the 3 s limit, so
    // the answer must come from the event.
    await jest.advanceTimersByTimeAsync(0);
    expect(token).toEqual({ value: expected });
  });
});
