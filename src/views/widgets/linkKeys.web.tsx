import type { TextProps, ViewProps } from 'react-native';

import type { LinkKeysModule } from './platformSplits';

/**
 * A key handler that runs `action` for one key and keeps the key's own default (a scroll,
 * a form's submit) from happening. React Native's types name no key handlers on a text or
 * a view; the browser build passes them on.
 */
const onKey = (key: string, action: () => void) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== key) return;
    event.preventDefault();
    action();
  },
});

/**
 * The browser presses a link with Enter only when it has an address; ours run a handler,
 * so the key is handled here.
 */
export const linkKeyProps: LinkKeysModule['linkKeyProps'] = (onPress) =>
  onKey('Enter', onPress) as TextProps;

/**
 * The browser build presses a control with Space only when it is a button; a switch takes
 * Space too (Enter already presses it), without scrolling the page.
 */
export const switchKeyProps: LinkKeysModule['switchKeyProps'] = (onToggle) =>
  onKey(' ', onToggle) as ViewProps;
