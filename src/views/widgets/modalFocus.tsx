import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

type Control = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// Android keeps no "focused element" a view can ask for, so the control a finger or a
// TalkBack double tap last pressed stands for the opener of what that press brought up.
let lastPressed: Control | null = null;

/** Notes the control just pressed, so that a dialog it opens can give focus back to it. */
export function noteOpener(control: Control | null): void {
  lastPressed = control;
}

/** What lies under an open dialog or side menu: out of TalkBack's reach while covered. */
export function coveredProps(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

function moveFocus(target: Control | null | undefined): void {
  if (!target) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // the control has gone from the screen: TalkBack finds its own place
  }
}

/**
 * Moves TalkBack's focus into a dialog or side menu as it opens, and back to the control
 * that opened it once it closes. The rest of the screen is hidden by `coveredProps`, so
 * the focus stays inside while it is open.
 */
export function useModalFocus(panel: RefObject<View | null>): void {
  useEffect(() => {
    const opener = lastPressed;
    moveFocus(panel.current);
    return () => {
      // after the cover is lifted, or the opener would still be hidden
      setTimeout(() => moveFocus(opener), 0);
    };
  }, [panel]);
}

/**
 * Props of a dialog card or side menu: one stop for TalkBack, which reads its texts as it
 * arrives; its buttons stay stops of their own.
 */
export const modalPanelProps: ViewProps = { accessible: true };

/**
 * A screen coming to the top: TalkBack moves on by itself when the screen beneath is
 * hidden, so nothing is moved here.
 */
export function useScreenFocus(_screen: RefObject<View | null>, _isTop: boolean): void {}

/** Props of a screen's frame for the focus it is given. */
export const screenFrameProps: ViewProps = {};
