import type { Route } from '../navigation/routes';

/** The landing pages the app itself links to; the service's side-menu entries name others. */
export type PortalPage =
  'contacts' | 'empbday' | 'empmedpassbk' | 'Health Index' | 'epay' | 'feedback';

/** Pages that open at once; any other page first warns that it needs the VPN. */
export const DIRECT_PAGES: ReadonlySet<string> = new Set<PortalPage>([
  'contacts',
  'empbday',
  'epay',
  'feedback',
]);

/** A landing page under the title the bar shows. */
export function landingRoute(urlName: string, menuTitle: string): Route {
  return { screen: 'WebViewScreen', urlName, menuTitle, road: 'landing' };
}

/** The two portals a fresh token signs on to, with the title each bar shows. */
export const SIGN_ON_TITLES = { hrInbox: 'HR Inbox', vendrix: 'Vendrix' } as const;

export type SignOnRoad = keyof typeof SIGN_ON_TITLES;

export function signOnRoute(road: SignOnRoad, token: string): Route {
  return { screen: 'WebViewScreen', urlName: token, menuTitle: SIGN_ON_TITLES[road], road };
}
