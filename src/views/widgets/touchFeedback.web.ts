import type { ViewProps } from 'react-native';

import type { TouchFeedbackModule } from './platformSplits';

/** Browsers have no ripple: a control tints under the mouse and dims while it is held. */
export const touchFeedback: TouchFeedbackModule['touchFeedback'] = {
  ripple: () => undefined,
  pressed: { opacity: 0.72 },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
};

/**
 * A mouse press would move the focus from the field to the control: the press's default
 * is held back, so the field keeps its focus and caret. The keyboard still reaches it.
 */
export const keepFieldFocus: TouchFeedbackModule['keepFieldFocus'] = {
  // React Native's types name no mouse events; the browser build passes this on to the element
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as ViewProps;
