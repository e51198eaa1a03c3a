import type { Presence } from '../../src/platform/presence';

/** The app goes away and comes back when a test says, on a clock the test moves. */
export class FakePresence implements Presence {
  now = 1_000;
  private readonly _listeners = new Set<(inSight: boolean) => void>();

  subscribe(listener: (inSight: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  monotonicNow(): number {
    return this.now;
  }

  /** Out of sight, then back after `ms` on the steady clock. */
  away(ms: number): void {
    this.tell(false);
    this.now += ms;
    this.tell(true);
  }

  tell(inSight: boolean): void {
    for (const listener of [...this._listeners]) listener(inSight);
  }
}
