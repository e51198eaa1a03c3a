import { createContext, useContext, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

/** Where TalkBack lands when a screen comes to the top: its heading, if it has one. */
export type ScreenHeading = RefObject<Text | null>;

const HeadingContext = createContext<ScreenHeading | null>(null);

/** Given by the stack to each screen it draws. */
export const ScreenHeadingProvider = HeadingContext.Provider;

/** The heading of a new screen's title bar marks itself with this ref. */
export function useScreenHeadingRef(): ScreenHeading {
  const own = useRef<Text | null>(null);
  return useContext(HeadingContext) ?? own;
}

const OnTopContext = createContext(true);

/** Given by the stack to each screen: whether it is the one the user sees and acts on. */
export const ScreenOnTopProvider = OnTopContext.Provider;

/** Whether the screen drawing this is on top; false once it is covered or left. */
export function useScreenOnTop(): boolean {
  return useContext(OnTopContext);
}
