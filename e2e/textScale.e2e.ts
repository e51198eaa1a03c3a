import type { Page } from 'playwright-core';

import { origin } from './browser';
import { devService } from './devService';
import {
  awayFor,
  enterOtp,
  home,
  login,
  top,
  typeInto,
  verifyPin,
  withFreshService,
} from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_LOCK_AFTER_SECONDS } = require('./config.cjs') as { E2E_LOCK_AFTER_SECONDS: number };

const world = withFreshService();

// The sizes the screens are drawn for, as in the accessibility walk.
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The browser's default font size doubled: 200% text, as a person sets it. */
async function openAtDoubleText(): Promise<Page> {
  const page = await world.open();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto(origin + '/');
  return page;
}

interface TextFault {
  readonly text: string;
  readonly fault: string;
}

/**
 * Every visible text of the page that is cut: it overflows its own box, or an ancestor that
 * hides its overflow cuts it, or (with nothing to scroll it into view) the window does; and
 * every two texts that overlap. Plus the smallest font size drawn, which shows whether the
 * text was scaled at all.
 */
function findTextFaults(): { faults: TextFault[]; smallestFont: number } {
  const faults: TextFault[] = [];
  const SLACK = 1;
  // screens beneath the top one are not displayed at all
  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  const blocks = [...document.querySelectorAll('body *')].filter(
    (el) => ownText(el) && shown(el) && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName),
  );
  // an inline run is judged by the block it sits in
  const texts = blocks.map((el) =>
    getComputedStyle(el).display === 'inline' ? (el.parentElement ?? el) : el,
  );
  const unique = [...new Set(texts)];
  let smallestFont = Infinity;
  for (const el of unique) {
    const text = (el.textContent ?? '').trim();
    smallestFont = Math.min(smallestFont, parseFloat(getComputedStyle(el).fontSize));
    if (el.scrollWidth > el.clientWidth + SLACK) faults.push({ text, fault: 'wider than its box' });
    if (el.scrollHeight > el.clientHeight + SLACK)
      faults.push({ text, fault: 'taller than its box' });
    const box = el.getBoundingClientRect();
    let scrolled = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const overflow = style.overflowX + ' ' + style.overflowY;
      if (/auto|scroll/.test(overflow)) {
        scrolled = true;
        break;
      }
      if (/hidden|clip/.test(overflow)) {
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - SLACK ||
          box.right > clip.right + SLACK ||
          box.top < clip.top - SLACK ||
          box.bottom > clip.bottom + SLACK
        ) {
          faults.push({ text, fault: 'cut by a box round it' });
          break;
        }
      }
    }
    if (!scrolled && (box.bottom > innerHeight + SLACK || box.right > innerWidth + SLACK))
      faults.push({ text, fault: 'off the screen, with nothing to scroll' });
  }
  // a field's hint is drawn by the input itself, on one line: it must fit the text area
  const context = document.createElement('canvas').getContext('2d')!;
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!shown(field) || field.value !== '') continue;
    const style = getComputedStyle(field);
    smallestFont = Math.min(smallestFont, parseFloat(style.fontSize));
    context.font = style.font;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (context.measureText(field.placeholder).width > room + SLACK)
      faults.push({ text: field.placeholder, fault: 'hint cut by its field' });
  }
  // what shows of a text: its box within every box round it that clips or scrolls
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (!/auto|scroll|hidden|clip/.test(style.overflowX + ' ' + style.overflowY)) continue;
      const clip = up.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return { left, top, right, bottom };
  };
  // two texts overlap when what shows of them shares more than a sliver; nested ones are
  // one text, and one in a dialog, the side menu, the lock or the preview's toast lies over
  // what is beneath on purpose
  for (let i = 0; i < unique.length; i++) {
    for (let j = i + 1; j < unique.length; j++) {
      const [a, b] = [unique[i]!, unique[j]!];
      if (a.contains(b) || b.contains(a)) continue;
      const layer = (el: Element) =>
        el.closest('[role="dialog"], body > [role="status"], [data-testid="cover"]');
      if (layer(a) !== layer(b)) continue;
      const [p, q] = [visible(a), visible(b)];
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (x > 2 && y > 2) {
        faults.push({
          text: `${(a.textContent ?? '').trim()} / ${(b.textContent ?? '').trim()}`,
          fault: 'overlap',
        });
      }
    }
  }
  return { faults, smallestFont };
}

/** Checks the view at each size; the walk goes on so that one run lists every fault. */
function checker(page: Page) {
  const found: string[] = [];
  return {
    async check(view: string) {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(100);
        const { faults, smallestFont } = await page.evaluate(findTextFaults);
        const where = `${view} at ${size.width}×${size.height}`;
        // the smallest text of ours is 12 px: at 200% nothing is drawn under 24 px
        if (smallestFont < 24) found.push(`${where}: text drawn at ${smallestFont} px`);
        for (const { text, fault } of faults) found.push(`${where}: "${text}" ${fault}`);
        // a title that wraps beside the sign-in screens' bar logo leaves the logo its size
        const logos = await top(page)
          .getByTestId('app-bar-logo')
          .evaluateAll((all) => all.map((el) => el.getBoundingClientRect()));
        for (const { width, height } of logos) {
          if (width !== 32 || height !== 32) found.push(`${where}: bar logo ${width}×${height}`);
        }
      }
      await page.setViewportSize(SIZES[0]!);
    },
    report() {
      expect(found).toEqual([]);
    },
  };
}

describe('200% text in the web preview', () => {
  it('the first sign-in: splash, login and its messages, OTP, home, side menu, a dialog', async () => {
    const page = await openAtDoubleText();
    const text = checker(page);
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    await text.check('splash');

    await top(page).getByPlaceholder('Enter Password').waitFor();
    await text.check('login');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await top(page).getByText('Password is required').waitFor();
    await text.check('login, field messages');
    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '23456789');
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'wrong');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Invalid Employee ID or Password').waitFor();
    await text.check('login, message bar');
    await page.getByText('Invalid Employee ID or Password').waitFor({ state: 'detached' });

    await login(page, '23456789', 'Pelloria@2');
    await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
    await text.check('OTP');
    await enterOtp(page, '23456789');
    await top(page).getByText('Forgot Pin?').waitFor();
    await text.check('Pin Verification');
    await verifyPin(page, '24680');
    await home(page);
    await text.check('home');

    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).waitFor();
    await text.check('side menu');
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await text.check('logout dialog');
    text.report();
  });

  it('Generate Pin, a portal and its alert, What’s New', async () => {
    const page = await openAtDoubleText();
    const text = checker(page);
    await login(page, '12345678', 'Pelloria@1');
    await enterOtp(page, '12345678');
    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    await top(page).getByRole('button', { name: 'Generate Pin' }).click();
    await top(page).getByText('Please enter pin').first().waitFor();
    await text.check('Generate Pin, field messages');
    await typeInto(top(page).getByLabel('Enter Pin'), '24680');
    await typeInto(top(page).getByLabel('Confirm Pin'), '24680');
    await top(page).getByRole('button', { name: 'Generate Pin' }).click();
    await home(page);

    await top(page).getByRole('button', { name: 'PME' }).click();
    await page.getByText('This link will open only on VPN or Lumora WIFI').waitFor();
    await text.check('VPN alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await top(page)
      .frameLocator('iframe[title="PME"]')
      .getByText('Portal code: Health Index')
      .waitFor();
    await text.check('portal');
    await page.keyboard.press('Escape');

    await top(page).getByRole('button', { name: "What's New" }).click();
    await top(page).getByText('Circular No. 12/2024: Leave rules').waitFor();
    await text.check("What's New");

    // the preview's own pages outside the screens: the toast and the closed app
    await page.keyboard.press('Escape');
    await home(page);
    await page.keyboard.press('Escape');
    await page.getByText('Press back again to exit').waitFor();
    await text.check('home, the exit toast');
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
    await text.check('the closed app');
    text.report();
  });

  it('the eye, the offline bar, a bar over Generate Pin, the fingerprint switch and the lock', async () => {
    await devService.biometrics(true);
    const page = await openAtDoubleText();
    const text = checker(page);
    const context = world.session?.context;
    if (!context) throw new Error('no browser context');
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@1');
    await top(page).getByRole('button', { name: 'Show password' }).click();
    await context.setOffline(true);
    await top(page).getByText("You're offline").waitFor();
    await text.check('login offline, the password shown');
    await context.setOffline(false);
    await top(page).getByText("You're offline").waitFor({ state: 'detached' });

    await login(page, '12345678', 'Pelloria@1');
    await enterOtp(page, '12345678');
    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    // the smallest phone: the bar lies where Generate Pin is, which can still be scrolled clear
    await page.setViewportSize(SIZES[1]!);
    await typeInto(top(page).getByLabel('Enter Pin'), '24680');
    await typeInto(top(page).getByLabel('Confirm Pin'), '13579');
    await top(page).getByRole('button', { name: 'Generate Pin' }).click();
    await page.getByText('Pins do not match').waitFor();
    // the room is made once the bar has been laid out, a frame or so after it shows
    const measure = () =>
      top(page)
        .getByRole('button', { name: 'Generate Pin' })
        .evaluate((button) => {
          let scroller = button.parentElement;
          while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
            scroller = scroller.parentElement;
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
          const bar = Array.from(document.querySelectorAll('[aria-live="polite"]')).find((region) =>
            (region.textContent ?? '').includes('Pins do not match'),
          );
          const barTop = bar?.firstElementChild?.getBoundingClientRect().top ?? 0;
          return { buttonBottom: button.getBoundingClientRect().bottom, barTop };
        });
    let clear = await measure();
    for (let tries = 0; tries < 20 && clear.buttonBottom > clear.barTop; tries++) {
      await page.waitForTimeout(50);
      clear = await measure();
    }
    expect(clear.barTop).toBeGreaterThan(0);
    expect(clear.buttonBottom).toBeLessThanOrEqual(clear.barTop);
    await page.setViewportSize(SIZES[0]!);
    await typeInto(top(page).getByLabel('Confirm Pin'), '24680');
    await top(page).getByRole('button', { name: 'Generate Pin' }).click();
    await page.getByRole('button', { name: 'Not now' }).click();
    await home(page);

    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('switch', { name: 'Fingerprint unlock' }).waitFor();
    await text.check('side menu with the fingerprint switch');
    await page.keyboard.press('Escape');

    await awayFor(page, E2E_LOCK_AFTER_SECONDS * 1000 + 200);
    await top(page).getByText('Forgot Pin?').waitFor();
    await text.check('the lock');
    text.report();
  });

  it('the "Update Required" dialog with a long message', async () => {
    const page = await world.open();
    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    await verifyPin(page, '24680');
    await home(page);
    await devService.fault({
      path: '/rest/LoginNew/chkIsLoggedOutVersionv2',
      body: JSON.stringify({
        errorMessage: 'Please update to the latest version of Pelloria. '.repeat(6).trim(),
      }),
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    await page.getByText('Update Required').waitFor();
    const text = checker(page);
    await text.check('Update Required dialog');
    text.report();
  });
});
