import { PrefKeys } from '../../utils/SharedPrefs';

/** A portal a fresh token signs on to, by form post to the link the sign-in handed out. */
interface SignOnPortal {
  /** The tile's title, and the title bar's. */
  readonly title: string;
  /**
   * The key of the portal's sign-on link in a verified sign-in's reply (login, OTP and PIN
   * replies alike); the store keeps the link under the same key.
   */
  readonly urlKey: string;
  /** The key of the flag whose "N" hides the tile, in the reply and in the store alike. */
  readonly enableKey: string;
  /** The fields of the reply records that carry the link and the flag. */
  readonly replyUrl: string;
  readonly replyEnable: string;
  /** Whether fetching its token writes timing lines to the debug log. */
  readonly timed: boolean;
}

/**
 * Every sign-on portal, one row each. The order is the order their keys are written in at
 * sign-in: every link first, then every flag.
 */
export const SIGN_ON_PORTALS = {
  vendrix: {
    title: 'Vendrix',
    urlKey: 'VENDRIX_URL',
    enableKey: 'enableVendrix',
    replyUrl: 'vendrixUrl',
    replyEnable: 'enableVendrix',
    timed: true,
  },
  hrInbox: {
    title: 'HR Inbox',
    urlKey: 'HR_INBOX_URL',
    enableKey: 'enableHRInbox',
    replyUrl: 'hrInboxUrl',
    replyEnable: 'enableHRInbox',
    timed: false,
  },
} as const satisfies Record<string, SignOnPortal>;

export type SignOnRoad = keyof typeof SIGN_ON_PORTALS;

export const SIGN_ON_ROADS = Object.keys(SIGN_ON_PORTALS) as readonly SignOnRoad[];

type SignOnField = (typeof SIGN_ON_PORTALS)[SignOnRoad]['replyUrl' | 'replyEnable'];

/** What a verified sign-in says of the portals: the token and each portal's link and flag. */
export type PortalAccess = { readonly authToken?: string } & {
  readonly [F in SignOnField]?: string;
};

/** Where each part of the portal access is kept, in the order the store is written. */
export const PORTAL_ACCESS_KEYS: readonly (readonly [keyof PortalAccess, string])[] = [
  ['authToken', PrefKeys.AUTH_TOKEN],
  ...SIGN_ON_ROADS.map(
    (road) => [SIGN_ON_PORTALS[road].replyUrl, SIGN_ON_PORTALS[road].urlKey] as const,
  ),
  ...SIGN_ON_ROADS.map(
    (road) => [SIGN_ON_PORTALS[road].replyEnable, SIGN_ON_PORTALS[road].enableKey] as const,
  ),
];
