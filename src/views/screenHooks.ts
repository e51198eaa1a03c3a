import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/** Builds a screen's controller once, starts it, redraws on `setState`, disposes it on unmount. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(() => {
    const controller = create();
    controller.initState();
    return controller;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
