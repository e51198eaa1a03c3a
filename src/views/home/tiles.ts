// The home grid, one row per tile. A tile's icon is the name of its picture: the SVG
// `assets/artwork/<icon>.svg` (and `<icon>_dark.svg` where the dark page needs its own),
// which `npm run artwork` renders and lists for the view in `tileImages.ts`.
import { SIGN_ON_PORTALS, type SignOnRoad } from '../../data/model/signOnPortals';
import type { Route } from '../navigation/routes';
import type { AppPage, PortalPage } from '../webview/portals';

/** What a tile opens. */
export type TileAction =
  | { readonly kind: 'landing'; readonly page: AppPage; readonly menuTitle: string }
  | { readonly kind: 'signOn'; readonly road: SignOnRoad }
  | { readonly kind: 'whatsNew' };

interface TileRow {
  /** As shown; "\n" breaks the line. */
  readonly title: string;
  readonly icon: string;
  readonly action: TileAction;
}

const landing = (page: AppPage, menuTitle: string) =>
  ({ kind: 'landing', page, menuTitle }) as const;

/** A sign-on portal's tile, under the portal's own title. */
const signOn = <I extends string>(road: SignOnRoad, icon: I) =>
  ({ title: SIGN_ON_PORTALS[road].title, icon, action: { kind: 'signOn', road } }) as const;

/** The grid, in its fixed order. */
export const TILES = [
  { title: 'Employee Search', icon: 'search', action: landing('contacts', 'Employee Search') },
  {
    title: 'Employee \n Birthday',
    icon: 'birthday',
    action: landing('empbday', 'Employee Birthday'),
  },
  { title: 'Tulmera', icon: 'visiting_card', action: landing('empmedpassbk', 'Tulmera') },
  signOn('hrInbox', 'leave'),
  { title: 'e-Payment', icon: 'file', action: landing('epay', 'e-Payment') },
  { title: 'PME', icon: 'medical_sos', action: landing('Health Index', 'PME') },
  { title: "What's New", icon: 'whats_new', action: { kind: 'whatsNew' } },
  signOn('vendrix', 'dashboard'),
] as const satisfies readonly TileRow[];

export type Tile = (typeof TILES)[number];
export type MenuIcon = Tile['icon'];

/** The tile of exactly this title; undefined for a title of no tile. */
export function tileOf(title: string): Tile | undefined {
  return TILES.find((tile) => tile.title === title);
}

/** A landing page under the title the bar shows. */
export function landingRoute(page: PortalPage, menuTitle: string): Route {
  return { screen: 'WebViewScreen', menuTitle, road: 'landing', page };
}

/** A sign-on portal with the fresh token it takes, under the portal's title. */
export function signOnRoute(road: SignOnRoad, token: string): Route {
  return { screen: 'WebViewScreen', menuTitle: SIGN_ON_PORTALS[road].title, road, token };
}
