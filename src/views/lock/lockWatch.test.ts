/*
 * Tests when time away brings the lock, using a fake presence with a steady clock and a wall clock
 * moved separately. `away` plays one absence from leaving to coming back, and `locked` reads the
 * navigator's cover.
 */
import { FakePresence } from '../../../test/fakes/presence';
import { createTestNavigator } from '../../../test/fakes/navigator';
import type { Route } from '../navigation/routes';
import { watchForLock } from './lockWatch';

/**
 * Five minutes in milliseconds.
 */
const LOCK_MS = 300_000;

function world(top: Route = { screen: 'HomeScreen' }) {
  const { navigator } = createTestNavigator(top);
  const presence = new FakePresence();
  let wall = Date.UTC(2027, 0, 3, 9);
  const stop = watchForLock(navigator, presence, LOCK_MS, () => wall);
  /** Away for `steady` ms on the steady clock while the wall clock moves `wallMoved` ms. */
  const away = (steady: number, wallMoved = steady) => {
    // Both clocks must move between the two calls: the watcher notes their readings on leaving and
    // takes the longer difference on return. For 1,000 steady and 300,000 wall that is 300,000,
    // which reaches the delay.
    presence.tell(false);
    presence.now += steady;
    wall += wallMoved;
    presence.tell(true);
  };
  return { navigator, away, stop, locked: () => navigator.cover?.route.screen === 'LockScreen' };
}

describe('the lock after time away', () => {
  it.each<[string, number, number, boolean]>([
    ['less than the delay', LOCK_MS - 1, LOCK_MS - 1, false],
    ['the delay', LOCK_MS, LOCK_MS, true],
    // the wall clock set back while away does not shorten the time away
    ['the delay with the wall clock set back a day', LOCK_MS, -86_400_000, true],
    // a phone asleep: the steady clock stood still, the wall clock ran on
    ['the delay asleep', 1_000, LOCK_MS, true],
  ])('after %s: locked %s', (_case, steady, wallMoved, locked) => {
    const { away, locked: isLocked } = world();
    away(steady, wallMoved);
    expect(isLocked()).toBe(locked);
  });

  it.each<Route>([
    { screen: 'SplashScreen' },
    { screen: 'LoginScreen', isForgotPin: false },
    { screen: 'VerifyPinScreen', mode: 'verifypin' },
    { screen: 'CreatePinScreen' },
  ])('locks nothing before home is reached: $screen', (top) => {
    const { away, locked } = world(top);
    // Twice the delay, so the screen on top is the sole reason left for not locking.
    away(LOCK_MS * 2);
    expect(locked()).toBe(false);
  });

  it('lays one lock only, which the wall clock cannot lift, and stops when unsubscribed', () => {
    const { navigator, away, stop, locked } = world();
    away(LOCK_MS);
    const first = navigator.cover;
    // With a cover already up the watcher returns before it measures the time, so the first lock
    // stays the same object.
    away(LOCK_MS, -LOCK_MS * 10);
    expect(navigator.cover).toBe(first);
    first?.pop();
    expect(locked()).toBe(false);
    stop();
    away(LOCK_MS);
    expect(locked()).toBe(false);
  });
});
