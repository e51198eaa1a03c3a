/**
 * The slowest a download may go: at least `minBytes` in every stretch of `windowMs`. A
 * limit on silence alone lets a reply of one byte a second run for as long as it likes.
 */
export interface ThroughputRule {
  readonly minBytes: number;
  readonly windowMs: number;
}

/** The rule as a person reads it: "16 KB in 60 s". */
export function describeRule({ minBytes, windowMs }: ThroughputRule): string {
  const size = minBytes % 1024 === 0 ? `${minBytes / 1024} KB` : `${minBytes} bytes`;
  return `${size} in ${windowMs / 1000} s`;
}

/**
 * Arrivals closer together than this part of the window count as one, dated at the last of
 * them: the list stays short however fast the bytes come, and the rule is at most this
 * much more lenient (about a second in a minute).
 */
const BUCKETS_PER_WINDOW = 64;

interface Bucket {
  readonly start: number;
  at: number;
  bytes: number;
}

/**
 * What arrived over the last window, and the moment the rule breaks if nothing more comes.
 * Times are milliseconds on any one clock the caller keeps to.
 */
class ThroughputMeter {
  private readonly _buckets: Bucket[] = [];
  private _held = 0;

  constructor(
    private readonly _rule: ThroughputRule,
    private readonly _startedAt: number,
  ) {}

  received(bytes: number, at: number): void {
    const last = this._buckets.at(-1);
    if (last && at - last.start < this._rule.windowMs / BUCKETS_PER_WINDOW) {
      last.bytes += bytes;
      last.at = at;
    } else {
      this._buckets.push({ start: at, at, bytes });
    }
    this._held += bytes;
    // what came a whole window ago counts in no window from now on
    while (this._buckets.length > 0 && this._buckets[0]!.at <= at - this._rule.windowMs) {
      this._held -= this._buckets.shift()!.bytes;
    }
  }

  /**
   * The first moment at which the last window holds fewer than `minBytes`, if nothing more
   * arrives: the end of the first whole window, or when enough of what came has aged out.
   */
  breaksAt(): number {
    const { minBytes, windowMs } = this._rule;
    if (minBytes <= 0) return Infinity;
    let left = this._held;
    let agedOut = this._startedAt;
    for (const bucket of this._buckets) {
      if (left < minBytes) break;
      left -= bucket.bytes;
      agedOut = bucket.at;
    }
    return Math.max(this._startedAt, agedOut) + windowMs;
  }
}

/**
 * Holds a running download to the rule: `onBreak` is called once, at the moment it breaks.
 * One timer, set for the moment the rule could break; bytes arriving only move that moment
 * later, so the timer, when it fires, checks again and waits out the rest.
 */
export class ThroughputGuard {
  private readonly _meter: ThroughputMeter;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _over = false;

  constructor(
    rule: ThroughputRule,
    private readonly _onBreak: () => void,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._meter = new ThroughputMeter(rule, _now());
    this._check();
  }

  received(bytes: number): void {
    if (!this._over) this._meter.received(bytes, this._now());
  }

  stop(): void {
    this._over = true;
    clearTimeout(this._timer);
  }

  private _check(): void {
    if (this._over) return;
    const wait = this._meter.breaksAt() - this._now();
    if (wait === Infinity) return;
    if (wait > 0) {
      this._timer = setTimeout(() => this._check(), wait);
      return;
    }
    this._over = true;
    this._onBreak();
  }
}
