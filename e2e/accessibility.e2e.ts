import type { Page } from 'playwright-core';

import { audit, describeFindings, failing, type Finding } from './axe';
import { devService } from './devService';
import {
  createPin,
  enterOtp,
  home,
  login,
  signInWithPin,
  top,
  typeInto,
  verifyPin,
  withFreshService,
} from './steps';

const world = withFreshService();

// The phone sizes the screens are drawn for: a common one and a small one.
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

// The system's light and dark settings: every walk runs in each theme.
const THEMES = ['light', 'dark'] as const;

// Every view a walk reaches is audited at each size; the walk goes on, so that one run
// lists every finding.
function auditor(page: Page, theme: (typeof THEMES)[number]) {
  const findings: Finding[] = [];
  return {
    async check(view: string) {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        findings.push(
          ...(await audit(page, `${view} at ${size.width}×${size.height}, ${theme} theme`)),
        );
      }
    },
    report() {
      console.log(describeFindings(findings));
      expect(failing(findings)).toEqual([]);
    },
  };
}

/**
 * Holds the next request to a path in the browser until the returned function lets it go,
 * so that its dialog stays for as long as its audits take, however slow the machine.
 */
async function hold(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    path,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/**
 * The points of the focused control's ring where it is not drawn, on a screenshot: walked
 * round the middle of the 2 px ring, along the rounded shape its frame clips it to. A point
 * counts as drawn when a pixel next to it is nearer the ring's colour than the dialog behind.
 */
async function ringGaps(page: Page): Promise<string[]> {
  const png = await page.screenshot({ scale: 'css' });
  // no async function in the page: the test build turns one into helpers the page lacks
  return page.evaluate(
    (data) => {
      const control = document.activeElement as HTMLElement;
      const frame = control.parentElement!;
      const radius = parseFloat(getComputedStyle(frame).borderTopLeftRadius);
      const box = frame.getBoundingClientRect();
      const ring = getComputedStyle(control).outlineColor.match(/\d+/g)!.slice(0, 3).map(Number);
      return fetch(data)
        .then((reply) => reply.blob())
        .then((blob) => createImageBitmap(blob))
        .then((image) => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const pixels = context.getImageData(0, 0, image.width, image.height).data;
          const distance = (x: number, y: number) => {
            const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
            return Math.hypot(
              pixels[i]! - ring[0]!,
              pixels[i + 1]! - ring[1]!,
              pixels[i + 2]! - ring[2]!,
            );
          };
          // just outside the button's corner: the dialog behind it
          const far = distance(box.left + 1, box.top + 1) / 2;
          const drawn = (x: number, y: number) => {
            for (let dx = -1; dx <= 1; dx++)
              for (let dy = -1; dy <= 1; dy++) if (distance(x + dx, y + dy) < far) return true;
            return false;
          };
          // the ring's middle: 1 px in from the edge, round corners of a radius 1 less
          const r = radius - 1;
          const [left, top, right, bottom] = [
            box.left + 1,
            box.top + 1,
            box.right - 1,
            box.bottom - 1,
          ];
          const points: number[][] = [];
          for (let x = left + r; x <= right - r; x += 2) points.push([x, top], [x, bottom]);
          for (let y = top + r; y <= bottom - r; y += 2) points.push([left, y], [right, y]);
          for (let angle = 0; angle <= 90; angle += 5) {
            const dx = r * Math.cos((angle * Math.PI) / 180);
            const dy = r * Math.sin((angle * Math.PI) / 180);
            points.push(
              [left + r - dx, top + r - dy],
              [right - r + dx, top + r - dy],
              [left + r - dx, bottom - r + dy],
              [right - r + dx, bottom - r + dy],
            );
          }
          return points
            .filter((p) => !drawn(p[0]!, p[1]!))
            .map((p) => `${Math.round(p[0]! - box.left)},${Math.round(p[1]! - box.top)}`);
        });
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/** Presses a screen's submit button with its fields empty, until its message shows. */
async function submitEmpty(page: Page, button: string, message: string) {
  await top(page).getByRole('button', { name: button }).click();
  await top(page).getByText(message).first().waitFor();
}

describe.each(THEMES)('accessibility of every screen and dialog, %s theme', (theme) => {
  it('the first sign-in: splash, login, OTP, create PIN, their messages and dialogs, home', async () => {
    const page = await world.open({ colorScheme: theme });
    const axe = auditor(page, theme);
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    await axe.check('splash');

    const password = top(page).getByPlaceholder('Enter Password');
    await password.waitFor();
    await axe.check('login');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await top(page).getByText('Password is required').waitFor();
    await axe.check('login, field messages');
    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '12345678');
    await typeInto(password, 'wrong');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Invalid Employee ID or Password').waitFor();
    await axe.check('login, message bar');

    const releaseLogin = await hold(page, '**/rest/LoginNew/verifyUserVersionv2');
    await typeInto(password, 'Pelloria@1');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Logging in...').waitFor();
    await axe.check('login, progress dialog');
    releaseLogin();
    await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
    await axe.check('OTP');
    await submitEmpty(page, 'Verify', 'Please enter OTP');
    await axe.check('OTP, refused');
    await enterOtp(page, '12345678');

    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    await submitEmpty(page, 'Generate Pin', 'Please enter pin');
    await axe.check('create PIN, field messages');
    await createPin(page, '24680');
    await home(page);
    await axe.check('home');
    axe.report();
  });

  it('a later sign-in and the home roads: verify PIN, side menu, logout dialog, portals, What’s New', async () => {
    const page = await world.open({ permissions: ['notifications'], colorScheme: theme });
    const axe = auditor(page, theme);
    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    await top(page).getByText('Forgot Pin?').waitFor();
    await axe.check('verify PIN');
    await submitEmpty(page, 'Verify', 'Please enter pin');
    await axe.check('verify PIN, field message');
    await verifyPin(page, '24680');
    await home(page);

    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).waitFor();
    await axe.check('side menu');
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await axe.check('logout dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await top(page)
      .frameLocator('iframe[title="Employee Search"]')
      .getByText('Monthly report (PDF)')
      .waitFor();
    await axe.check('portal');
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'PME' }).click();
    await page.getByText('This link will open only on VPN or Lumora WIFI').waitFor();
    await axe.check('VPN alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.keyboard.press('Escape');

    const releaseList = await hold(page, '**/rest/whatsnew/menulist');
    await top(page).getByRole('button', { name: "What's New" }).click();
    await page.getByText('Loading...').waitFor();
    await axe.check("What's New, loading");
    releaseList();
    await top(page).getByText('Circular No. 12/2024: Leave rules').waitFor();
    await axe.check("What's New");
    await page.keyboard.press('Escape');

    await home(page);
    await page.keyboard.press('Escape');
    await page.getByText('Press back again to exit').waitFor();
    await axe.check('home, press back again');
    // the audits may outlast the 2-second window: two presses close the app either way
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
    await axe.check('closed');
    axe.report();
  });

  it('the "Update Required" dialog of the start-up check', async () => {
    const page = await world.open({ colorScheme: theme });
    await signInWithPin(page);
    await devService.fault({
      path: '/rest/LoginNew/chkIsLoggedOutVersionv2',
      body: '{"errorMessage":"Please update to the latest version of Pelloria"}',
    });
    await page.reload();
    await page.getByText('Update Required').waitFor();
    const axe = auditor(page, theme);
    await axe.check('Update Required dialog');
    axe.report();

    // the keyboard's ring round the dialog's button is whole, its rounded corners too
    await page.setViewportSize(SIZES[0]!);
    const update = page.getByRole('button', { name: 'Update' });
    for (
      let tries = 0;
      tries < 5 && !(await update.evaluate((el) => el.matches(':focus-visible')));
      tries++
    )
      await page.keyboard.press('Tab');
    await expect(ringGaps(page)).resolves.toEqual([]);
  });
});
