import type { TextScale } from '../textScale';

// Android scales every Text and TextInput by the system font size itself
// (allowFontScaling, PixelRatio.getFontScale()): our sizes stay as written.
export const nativeTextScale = {
  current: () => 1,
  subscribe: () => () => {},
} satisfies TextScale;
