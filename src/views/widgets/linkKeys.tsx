import type { LinkKeysModule } from './platformSplits';

/** Android reaches a link by touch and TalkBack, which press it themselves. */
export const linkKeyProps: LinkKeysModule['linkKeyProps'] = (_onPress) => ({});

/** TalkBack and touch turn a switch themselves. */
export const switchKeyProps: LinkKeysModule['switchKeyProps'] = (_onToggle) => ({});
