/*
 * Captures the handler that the presence adapter registers with AppState and feeds it states by
 * hand, to check what the subscriber hears and that unsubscribing removes the registration; the
 * clock is read directly.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { nativePresence } from './presence';

describe('presence on Android', () => {
  it('is away in the background and back when active, passing over "inactive"', () => {
    let change: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const heard: boolean[] = [];
    const unsubscribe = nativePresence.subscribe((inSight) => heard.push(inSight));
    // Four states make two calls: "background" gives false, "active" gives true, and both
    // "inactive" states are dropped.
    for (const state of ['inactive', 'background', 'inactive', 'active'] as const) change?.(state);
    expect(heard).toEqual([false, true]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads a clock that does not go back', () => {
    const first = nativePresence.monotonicNow();
    expect(nativePresence.monotonicNow()).toBeGreaterThanOrEqual(first);
  });
});
