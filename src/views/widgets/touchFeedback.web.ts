import type { TouchFeedbackModule } from './platformSplits';

/** Browsers have no ripple: a control tints under the mouse and dims while it is held. */
export const touchFeedback: TouchFeedbackModule['touchFeedback'] = {
  ripple: () => undefined,
  pressed: { opacity: 0.72 },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
};
