// The home grid, one row per tile; a sign-on portal's tile is drawn from its row in
// SIGN_ON_PORTALS, where the grid places it or else at its end. A tile's icon is the name of
// its picture: the SVG `assets/artwork/<icon>.svg` (and `<icon>_dark.svg` where the dark page
// needs its own), which `npm run artwork` renders and lists for the view in `tileImages.ts`.
import { SIGN_ON_PORTALS, SIGN_ON_ROADS, type SignOnRoad } from '../../data/model/signOnPortals';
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

/** A sign-on portal's tile, under the portal's own title and picture. */
const signOn = <R extends SignOnRoad>(road: R) =>
  ({
    title: SIGN_ON_PORTALS[road].title,
    icon: SIGN_ON_PORTALS[road].icon,
    action: { kind: 'signOn', road },
  }) as const;

/** The grid's fixed order, with the sign-on tiles it places. */
const PLACED = [
  { title: 'Employee Search', icon: 'search', action: landing('contacts', 'Employee Search') },
  {
    title: 'Employee \n Birthday',
    icon: 'birthday',
    action: landing('empbday', 'Employee Birthday'),
  },
  { title: 'Tulmera', icon: 'visiting_card', action: landing('empmedpassbk', 'Tulmera') },
  signOn('hrInbox'),
  { title: 'e-Payment', icon: 'file', action: landing('epay', 'e-Payment') },
  { title: 'PME', icon: 'medical_sos', action: landing('Health Index', 'PME') },
  { title: "What's New", icon: 'whats_new', action: { kind: 'whatsNew' } },
  signOn('vendrix'),
] as const satisfies readonly TileRow[];

export type Tile = (typeof PLACED)[number] | ReturnType<typeof signOn<SignOnRoad>>;
export type MenuIcon = Tile['icon'];

/** The tiles given, then the tile of every sign-on portal among `roads` that they leave out. */
export function withEverySignOnTile(
  placed: readonly Tile[],
  roads: readonly SignOnRoad[],
): readonly Tile[] {
  const isPlaced = (road: SignOnRoad) =>
    placed.some((tile) => tile.action.kind === 'signOn' && tile.action.road === road);
  return [...placed, ...roads.filter((road) => !isPlaced(road)).map(signOn)];
}

/** The grid: the tiles above, then every sign-on portal they do not place, in table order. */
export const TILES = withEverySignOnTile(PLACED, SIGN_ON_ROADS);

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
