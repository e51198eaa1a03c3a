/*
 * Holds the home grid to the sign-on portal table. The rows tested come from SIGN_ON_ROADS itself,
 * and the last tests cover what `withEverySignOnTile` appends and that titles stay unique.
 */
import { SIGN_ON_PORTALS, SIGN_ON_ROADS } from '../../data/model/signOnPortals';
import { TILES, withEverySignOnTile } from './tiles';

describe('the grid', () => {
  // every row of the portal table, a later one too
  it.each(SIGN_ON_ROADS)(
    "has one tile for the %s portal, under its row's title and icon",
    (road) => {
      const tiles = TILES.filter(
        (tile) => tile.action.kind === 'signOn' && tile.action.road === road,
      );
      expect(tiles).toEqual([
        {
          title: SIGN_ON_PORTALS[road].title,
          icon: SIGN_ON_PORTALS[road].icon,
          action: { kind: 'signOn', road },
        },
      ]);
    },
  );

  it('puts a sign-on portal it does not place at its end, and doubles none it does', () => {
    const vendrix = (tile: (typeof TILES)[number]) =>
      tile.action.kind === 'signOn' && tile.action.road === 'vendrix';
    const withoutVendrix = TILES.filter((tile) => !vendrix(tile));
    const completed = withEverySignOnTile(withoutVendrix, SIGN_ON_ROADS);
    // The given tiles keep their order; the portal left out follows them, drawn from its table
    // row.
    expect(completed.slice(0, -1)).toEqual(withoutVendrix);
    expect(completed.at(-1)).toMatchObject({ title: 'Vendrix', icon: 'dashboard' });
    expect(withEverySignOnTile(TILES, SIGN_ON_ROADS)).toEqual(TILES);
  });

  // `tileOf` returns the first tile whose title matches exactly, so a repeated title would make
  // the later tile unreachable by title.
  it('gives each tile a title of its own', () => {
    const titles = TILES.map((tile) => tile.title);
    expect(new Set(titles).size).toBe(titles.length);
  });
});
