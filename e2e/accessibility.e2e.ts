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

/** Holds the next request to a path in the browser for a while, so that its dialog stays. */
async function holdFor(page: Page, path: string, ms: number) {
  await page.route(
    path,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
    { times: 1 },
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

    await holdFor(page, '**/rest/LoginNew/verifyUserVersionv2', 1500);
    await typeInto(password, 'Pelloria@1');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Logging in...').waitFor();
    await axe.check('login, progress dialog');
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

    await holdFor(page, '**/rest/whatsnew/menulist', 1500);
    await top(page).getByRole('button', { name: "What's New" }).click();
    await page.getByText('Loading...').waitFor();
    await axe.check("What's New, loading");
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
  });
});
