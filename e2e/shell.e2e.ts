import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { eventually, openSession, origin, type Session } from './browser';
import { devService } from './devService';

/**
 * Runs in the page before its own scripts. The subclass still creates the real notification and
 * also notes its title and body in `window.__shown`; `permission` is read from the real class at
 * each access, so a later grant is seen.
 */
const RECORD_NOTIFICATIONS = `
  const Real = window.Notification;
  window.__shown = [];
  class Recording extends Real {
    constructor(title, options) {
      super(title, options);
      window.__shown.push({ title, body: options && options.body });
    }
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  window.Notification = Recording;
`;

// when the splash's text enters the page and leaves it, on the page's own clock: the test's
// view of it comes later by however long a busy machine takes to report
const TIME_SPLASH = `
  window.__splash = {};
  new MutationObserver(() => {
    const shown = (document.body?.textContent ?? '').includes('Dravenko Corporation Ltd.');
    const times = window.__splash;
    if (shown && times.shown === undefined) times.shown = performance.now();
    if (!shown && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

let session: Session | undefined;
beforeEach(() => devService.reset());
afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next test fails before opening a session, this hook does not close the
  // old one again.
  session = undefined;
});

describe('app shell in the web preview', () => {
  it('shows the splash for about two seconds, then the login page', async () => {
    session = await openSession({ permissions: ['notifications'] });
    const { page } = session;
    await page.addInitScript(TIME_SPLASH);
    await page.goto(origin + '/');
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    await expect(page.getByLabel('Dravenko logo').first().isVisible()).resolves.toBe(true);
    await expect(page.getByText('Pelloria').first().isVisible()).resolves.toBe(true);

    await page
      .getByText('Dravenko Corporation Ltd.')
      .waitFor({ state: 'detached', timeout: 15000 });
    const splash = await page.evaluate(
      () => (window as unknown as { __splash: { shown: number; gone: number } }).__splash,
    );
    expect(splash.gone - splash.shown).toBeGreaterThanOrEqual(1500);
    await page.getByText('Pelloria', { exact: true }).first().waitFor();
    expect(session.console).toContain('User granted permission: authorized');
    expect(session.console).toContain('Push token obtained');
    // the page as served: its title, one favicon, no attribute spelt the JSX way
    await expect(page.title()).resolves.toBe('Pelloria');
    expect(await page.locator('link[rel="icon"]').count()).toBe(1);
    expect(await page.locator('meta[httpequiv]').count()).toBe(0);
  });

  it('treats Escape as the back key: leaving from the first screen closes the app, a reload restarts it', async () => {
    session = await openSession();
    const { page } = session;
    await page.goto(origin + '/');
    // the app's own splash: the page's, drawn before the app runs, hears no key
    await page.getByTestId('top-screen').getByText('Dravenko Corporation Ltd.').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
    await page.reload();
    await page.getByTestId('top-screen').getByText('Dravenko Corporation Ltd.').waitFor();
  });

  it('lets no page of another origin frame the app; a page of its own may', async () => {
    // a page of another origin on this machine: a page of the internet could not reach the
    // preview's loopback address at all
    const framing = (title: string) =>
      `<!DOCTYPE html><title>${title}</title>` +
      `<iframe src="${origin}/" onload="window.__framed = true"></iframe>`;
    const foreign = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(framing('Foreign'));
    });
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    try {
      session = await openSession();
      const { page } = session;
      /** The title of the app's page framed by the page at `address`, once the frame loaded. */
      const framedTitle = async (address: string) => {
        await page.goto(address);
        await page.waitForFunction(() => (window as { __framed?: boolean }).__framed === true);
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
        return frame?.evaluate(() => document.title);
      };
      const { port } = foreign.address() as AddressInfo;
      expect(await framedTitle(`http://127.0.0.1:${port}/`)).not.toBe('Pelloria');
      // the app's own origin may: the same page, served from there
      await page.route(origin + '/framing', (route) =>
        route.fulfill({ contentType: 'text/html', body: framing('Own') }),
      );
      expect(await framedTitle(origin + '/framing')).toBe('Pelloria');
    } finally {
      await new Promise((done) => foreign.close(done));
    }
  });

  it('shows a push sent through the dev service as a browser notification', async () => {
    session = await openSession({ permissions: ['notifications'] });
    const { page } = session;
    // record notifications as the page creates them, keeping the real ones; a string, so
    // that the test's own compilation does not rewrite the class the page runs
    await page.addInitScript(RECORD_NOTIFICATIONS);
    await page.goto(origin + '/');
    await page.waitForFunction(() => document.body.innerText.includes('Dravenko'));
    await eventually(() => session?.console.includes('Push token obtained') ?? false);

    expect(
      await devService.push({
        notification: { title: 'Payslip ready', body: 'November' },
        data: { k: 'v' },
      }),
    ).toBeGreaterThanOrEqual(1);
    await devService.push({ data: { silent: 'yes' } });
    // messages arrive in order: once the next one shows, the silent one has been handled
    await devService.push({ notification: { title: 'Next', body: 'after the silent one' } });
    await page.waitForFunction(
      () => (window as unknown as { __shown: unknown[] }).__shown.length > 1,
    );
    const shown = await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
    expect(shown).toEqual([
      { title: 'Payslip ready', body: 'November' },
      { title: 'Next', body: 'after the silent one' },
    ]);
  });
});
