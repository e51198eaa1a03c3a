import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Control, ModalFocusModule } from './platformSplits';

// Android keeps no "focused element" a view can ask for, so the control a finger or a
// TalkBack double tap last pressed stands for the opener of what that press brought up.
let lastPressed: Control | null = null;
// how many dialogs and menus have opened so far
let modalsOpened = 0;

/** Notes the control just pressed, so that a dialog it opens can give focus back to it. */
export const noteOpener: ModalFocusModule['noteOpener'] = (control) => {
  lastPressed = control;
};

/** What lies under an open dialog or side menu: out of TalkBack's reach while covered. */
export const coveredProps: ModalFocusModule['coveredProps'] = (covered) => ({
  importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
});

function moveFocus(target: Control | null | undefined): void {
  // a control since taken off the screen would only draw a complaint from the renderer
  if (!target || (target as { isConnected?: boolean }).isConnected === false) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // the control has gone from the screen: TalkBack finds its own place
  }
}

/**
 * Runs `run` once the frame now being made has been drawn; the answer cancels it. What is
 * drawn first is the screen or dialog itself; the focus follows it.
 */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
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

/**
 * Moves TalkBack's focus into a dialog or side menu in the frame after it is drawn, and
 * back to the control that opened it once it closes. The rest of the screen is hidden by
 * `coveredProps`, so the focus stays inside while it is open. A dialog closed before it
 * was drawn (a quick reply) never takes the focus.
 */
export const useModalFocus: ModalFocusModule['useModalFocus'] = (panel) => {
  useEffect(() => {
    modalsOpened += 1;
    const opener = lastPressed;
    const cancelFocus = inFrameAfterPaint(() => moveFocus(panel.current));
    return () => {
      cancelFocus();
      // back to the opener even from a dialog that never took the focus: the cover took it
      // from the opener all the same, and Android tells no one where it went
      const openedBefore = modalsOpened;
      // after the cover is lifted, or the opener would still be hidden; not when another
      // dialog opened meanwhile (one closed and one opened in the same draw), as the focus
      // now belongs there
      setTimeout(() => {
        if (modalsOpened === openedBefore) moveFocus(opener);
      }, 0);
    };
  }, [panel]);
};

/**
 * Props of a dialog card or side menu: one stop for TalkBack, which reads its texts as it
 * arrives; its buttons stay stops of their own.
 */
export const modalPanelProps: ModalFocusModule['modalPanelProps'] = { accessible: true };

/**
 * The card's own label is what TalkBack reads as the focus arrives on it: the name, then
 * the message, so a dialog's message is heard with its title before any button.
 */
export const panelReadingProps: ModalFocusModule['panelReadingProps'] = ({
  label,
  description,
}) => ({
  accessibilityLabel: description ? `${label}, ${description.text}` : label,
});

/**
 * Moves TalkBack's focus to a screen that comes to the top, once it is drawn: to the
 * control that left it, when it comes back, else to its heading. The screen beneath is hidden, so without this
 * the focus would stay on a control no longer shown.
 */
export const useScreenFocus: ModalFocusModule['useScreenFocus'] = (_screen, isTop, heading) => {
  const leftBy = useRef<Control | null>(null);
  const wasTop = useRef(false);
  useEffect(() => {
    if (!isTop) {
      if (wasTop.current) leftBy.current = lastPressed;
      wasTop.current = false;
      return;
    }
    wasTop.current = true;
    const target = leftBy.current;
    leftBy.current = null;
    // once the stack is drawn, with the screen beneath hidden
    return afterPaint(() => moveFocus(target ?? heading.current));
  }, [isTop, heading]);
};

/** Props of a screen's frame for the focus it is given. */
export const screenFrameProps: ModalFocusModule['screenFrameProps'] = {};
