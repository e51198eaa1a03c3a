/** A portal a fresh token signs on to, by form post to the link the sign-in handed out. */
interface SignOnPortal {
  /** The tile's title, and the title bar's. */
  readonly title: string;
  /** The tile's picture: `assets/artwork/<icon>.svg`, rendered by `npm run artwork`. */
  readonly icon: string;
  /**
   * The key of the portal's sign-on link in a verified sign-in's reply (login, OTP and PIN
   * replies alike); the store keeps the link under the same key.
   */
  readonly urlKey: string;
  /** The key of the flag whose "N" hides the tile, in the reply and in the store alike. */
  readonly enableKey: string;
  /**
   * Whether the OTP that leads on to creating a PIN stores the flag too. Where it does not,
   * no one writes the flag on that road: it keeps what the store held.
   */
  readonly flagOnCreatePinRoad: boolean;
  /** Whether fetching its token writes timing lines to the debug log. */
  readonly timed: boolean;
}

/**
 * Every sign-on portal, one row each. The order is the order their keys are read from a
 * reply and written in at sign-in: every link first, then every flag.
 */
export const SIGN_ON_PORTALS = {
  vendrix: {
    title: 'Vendrix',
    icon: 'dashboard',
    urlKey: 'VENDRIX_URL',
    enableKey: 'enableVendrix',
    flagOnCreatePinRoad: false,
    timed: true,
  },
  hrInbox: {
    title: 'HR Inbox',
    icon: 'leave',
    urlKey: 'HR_INBOX_URL',
    enableKey: 'enableHRInbox',
    flagOnCreatePinRoad: true,
    timed: false,
  },
} as const satisfies Record<string, SignOnPortal>;

export type SignOnRoad = keyof typeof SIGN_ON_PORTALS;

export const SIGN_ON_ROADS = Object.keys(SIGN_ON_PORTALS) as readonly SignOnRoad[];

/** What a reply says of one portal: its sign-on link and its tile flag, each possibly absent. */
interface SignOnSetting {
  readonly url: string | undefined;
  readonly enable: string | undefined;
}

/** What a reply says of every sign-on portal, by its road. */
export type SignOnSettings = Readonly<Record<SignOnRoad, SignOnSetting>>;

/**
 * Reads every portal's link, then every flag, each under its row's key: the order a reply's
 * fields have always been checked in, so a reply with two wrong kinds fails on the same one.
 */
export function readSignOnSettings(read: (key: string) => string | undefined): SignOnSettings {
  const urls = SIGN_ON_ROADS.map((road) => read(SIGN_ON_PORTALS[road].urlKey));
  const enables = SIGN_ON_ROADS.map((road) => read(SIGN_ON_PORTALS[road].enableKey));
  return Object.fromEntries(
    SIGN_ON_ROADS.map((road, i) => [road, { url: urls[i], enable: enables[i] }]),
  ) as SignOnSettings;
}

/** What a verified sign-in says of the portals: the token and each portal's link and flag. */
export interface PortalAccess {
  readonly authToken?: string;
  readonly signOn: SignOnSettings;
}
