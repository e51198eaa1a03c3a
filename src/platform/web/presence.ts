/*
 * Reports page visibility on changes only, not at subscription, and supplies a millisecond clock
 * that system clock adjustments don't move.
 */
import type { Presence } from '../presence';

export const webPresence = {
  subscribe(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  monotonicNow: () => performance.now(),
} satisfies Presence;
