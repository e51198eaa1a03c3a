/*
 * Runs the throughput guard on a fake clock: each table row feeds it a list of timed arrivals and
 * names the exact millisecond, counted from the guard's creation, at which it must break. The
 * other tests cover the single break, stopping, and the wording of the rule. The rule is the one
 * the downloads use, so a change to that limit changes the times expected here.
 */
import { DOWNLOAD_LIMITS } from '../platform/downloads';
import { describeRule, ThroughputGuard } from './throughput';

const KB = 1024;
const S = 1000;
const RULE = DOWNLOAD_LIMITS.minThroughput;

/** `bytes` at every `everyMs` from `fromMs`, until `untilMs`. */
function steady(bytes: number, everyMs: number, untilMs: number, fromMs = everyMs) {
  const arrivals: [number, number][] = [];
  // Both ends count. At 15 s steps from 14 s up to 600 s the last arrival is at 599 s; with 4 KB
  // each, those at 554, 569, 584 and 599 s then make exactly 16 KB, and the break comes when the
  // first of them ages out, at 614 s.
  for (let at = fromMs; at <= untilMs; at += everyMs) arrivals.push([at, bytes]);
  return arrivals;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the least pace of a download: 16 KB in any 60 s', () => {
  it.each<[string, [number, number][], number]>([
    ['nothing at all ends when the first window does', [], 60 * S],
    ['a byte every 250 ms ends when the first window does', steady(1, 250, 2 * 60 * S), 60 * S],
    [
      'just under the pace from the start ends then too',
      steady(4095, 15 * S, 10 * 60 * S, 14 * S),
      60 * S,
    ],
    [
      'exactly the pace goes on while it lasts, and ends a window after it slows',
      steady(4 * KB, 15 * S, 10 * 60 * S, 14 * S),
      614 * S,
    ],
    [
      'a burst ages out: then a trickle ends 60 s after it',
      [[5 * S, 1024 * KB], ...steady(1, 250, 2 * 60 * S, 7 * S)],
      65 * S,
    ],
    ['16 KB at once, then silence, ends 60 s later', [[S, 16 * KB]], 61 * S],
    [
      'a pause is fine while the last minute still holds 16 KB',
      [
        [10 * S, 20 * KB],
        [65 * S, 20 * KB],
      ],
      125 * S,
    ],
  ])('%s', async (_case, arrivals, expected) => {
    const started = performance.now();
    let brokeAt: number | undefined;
    const guard = new ThroughputGuard(RULE, () => (brokeAt = performance.now() - started));
    for (const [at, bytes] of arrivals) setTimeout(() => guard.received(bytes), at);
    await jest.advanceTimersByTimeAsync(30 * 60 * S);
    expect(brokeAt).toBe(expected);
  });

  it('breaks once, and not at all once stopped', async () => {
    let breaks = 0;
    const guard = new ThroughputGuard(RULE, () => breaks++);
    await jest.advanceTimersByTimeAsync(10 * 60 * S);
    // Bytes that come after the break are dropped, so they open no new window.
    guard.received(KB);
    await jest.advanceTimersByTimeAsync(10 * 60 * S);
    expect(breaks).toBe(1);

    const stopped = new ThroughputGuard(RULE, () => breaks++);
    stopped.stop();
    await jest.advanceTimersByTimeAsync(10 * 60 * S);
    expect(breaks).toBe(1);
    // A guard that broke sets no further timer, and `stop` clears the pending one.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads as a person says it', () => {
    expect(describeRule(RULE)).toBe('16 KB in 60 s');
    expect(describeRule({ minBytes: 1000, windowMs: 400 })).toBe('1000 bytes in 0.4 s');
  });
});
