import type { TextProps, ViewProps } from 'react-native';

import type { LinkKeysModule } from './platformSplits';

/**
 * The browser presses a link with Enter only when it has an address; ours run a handler,
 * so the key is handled here.
 */
export const linkKeyProps: LinkKeysModule['linkKeyProps'] = (onPress) =>
  // React Native's types name no key handlers on a text; the browser build passes them on
  ({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  }) as TextProps;

/**
 * The browser build presses a control with Space only when it is a button; a switch takes
 * Space too (Enter already presses it), without scrolling the page.
 */
export const switchKeyProps: LinkKeysModule['switchKeyProps'] = (onToggle) =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onToggle();
    },
  }) as ViewProps;
