// A portal PDF in the web preview keeps the downloads' limits: no cookies go with it, the
// browser follows no redirect for it, and a body past 100 MB is refused. Each failure ends
// as any failed download there does: the card goes, nothing opens, the debug line says why.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Request } from 'playwright-core';

import { eventually, origin } from './browser';
import { signInWithPin, top, withFreshService } from './steps';

const world = withFreshService();
const REPORT = '**/Alumni/pelloria/reports/Monthly_Report.PDF?month=11';
const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 0x20);

/** Sends chunks for as long as the client reads them. */
function endless(response: ServerResponse): void {
  const more = () => {
    while (!response.destroyed && response.write(CHUNK));
    if (!response.destroyed) response.once('drain', more);
  };
  more();
}

// replies the dev service has no route for: a document over 100 MB, declared or not
let large: Server;
beforeAll(async () => {
  large = createServer((request, response) => {
    const headers: Record<string, string> = { 'content-type': 'application/pdf' };
    if (request.url === '/declared') headers['content-length'] = String(100 * MB + 1);
    response.writeHead(200, headers);
    response.write('%PDF-1.7\n');
    endless(response);
  });
  await new Promise<void>((resolve) => large.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => large.close(() => resolve())));
const largeAt = (path: string) =>
  `http://127.0.0.1:${(large.address() as AddressInfo).port}${path}`;

/** Signed in, on the Employee Search portal, with a cookie the portal would have set. */
async function onPortal(): Promise<Page> {
  const page = await world.open({ permissions: ['notifications'] });
  await signInWithPin(page);
  await world.session?.context.addCookies([
    { name: 'portal_sso', value: 'h1', url: origin + '/Alumni/', httpOnly: true },
  ]);
  await top(page).getByRole('button', { name: 'Employee Search' }).click();
  await reportLink(page).waitFor();
  return page;
}

function reportLink(page: Page) {
  return top(page)
    .frameLocator('iframe[title="Employee Search"]')
    .getByText('Monthly report (PDF)');
}

describe('a portal PDF in the web preview', () => {
  it('is fetched without the portal’s cookies and opens', async () => {
    const page = await onPortal();
    const asked: Request[] = [];
    await page.route(REPORT, (route) => {
      asked.push(route.request());
      return route.continue();
    });
    const viewer = world.session?.context.waitForEvent('page');
    await reportLink(page).click();
    expect((await viewer)?.url()).toMatch(/^blob:/);
    expect(asked).toHaveLength(1);
    expect(await asked[0]?.allHeaders()).not.toHaveProperty('cookie');
  });

  it.each<[string, (page: Page, asked: string[]) => Promise<unknown>, string]>([
    [
      'behind 6 redirects is refused at the first: the browser follows none of them',
      async (page, asked) => {
        await page.route('**/Alumni/pelloria/reports/**', (route) => {
          const url = new URL(route.request().url());
          asked.push(url.pathname);
          const hop = Number(/hop(\d)/.exec(url.pathname)?.[1] ?? 0);
          if (hop === 6) return route.continue();
          return route.fulfill({
            status: 302,
            headers: { location: `/Alumni/pelloria/reports/hop${hop + 1}.pdf` },
          });
        });
      },
      'Download failed: a redirect the browser does not show',
    ],
    [
      'declared over 100 MB is refused before its body is read',
      (page) => page.route(REPORT, (route) => route.continue({ url: largeAt('/declared') })),
      'Download failed: larger than 100 MB',
    ],
    [
      'over 100 MB without a length is read up to 100 MB, then refused',
      (page) => page.route(REPORT, (route) => route.continue({ url: largeAt('/endless') })),
      'Download failed: larger than 100 MB',
    ],
  ])('%s', async (_case, arrange, reason) => {
    const page = await onPortal();
    const asked: string[] = [];
    await arrange(page, asked);
    await reportLink(page).click();
    const lines = world.session?.console ?? [];
    await eventually(() => lines.some((line) => line.startsWith('PDF Download Error : ')), 30_000);
    expect(lines).toContain('PDF Download Error : ' + reason);
    await page.getByText('Downloading PDF').waitFor({ state: 'detached' });
    expect(world.session?.context.pages()).toHaveLength(1);
    if (asked.length > 0) expect(asked).toEqual(['/Alumni/pelloria/reports/Monthly_Report.PDF']);
  });
});
