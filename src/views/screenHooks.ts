import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { UiFrame } from '../platform/ui';
import type { AppNavigator } from './navigation/AppNavigator';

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

/**
 * Redraws the stack, dialogs and bar after a change. A new stack is drawn at once, at the end
 * of the task that made it and in one go, with the dialogs and bar as they are by then: it is
 * what the person waits for, and a dialog closed on the way to it is never drawn. A change
 * of dialogs or bar alone is drawn once per task, after it, as a transition: so a request
 * started with its dialog is already on its way while the dialog is drawn, and the draw
 * gives way to the reply that makes it stale.
 */
export function useNavigatorDraws(navigator: AppNavigator, ui: Pick<UiFrame, 'afterTask'>): void {
  // a store's change is drawn synchronously, at the end of the task, without a task between
  useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const [, setVersion] = useState(navigator.version);
  // the version the first draw showed: a change before the subscription is drawn too
  const [firstDrawn] = useState(navigator.version);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const schedule = () => {
      if (cancel !== undefined) return;
      cancel = ui.afterTask(() => {
        cancel = undefined;
        startTransition(() => setVersion(navigator.version));
      });
    };
    const unsubscribe = navigator.subscribe(schedule);
    if (navigator.version !== firstDrawn) schedule();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [navigator, ui, firstDrawn]);
}
