/*
 * Takes two screenshots of one page load, the splash drawn before the app's script runs and the
 * one the app draws after it, and requires them to be identical. The script request is held open
 * for the first picture and released for the second, and both wait until fonts and background
 * images are ready. The open session is kept at file level so that it is closed after each test,
 * even one that fails halfway.
 */
import { writeFileSync } from 'node:fs';

import type { Page, Route } from 'playwright-core';

import { openSession, origin, type Session } from './browser';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The page with the app's script held back: what the page draws by itself, then, once the
 * script is let through, what the app draws in its place.
 */
async function bothSplashes(scheme: 'light' | 'dark', doubleText = false) {
  session = await openSession({ colorScheme: scheme });
  const { page } = session;
  if (doubleText) {
    // Doubles the browser's usual default sizes, 16 to 32 and 13 to 26, through the DevTools
    // protocol, before the page is loaded.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
  // The promise's executor runs at once, so the empty function is replaced before the route below
  // can need it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**/*.js', async (route: Route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event instead could hang, since the script it depends on is held until
  // `release()` further down.
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.locator('.boot-splash').waitFor();
  await settled(page);
  const own = await page.screenshot();
  release();
  // The page's own splash must be gone before the second picture, or it could be photographed
  // twice and match itself.
  await page.locator('.boot-splash').waitFor({ state: 'detached' });
  await page.getByTestId('top-screen').getByText('Dravenko Corporation Ltd.').waitFor();
  await settled(page);
  const app = await page.screenshot();
  return { own, app, page };
}

/** Fonts and pictures in, so a screenshot shows what a person sees once it is drawn. */
async function settled(page: Page): Promise<void> {
  // Passed as text, so the test build cannot rewrite its async functions. A picture that fails to
  // decode counts as done, so it does not end the wait with an error.
  await page.evaluate(`(async () => {
    await document.fonts.ready;
    await Promise.all([...document.querySelectorAll('*')].map((el) => {
      const image = getComputedStyle(el).backgroundImage;
      const match = /url\\("?([^")]+)"?\\)/.exec(image);
      if (!match) return null;
      const probe = new Image();
      probe.src = match[1];
      return probe.decode().catch(() => null);
    }));
  })()`);
  await page.waitForTimeout(50);
}

describe("the page's own splash", () => {
  it.each([
    ['light', false],
    ['dark', false],
    ['light', true],
  ] as const)(
    'in the %s theme (200%% text: %s) is the app splash to the pixel, and gives way to it',
    async (scheme, doubleText) => {
      // The pictures are written before the comparison, so a failing run leaves both to look at.
      const { own, app } = await bothSplashes(scheme, doubleText);
      if (process.env.PELLORIA_E2E_SHOTS) {
        writeFileSync(
          `${process.env.PELLORIA_E2E_SHOTS}/boot-${scheme}-${doubleText}-own.png`,
          own,
        );
        writeFileSync(
          `${process.env.PELLORIA_E2E_SHOTS}/boot-${scheme}-${doubleText}-app.png`,
          app,
        );
      }
      // Compares the PNG files byte for byte, with no tolerance: one differing pixel fails.
      expect(own.equals(app)).toBe(true);
    },
  );

  it('is drawn before the app runs, and readers meet one splash, not two', async () => {
    const { page } = await bothSplashes('light');
    // Counted after the app has drawn, so a page splash left in the document would make it 2.
    await expect(page.getByText('Dravenko Corporation Ltd.').count()).resolves.toBe(1);
    await expect(page.getByRole('heading').count()).resolves.toBe(1);
  });
});
