import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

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

/** Whether the change since the last draw only opens progress dialogs. */
function onlyOpensProgress(navigator: AppNavigator, drawn: DrawnOverlays): boolean {
  const { dialogs, messageBar } = navigator;
  return (
    messageBar === drawn.messageBar &&
    drawn.dialogs.every((dialog) => dialogs.includes(dialog)) &&
    dialogs.every((dialog) => drawn.dialogs.includes(dialog) || dialog.spec.progress === true)
  );
}

interface DrawnOverlays {
  readonly dialogs: AppNavigator['dialogs'];
  readonly messageBar: AppNavigator['messageBar'];
}

/**
 * Redraws the stack, dialogs and bar after a change. A new stack is drawn at once, at the end
 * of the task that made it and in one go, with the dialogs and bar as they are by then: it is
 * what the person waits for. A change of dialogs or bar alone is drawn once per task, after
 * it, as a transition: so a request started with its dialog is already on its way while the
 * dialog is drawn. A progress dialog alone waits two frames besides: a quick reply closes
 * it before then, and the next screen is drawn without it ever having been; a slow one
 * shows it a frame later than it would be.
 */
export function useNavigatorDraws(
  navigator: AppNavigator,
  ui: Pick<UiFrame, 'afterTask' | 'afterNextFrame'>,
): void {
  // a store's change is drawn synchronously, at the end of the task, without a task between
  useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const [, setVersion] = useState(navigator.version);
  // the version the first draw showed: a change before the subscription is drawn too
  const [firstDrawn] = useState(navigator.version);
  const drawn = useRef<DrawnOverlays>({ dialogs: [], messageBar: undefined });
  const pending = useRef<{ readonly deferred: boolean; readonly cancel: () => void }>(undefined);
  // what this draw shows, whatever brought it
  const shown: DrawnOverlays = { dialogs: navigator.dialogs, messageBar: navigator.messageBar };
  useLayoutEffect(() => {
    drawn.current = shown;
    // a progress dialog's wait is for a draw that has now been made
    const unchanged =
      navigator.dialogs === shown.dialogs && navigator.messageBar === shown.messageBar;
    if (unchanged && pending.current?.deferred) {
      pending.current.cancel();
      pending.current = undefined;
    }
  });
  useEffect(() => {
    const draw = () => {
      pending.current = undefined;
      startTransition(() => setVersion(navigator.version));
    };
    const afterFrames = () => {
      let waiting = true;
      let cancelTask: (() => void) | undefined;
      // two frames: the next one is often the press's own, drawn at once
      void ui
        .afterNextFrame()
        .then(() => (waiting ? ui.afterNextFrame() : undefined))
        .then(() => {
          if (waiting) cancelTask = ui.afterTask(draw);
        });
      return () => {
        waiting = false;
        cancelTask?.();
      };
    };
    const schedule = () => {
      const deferred = onlyOpensProgress(navigator, drawn.current);
      const waiting = pending.current;
      // a change that must be seen does not wait behind a progress dialog's frames
      if (waiting && (deferred || !waiting.deferred)) return;
      waiting?.cancel();
      pending.current = { deferred, cancel: deferred ? afterFrames() : ui.afterTask(draw) };
    };
    const unsubscribe = navigator.subscribe(schedule);
    if (navigator.version !== firstDrawn) schedule();
    return () => {
      unsubscribe();
      pending.current?.cancel();
      pending.current = undefined;
    };
  }, [navigator, ui, firstDrawn]);
}
