// The portals a fresh token signs on to, one row each: what the service hands out for each
// at a verified sign-in, and the sign-on page served at its link. The app keeps a table of
// its own (nothing is shared), so a key the two spell differently shows in the browser tests.

interface SignOnPortal {
  /** The page's heading, as the portal names itself. */
  readonly title: string;
  /** The reply's key of the portal's sign-on link. */
  readonly linkKey: string;
  /** The reply's key of the flag whose "N" hides the portal's tile. */
  readonly flagKey: string;
  /** Where the sign-on page is served; the link handed out is the portal base URL and this. */
  readonly path: string;
  /**
   * How long the page's body stays empty before its script fills it, as the real portals'
   * do, so the app's readiness handling shows: before or after its 800 ms early hide.
   */
  readonly fillAfterMs: number;
}

/** In the order of the reply: every link first, then every flag. */
export const SIGN_ON_PORTALS = [
  {
    title: 'Vendrix',
    linkKey: 'VENDRIX_URL',
    flagKey: 'enableVendrix',
    path: '/portal/vendrix/sso',
    fillAfterMs: 3000,
  },
  {
    title: 'HR Inbox',
    linkKey: 'HR_INBOX_URL',
    flagKey: 'enableHRInbox',
    path: '/portal/hrinbox/sso',
    fillAfterMs: 600,
  },
] as const satisfies readonly SignOnPortal[];

export type SignOnPortalRow = (typeof SIGN_ON_PORTALS)[number];
export type PortalLinkKey = SignOnPortalRow['linkKey'];
export type PortalFlagKey = SignOnPortalRow['flagKey'];
