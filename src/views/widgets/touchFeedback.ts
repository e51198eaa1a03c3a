import type { TouchFeedbackModule } from './platformSplits';

/** Android answers a touch with the platform's own ripple, drawn over the control. */
export const touchFeedback: TouchFeedbackModule['touchFeedback'] = {
  ripple: (color, borderless = false) => ({ color, borderless, foreground: true }),
  pressed: undefined,
  hovered: undefined,
};

/** A touch on a control takes no focus on Android: the field keeps it by itself. */
export const keepFieldFocus: TouchFeedbackModule['keepFieldFocus'] = {};
