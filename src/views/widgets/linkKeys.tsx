import type { LinkKeysModule } from './platformSplits';

/** Android reaches a link by touch and TalkBack, which press it themselves. */
export const linkKeyProps: LinkKeysModule['linkKeyProps'] = (_onPress) => ({});
