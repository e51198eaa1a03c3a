// The sign-on portals that tests name on purpose, with literal keys, titles and values. A
// portal added to the table later is checked by the tests that loop over the table; these
// helpers keep it out of the literal expectations, so that adding one edits no test.
import {
  SIGN_ON_PORTALS,
  SIGN_ON_ROADS,
  type SignOnRoad,
} from '../../src/data/model/signOnPortals';

export const NAMED_ROADS = ['vendrix', 'hrInbox'] as const satisfies readonly SignOnRoad[];

export type NamedRoad = (typeof NAMED_ROADS)[number];

/** A web view road a test names: the landing page, or a named portal's form post. */
export type NamedPortalRoad = 'landing' | NamedRoad;

const LATER_KEYS = SIGN_ON_ROADS.filter(
  (road) => !(NAMED_ROADS as readonly SignOnRoad[]).includes(road),
).flatMap((road) => [SIGN_ON_PORTALS[road].urlKey, SIGN_ON_PORTALS[road].enableKey]);

/**
 * Store writes as the screen harness records them ("KEY=value", "KEY removed"), less those
 * of portals the tests do not name; their order is kept.
 */
export function ofNamedPortals(writes: readonly string[]): string[] {
  return writes.filter(
    (write) => !LATER_KEYS.some((key) => write.startsWith(key + '=') || write === key + ' removed'),
  );
}
