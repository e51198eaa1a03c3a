import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import type { ModalFocusModule } from './platformSplits';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"]';

// The element that last had the focus. Read when a dialog opens: by then the page
// beneath may be inert, and the browser may already have taken the focus from it.
let lastFocused: HTMLElement | null = null;
// how many dialogs and menus have opened so far
let modalsOpened = 0;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

const asElement = (view: View | null): HTMLElement | null =>
  // React Native for Web's views are the page's own elements
  view as unknown as HTMLElement | null;

function focus(target: HTMLElement | null | undefined): void {
  target?.focus({ preventScroll: true });
}

/** The browser knows the focused element itself. */
export const noteOpener: ModalFocusModule['noteOpener'] = () => {};

/** Under an open dialog or side menu: inert, out of reach of the keyboard and of readers. */
export const coveredProps: ModalFocusModule['coveredProps'] = (covered) =>
  // React Native's types have no inert; React Native for Web passes it on to the element
  ({ inert: covered }) as ViewProps;

/**
 * The panel itself can hold the focus when it has no control, as a progress dialog; its
 * style should draw no focus ring (`outlineWidth: 0`).
 */
export const modalPanelProps: ModalFocusModule['modalPanelProps'] = { tabIndex: -1 };

/** Named and described by the elements that show its texts, so readers hear them from the page. */
export const panelReadingProps: ModalFocusModule['panelReadingProps'] = ({
  label,
  labelledBy,
  description,
}) =>
  // React Native's types name no aria-describedby on a view; the browser build passes it on
  ({
    'aria-label': labelledBy === undefined ? label : undefined,
    'aria-labelledby': labelledBy,
    'aria-describedby': description?.id,
  }) as ViewProps;

function controlsIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0,
  );
}

/**
 * Runs `run` once the frame now being made has been painted; the answer cancels it. A focus
 * move forces a style and layout pass of its own: made after the paint, it neither holds
 * back what is drawn nor a reply that comes meanwhile.
 */
function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    // a task posted from the frame's callback runs once that frame is painted
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `run` in the frame after the one now being made: a dialog whose reply comes while it
 * is first drawn (a quick one) is gone by then, and its focus move with it.
 */
function inFrameAfterPaint(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/** No element holds the focus: the one that had it was taken away, or made inert. */
function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

/**
 * Moves the focus to the first control of a dialog or side menu in the frame after its
 * first paint, keeps Tab and Shift+Tab going round inside it, and gives the focus back to
 * the opener once closed. A dialog closed before it was painted (a quick reply) never
 * takes the focus.
 */
export const useModalFocus: ModalFocusModule['useModalFocus'] = (panelRef) => {
  useLayoutEffect(() => {
    const panel = asElement(panelRef.current);
    if (!panel) return;
    modalsOpened += 1;
    const opener = lastFocused;
    let movedIn = false;
    const cancelFocus = inFrameAfterPaint(() => {
      if (!panel.isConnected || panel.contains(document.activeElement)) return;
      movedIn = true;
      focus(controlsIn(panel)[0] ?? panel);
    });
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsIn(panel);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (active === first || active === panel)) {
        event.preventDefault();
        focus(last);
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        focus(first);
      }
    };
    panel.addEventListener('keydown', keepInside);
    return () => {
      cancelFocus();
      panel.removeEventListener('keydown', keepInside);
      const openedBefore = modalsOpened;
      // once the cover is lifted: an inert opener takes no focus; and not when another
      // dialog opened meanwhile, as the focus now belongs there. A dialog that never took
      // the focus gives back only a focus the cover took away.
      afterPaint(() => {
        if (modalsOpened !== openedBefore || !opener?.isConnected) return;
        if (movedIn || focusLost()) focus(opener);
      });
    };
  }, [panelRef]);
};

/**
 * Gives a screen the focus once it has come to the top and been painted, so that the
 * keyboard carries on from it: back to the control last focused in it when it returns,
 * else the screen itself.
 */
export const useScreenFocus: ModalFocusModule['useScreenFocus'] = (screenRef, isTop, _heading) => {
  const lastInside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const screen = asElement(screenRef.current);
    if (!screen) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastInside.current = event.target;
    };
    screen.addEventListener('focusin', note);
    return () => screen.removeEventListener('focusin', note);
  }, [screenRef]);
  useLayoutEffect(() => {
    const screen = asElement(screenRef.current);
    if (!isTop || !screen) return;
    // once the screen is painted; not over a place the person has already taken in it
    return afterPaint(() => {
      if (!screen.isConnected || (!focusLost() && screen.contains(document.activeElement))) return;
      const previous = lastInside.current;
      focus(previous?.isConnected && screen.contains(previous) ? previous : screen);
    });
  }, [screenRef, isTop]);
};

/** A screen's frame can hold the focus; its style should draw no ring round the screen. */
export const screenFrameProps: ModalFocusModule['screenFrameProps'] = modalPanelProps;
