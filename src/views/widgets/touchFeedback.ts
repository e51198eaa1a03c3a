import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

export interface TouchFeedback {
  ripple(color: string, borderless?: boolean): PressableAndroidRippleConfig | undefined;
  /** Drawn while the control is held, where the platform draws no ripple. */
  readonly pressed: ViewStyle | undefined;
  /** Drawn while a mouse rests on the control, tinted with the theme's hover colour. */
  readonly hovered: ViewStyle | undefined;
}

/** Android answers a touch with the platform's own ripple, drawn over the control. */
export const touchFeedback: TouchFeedback = {
  ripple: (color, borderless = false) => ({ color, borderless, foreground: true }),
  pressed: undefined,
  hovered: undefined,
};
