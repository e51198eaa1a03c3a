import type { Presence } from '../../platform/presence';
import type { Unsubscribe } from '../../platform/push';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { ScreenName } from '../navigation/routes';

/** The screens past the sign-in, where payslips and personal data show; before them, nothing is locked. */
const LOCKABLE: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'HomeScreen',
  'WebViewScreen',
  'WhatsNewScreen',
]);

/**
 * Lays the lock over the stack when the app comes back from at least `lockAfterMs` away,
 * with a signed-in screen on top. The time away is the longer of the steady clock (which
 * setting the wall clock does not move) and the wall clock (which runs on while a phone
 * sleeps, when the steady one may stand still): setting the clock back never lifts a lock.
 */
export function watchForLock(
  navigator: AppNavigator,
  presence: Presence,
  lockAfterMs: number,
  wallNow: () => number = Date.now,
): Unsubscribe {
  let awaySince: { readonly steady: number; readonly wall: number } | undefined;
  return presence.subscribe((inSight) => {
    if (!inSight) {
      awaySince ??= { steady: presence.monotonicNow(), wall: wallNow() };
      return;
    }
    const since = awaySince;
    awaySince = undefined;
    if (!since || navigator.cover) return;
    const away = Math.max(presence.monotonicNow() - since.steady, wallNow() - since.wall);
    const top = navigator.entries.at(-1);
    if (away < lockAfterMs || !top || !LOCKABLE.has(top.route.screen)) return;
    navigator.showCover({ screen: 'LockScreen' });
  });
}
