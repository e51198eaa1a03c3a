import { createContext, useContext } from 'react';

/**
 * How much of the screen's foot the message bar covers now, 0 without one: a screen's
 * scrolling content makes that much room at its end, so its button stays reachable.
 */
const MessageBarInset = createContext(0);

export const MessageBarInsetProvider = MessageBarInset.Provider;

export function useMessageBarInset(): number {
  return useContext(MessageBarInset);
}
