import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

// one controller for each screen on the stack, whatever React does with its renders: a
// render it starts, drops and starts again must not build and start a second controller
const controllers = new WeakMap<object, ScreenState>();

/**
 * Builds the controller of the screen `owner` stands for once, starts it, redraws on
 * `setState`, and disposes it when the screen unmounts.
 */
export function useScreenState<T extends ScreenState>(owner: object, create: () => T): T {
  const [state] = useState(() => {
    const known = controllers.get(owner);
    if (known) return known as T;
    const controller = create();
    controller.initState();
    controllers.set(owner, controller);
    return controller;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
