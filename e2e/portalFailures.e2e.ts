import type { Page, Request } from 'playwright-core';

import { eventually } from './browser';
import { devService } from './devService';
import { signInWithPin, top, withFreshService } from './steps';

const world = withFreshService();

/** The two ways a portal opens, each with its dev service page and what that page shows. */
const ROADS = [
  {
    road: 'the landing page',
    tile: 'Employee Search',
    path: '/Alumni/pelloria/landing_pelloria.jsp',
    shows: 'Signed on as Ravi Menon (23456789), status A',
  },
  {
    road: 'the HR Inbox form post',
    tile: 'HR Inbox',
    path: '/portal/hrinbox/sso',
    shows: 'Welcome, Ravi Menon',
  },
] as const;

/** A gateway's answer for a portal that is down behind it, with each kind of body. */
const GATEWAY_REPLIES = [
  { status: 502, contentType: 'text/html', body: '' },
  { status: 503, contentType: 'text/plain', body: 'Service Unavailable' },
  { status: 504, contentType: 'application/json', body: '{"message":"upstream timed out"}' },
] as const;

/** Signs in, then notes each time the browser asks for the portal page itself. */
async function signedInCounting(path: string): Promise<{ page: Page; loads: () => number }> {
  const page = await world.open({ permissions: ['notifications'] });
  await signInWithPin(page);
  let loads = 0;
  const count = (request: Request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === path) loads++;
  };
  world.session?.context.on('request', count);
  return { page, loads: () => loads };
}

const failedText = 'This page could not be loaded.';

describe('a portal page that does not come in the web preview', () => {
  it.each(
    ROADS.flatMap((road) =>
      GATEWAY_REPLIES.map((reply) => ({ ...road, ...reply, kind: reply.contentType })),
    ),
  )(
    'a $status ($kind) on $road shows the error page, and "Try again" asks once more',
    async ({ tile, path, shows, status, contentType, body }) => {
      await devService.fault({ path, status, contentType, body, count: 1 });
      const { page, loads } = await signedInCounting(path);

      await top(page).getByRole('button', { name: tile }).click();
      await top(page).getByText(failedText).waitFor();
      expect(loads()).toBe(1);

      await top(page).getByRole('button', { name: 'Try again' }).click();
      await top(page).frameLocator(`iframe[title="${tile}"]`).getByText(shows).waitFor();
      expect(loads()).toBe(2);
      expect(await top(page).getByText(failedText).count()).toBe(0);
    },
  );

  it("shows the portal's own page for an error status that is not a gateway's", async () => {
    const path = ROADS[0].path;
    await devService.fault({ path, status: 500, body: '<p>The portal had a problem</p>' });
    const { page, loads } = await signedInCounting(path);

    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await top(page)
      .frameLocator('iframe[title="Employee Search"]')
      .getByText('The portal had a problem')
      .waitFor();
    await eventually(() => world.session?.console.includes('Portal page status 500') ?? false);
    expect(await top(page).getByText(failedText).count()).toBe(0);
    expect(loads()).toBe(1);
  });

  it.each(ROADS)(
    'a dropped connection on $road shows the error page, and "Try again" asks once more',
    async ({ tile, path }) => {
      // Chromium silently sends a dropped request again, a form post several times: the
      // fault outlasts them all
      await devService.fault({ path, drop: true, count: 50 });
      const { page, loads } = await signedInCounting(path);

      await top(page).getByRole('button', { name: tile }).click();
      await top(page).getByText(failedText).waitFor();
      expect(loads()).toBe(1);

      await top(page).getByRole('button', { name: 'Try again' }).click();
      // the frame is back before the page fails again
      await eventually(() => loads() === 2);
      await top(page).getByText(failedText).waitFor();
      expect(loads()).toBe(2);
    },
  );
});
