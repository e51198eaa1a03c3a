import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import type { TextScale } from '../../platform/textScale';

/** The size a text takes when its style names none: the platform's own. */
const DEFAULT_FONT_SIZE = 14;

const TextScaleContext = createContext<TextScale>({ current: () => 1, subscribe: () => () => {} });

/** The root hands the platform's text scale down to every text. */
export const TextScaleProvider = TextScaleContext.Provider;

/** The factor for our own font sizes: the preview's text size; 1 on Android, which scales itself. */
export function useTextScale(): number {
  const scale = useContext(TextScaleContext);
  // the same functions from draw to draw: a new subscribe makes React subscribe again
  const subscribe = useCallback((listener: () => void) => scale.subscribe(listener), [scale]);
  const current = useCallback(() => scale.current(), [scale]);
  return useSyncExternalStore(subscribe, current);
}

/**
 * How large text is drawn against our sizes, whoever scales it: the preview's factor times
 * the system font scale Android applies itself. For layouts that change with large text.
 */
export function useFontScale(): number {
  const factor = useTextScale();
  return factor * useWindowDimensions().fontScale;
}

/** From this text size on, rows stack and the home grid takes two tiles a row. */
const LARGE_TEXT = 1.5;

/** Whether text is drawn large enough that side-by-side layouts no longer fit. */
export function useLargeText(): boolean {
  return useFontScale() >= LARGE_TEXT;
}

/** The style with its font size and line height multiplied by the factor. */
export function scaledText(style: StyleProp<TextStyle>, factor: number): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor,
    lineHeight: flat.lineHeight === undefined ? undefined : flat.lineHeight * factor,
  };
}
