import type { TouchFeedbackModule } from './platformSplits';

/** Android answers a touch with the platform's own ripple, drawn over the control. */
export const touchFeedback: TouchFeedbackModule['touchFeedback'] = {
  ripple: (color, borderless = false) => ({ color, borderless, foreground: true }),
  pressed: undefined,
  hovered: undefined,
};
