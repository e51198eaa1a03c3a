/*
 * Drives the home screen, its portals, logout and keyboard focus in a real browser against the dev
 * service. Tests sign in, act on the topmost screen through top, and reach into a portal's iframe
 * through portal. The session kept by world gives them the browser context and the console lines,
 * from which they read tabs, cookies and what was logged. A test that needs another portal link
 * sets it through devService before signing in, because the service hands the links out at
 * sign-in. freePort and listen together play a portal that is down at first and answers later.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { eventually, origin } from './browser';
import { devService } from './devService';
import { expectCleanRun, home, signInWithPin, top, withFreshService } from './steps';

/**
 * world.session can be undefined to the type checker, hence the optional chaining and the explicit
 * throws in the tests.
 */
const world = withFreshService();

/**
 * Notification permission is granted when the context is made, before the sign-in starts.
 */
async function signedIn(): Promise<Page> {
  const page = await world.open({ permissions: ['notifications'] });
  await signInWithPin(page);
  return page;
}

/** A loopback port where nothing listens, for now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. It is read while the server listens, since
  // address() gives null otherwise, and closing the server then leaves the port unused.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/** A portal of another origin on that port, noting each form body posted to it. */
async function listen(port: number, posted: (body: string) => void): Promise<Server> {
  // Gathers the body chunk by chunk and reports it once the request has ended. Any method gets the
  // same page back, but only a POST is noted.
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.method === 'POST') posted(body);
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!DOCTYPE html><html><body><p>Signed on again</p></body></html>');
    });
  });
  // Resolves only once the server accepts connections, so the caller can retry at once. The caller
  // also has to close it.
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return server;
}

/** The portal frame, named by the screen's title. */
function portal(page: Page, title: string) {
  // A frame locator is resolved anew at each use, so it may be built before the iframe exists.
  return top(page).frameLocator(`iframe[title="${title}"]`);
}

describe('home and portals in the web preview', () => {
  it('opens a landing-page portal and downloads a PDF from it into a new tab', async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await portal(page, 'Employee Search')
      .getByText('Signed on as Ravi Menon (23456789), status A')
      .waitFor();
    // Waited for from before the click, and not awaited yet: a tab that opened before the listener
    // was in place would be missed.
    const viewer = world.session?.context.waitForEvent('page');
    await portal(page, 'Employee Search').getByText('Monthly report (PDF)').click();
    const opened = await viewer;
    // A blob: address shows that the tab displays bytes the page already holds, not a second load
    // from the portal.
    expect(opened?.url()).toMatch(/^blob:/);
    await opened?.close();
    // The PDF tab had come to the front; Escape, the back key here, is meant for the app page.
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'PME' }).click();
    await page.getByText('This link will open only on VPN or Lumora WIFI').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await portal(page, 'PME').getByText('Portal code: Health Index').waitFor();
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680']);
  });

  it('stops a portal PDF still arriving at logout: it never opens afterwards', async () => {
    const page = await signedIn();
    const context = world.session?.context;
    if (!context) throw new Error('no browser session');
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    const slow = portal(page, 'Employee Search').getByText('Yearly report (PDF, slow)');
    await slow.click();
    await page.getByText('Downloading PDF').waitFor();
    // back to the home screen while it downloads, and out
    await page.keyboard.press('Escape');
    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('The app is closed.').waitFor();
    // The logged download error is the sign that the transfer ended without a finished file; only
    // then is the wait for a late tab worth starting.
    await eventually(
      () => world.session?.console.some((line) => line.includes('PDF Download Error : ')) ?? false,
    );
    // the rest of the report would have come by now, and opened in a tab of its own
    await page.waitForTimeout(3000);
    // One page is the app itself; a PDF that still opened would make it two.
    expect(context.pages()).toHaveLength(1);
  });

  it('signs on to HR Inbox with a fresh token by form post', async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: 'HR Inbox' }).click();
    await portal(page, 'HR Inbox').getByText('Welcome, Ravi Menon').waitFor();
    await expectCleanRun(world.session, page, []);
    // The token travels in the form body as authToken=..., so neither of these strings may turn up
    // in the log.
    const consoleText = world.session?.console.join('\n') ?? '';
    expect(consoleText).not.toContain('landing_pelloria');
    expect(consoleText).not.toContain('authToken=');
  });

  it('posts no token to a portal link of plain http on another host', async () => {
    await devService.portalLinks({ HR_INBOX_URL: 'http://hr-inbox.example/sso' });
    const page = await world.open({ permissions: ['notifications'] });
    const posted: string[] = [];
    // Attached before the sign-in, so no early post escapes it. Posts to the dev service's own
    // origin are the app's normal calls and are left out.
    page.on('request', (request) => {
      if (request.method() === 'POST' && !request.url().startsWith(origin))
        posted.push(request.url());
    });
    await signInWithPin(page);
    await top(page).getByRole('button', { name: 'HR Inbox' }).click();
    // The progress bar shows that the portal screen is open; the second after it gives a wrong
    // post time to happen.
    await top(page).getByRole('progressbar').first().waitFor();
    await page.waitForTimeout(1000);
    expect(posted).toEqual([]);
    // With no iframe at all, the link was not loaded by a plain GET either.
    expect(await top(page).locator('iframe').count()).toBe(0);
    expect(world.session?.console.join('\n')).not.toContain('hr-inbox.example');
  });

  it('draws its own page for a portal that does not load, and loads it again on "Try again"', async () => {
    const page = await signedIn();
    await world.session?.context.setOffline(true);
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await top(page).getByText('This page could not be loaded.').waitFor();
    await world.session?.context.setOffline(false);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await top(page)
      .frameLocator('iframe')
      .getByText('Signed on as Ravi Menon (23456789), status A')
      .waitFor();
    expect(await top(page).getByText('This page could not be loaded.').count()).toBe(0);
    // the back key leaves the portal as from any page
    await page.keyboard.press('Escape');
    await home(page);
  });

  it('posts the sign-on form again on "Try again" once a portal that was down answers', async () => {
    // Nothing listens on this port, so the first sign-on fails to connect and the app draws its
    // error page.
    const closed = await freePort();
    await devService.portalLinks({ HR_INBOX_URL: `http://127.0.0.1:${closed}/sso` });
    const page = await signedIn();
    await top(page).getByRole('button', { name: 'HR Inbox' }).click();
    await top(page).getByText('This page could not be loaded.').waitFor();
    const posts: string[] = [];
    // Takes the very port of the link handed out at sign-in, so the retry reaches it with the link
    // unchanged.
    const portalServer = await listen(closed, (body) => posts.push(body));
    try {
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await top(page).frameLocator('iframe').getByText('Signed on again').waitFor();
      // The first attempt reached no server, so the one post counted is the retry's.
      expect(posts).toHaveLength(1);
      // One non-empty, URL-encoded field: the class holds neither & nor =, so a second field would
      // fail the match.
      expect(posts[0]).toMatch(/^authToken=[A-Za-z0-9%._~*'()!-]+$/);
    } finally {
      await new Promise((done) => portalServer.close(done));
    }
  });

  it("downloads a What's New document under its sanitised name", async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: "What's New" }).click();
    const item = top(page).getByText('Circular No. 12/2024: Leave rules');
    await item.waitFor();
    // The wait starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await item.click();
    // Here the dot, spaces, slash and colon each become one underscore: "No. 12/2024: Leave" turns
    // into "No__12_2024__Leave".
    expect((await download).suggestedFilename()).toBe('Circular_No__12_2024__Leave_rules.pdf');
    await expectCleanRun(world.session, page, []);
  });

  it('logs out to "The app is closed." with no portal cookie left; a reload shows the login page with no start-up check', async () => {
    const page = await signedIn();
    const context = world.session?.context;
    if (!context) throw new Error('no browser session');
    // a portal keeps its session in cookies on its own paths, out of the app page's sight
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await portal(page, 'Employee Search')
      .getByText('Signed on as Ravi Menon (23456789), status A')
      .waitFor();
    await portal(page, 'Employee Search')
      .locator('body')
      .evaluate(() => {
        // The first cookie lasts for the browser session, the second for a day (86400 seconds) and
        // on a deeper path, so logout has to clear both kinds.
        document.cookie = 'portal_session=s1; path=/Alumni/';
        document.cookie = 'portal_prefs=p1; path=/Alumni/pelloria/; max-age=86400';
      });
    // Page script can neither set nor read an httpOnly cookie, so this one is added through the
    // context.
    await context.addCookies([
      { name: 'portal_sso', value: 'h1', url: origin + '/Alumni/', httpOnly: true },
    ]);
    // Proves that all three exist before logout; otherwise the empty list afterwards would show
    // nothing. Sorted, so the order of the jar does not matter.
    expect((await context.cookies()).map((cookie) => cookie.name).sort()).toEqual([
      'portal_prefs',
      'portal_session',
      'portal_sso',
    ]);
    await page.keyboard.press('Escape');
    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('The app is closed.').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('pelloria.prefs'))).toBe('{}');
    expect(await context.cookies()).toEqual([]);
    // Empties the array in place, as the console listener keeps pushing to that same array. From
    // here on it holds only what the reload logs.
    world.session?.console.splice(0);
    await page.reload();
    await top(page).getByPlaceholder('Enter Employee ID').waitFor();
    await page.waitForTimeout(500);
    expect(world.session?.console.some((line) => line.includes('chkIsLoggedOutVersionv2'))).toBe(
      false,
    );
  });

  it('takes the keyboard focus into the side menu and the logout dialog, keeps it there and gives it back', async () => {
    const page = await signedIn();
    // the name of the focused control, or the role of the focused screen
    const focused = () =>
      page.evaluate(() => {
        // The label wins over the role, so a focused screen without a label reads as its role,
        // such as "main".
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.getAttribute('role') ?? '';
      });
    // a dialog, menu or screen takes the focus once it is painted: waited for
    const focusIs = (name: string) =>
      page.waitForFunction((expected) => {
        // Runs inside the page, where the test's variables do not exist; the name is therefore
        // passed as an argument.
        const active = document.activeElement;
        return (active?.getAttribute('aria-label') ?? active?.getAttribute('role')) === expected;
      }, name);

    await top(page).getByRole('tab', { name: 'More' }).focus();
    await page.keyboard.press('Enter');
    const menu = top(page).getByRole('dialog', { name: 'Side menu' });
    const entries = await menu.getByRole('button').allTextContents();
    expect(entries.slice(-3)).toEqual(['Employee Birthday', 'Pelloria Feedback', 'Logout']);
    await focusIs(entries[0]!);
    // One Tab per entry: from the first of n entries, n presses go past the last and wrap round to
    // the first.
    for (const _ of entries) await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe(entries[0]);
    await page.keyboard.press('Shift+Tab');
    await expect(focused()).resolves.toBe('Logout');

    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    // Cancel has the focus first, so a second Enter straight after opening does not log out.
    await focusIs('Cancel');
    // the keyboard's place is drawn
    await expect(
      page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle),
    ).resolves.toBe('solid');
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('OK');
    await page.keyboard.press('Tab');
    // Two buttons, two Tabs: the focus wraps inside the dialog instead of reaching the menu behind
    // it.
    await expect(focused()).resolves.toBe('Cancel');
    await page.keyboard.press('Enter');
    // Cancelling gives the focus back to the menu entry that opened the dialog.
    await focusIs('Logout');

    // the back key closes the menu before it counts as a press on the home screen
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await focusIs('More');
    await expect(page.getByText('Press back again to exit').count()).resolves.toBe(0);

    // a screen pushed takes the focus; back beneath it, the home screen was kept as it
    // was, so the tile that opened it has the focus again
    const tile = top(page).getByRole('button', { name: "What's New" });
    await tile.focus();
    // The mark lives only on this DOM node, so a tile drawn anew would come back without it.
    await tile.evaluate((element) => element.setAttribute('data-seen', 'before'));
    await page.keyboard.press('Enter');
    await top(page).getByText('Circular No. 12/2024: Leave rules').waitFor();
    await focusIs('main');
    await page.keyboard.press('Escape');
    // the very element: the home screen was kept beneath, not rebuilt
    await expect(tile.getAttribute('data-seen')).resolves.toBe('before');
    await focusIs("What's New");
  });

  it('asks for a second back press within 2 seconds before closing', async () => {
    const page = await signedIn();
    await page.keyboard.press('Escape');
    await page.getByText('Press back again to exit').waitFor();
    // Sent as soon as the message shows, well within the 2 seconds.
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
  });
});
