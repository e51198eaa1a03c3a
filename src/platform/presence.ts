import type { Unsubscribe } from './push';

/** Whether the app is in sight, and a clock for how long it was away. */
export interface Presence {
  /**
   * Tells the listener false when the app goes out of sight (in the background on the
   * phone, a hidden page in the preview) and true when it is back.
   */
  subscribe(listener: (inSight: boolean) => void): Unsubscribe;
  /** Milliseconds on a clock that setting the wall clock does not move. */
  monotonicNow(): number;
}
