/*
 * Drives the web preview in a browser from the login form to the home screen, and through refusals
 * on the way: a wrong password, a version demand, a logout elsewhere and a locked PIN. A test
 * opens its browser with start(), which fills world.session, then chains the step helpers, whose
 * waits for the next screen keep the order. A page reload plays the part of a relaunch, so what
 * survives it comes from storage. Where expectCleanRun is called it comes last, because it judges
 * the console text gathered up to then.
 */
import type { Page } from 'playwright-core';

import { origin } from './browser';
import { devService } from './devService';
import {
  createPin,
  enterOtp,
  expectCleanRun,
  home,
  login,
  signInWithPin,
  top,
  typeInto,
  verifyPin,
  withFreshService,
} from './steps';

/**
 * Called at the top level, so its reset and close hooks cover both describe blocks below.
 */
const world = withFreshService();

/**
 * Call it once per test: the closing hook knows just the session opened last.
 */
const start = () => world.open();

describe('sign-in roads in the web preview', () => {
  it('road 1: first sign-in → OTP → create PIN → home', async () => {
    const page = await start();
    await login(page, '12345678', 'Pelloria@1');
    await top(page).getByText('Registered mobile no. ******3210').waitFor();
    await enterOtp(page, '12345678');
    await createPin(page, '24680');
    await home(page);
    await expectCleanRun(world.session, page, ['Pelloria@1', '24680']);
    // every icon on the way is drawn as a vector: the only fonts fetched are the text's faces
    const fonts = world.session?.requests
      .filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url))
      .map((url) => new URL(url).pathname)
      .sort();
    // Sorted, so the order of download does not matter, but a face fetched twice would fail: the
    // list is not deduplicated.
    expect(fonts).toEqual([
      '/fonts/roboto-latin-400-normal.woff2',
      '/fonts/roboto-latin-500-normal.woff2',
      '/fonts/roboto-latin-700-normal.woff2',
    ]);
  });

  it('a relaunch on the OTP screen forgets the unconfirmed sign-in; the road then works', async () => {
    const page = await start();
    await login(page, '12345678', 'Pelloria@1');
    await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();

    const sent: string[] = [];
    // Attached after the first login, whose own request must not count, and before the reload, so
    // that a call made during start-up is caught.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/PelloriaWS')) sent.push(request.method() + ' ' + pathname);
    });
    await page.reload();
    const employeeId = top(page).getByPlaceholder('Enter Employee ID');
    await employeeId.waitFor();
    // time for the start-up check, were there one
    await page.waitForTimeout(1500);
    expect(sent).toEqual([]);
    await expect(employeeId.inputValue()).resolves.toBe('');
    await expect(top(page).getByPlaceholder('Enter Password').inputValue()).resolves.toBe('');
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('pelloria.prefs'))) ?? '{}',
    ) as Record<string, unknown>;
    // nothing of the sign-in: at most what this launch stored of the device
    expect(Object.keys(stored).filter((key) => key !== 'FCM_KEY' && key !== 'device Id')).toEqual(
      [],
    );

    await login(page, '12345678', 'Pelloria@1');
    await enterOtp(page, '12345678');
    await createPin(page, '24680');
    await home(page);
    // The same array that was empty after the reload now holds the second sign-in's calls, in
    // order; any further /PelloriaWS call up to here would fail it.
    expect(sent).toEqual([
      'POST /PelloriaWS/rest/LoginNew/verifyUserVersionv2',
      'POST /PelloriaWS/rest/LoginNew/verifyOTP',
      'POST /PelloriaWS/rest/PinNew/createPinv2',
    ]);
    await expectCleanRun(world.session, page, ['Pelloria@1', '24680']);
  });

  it('marks a refused field invalid and described by its message', async () => {
    const page = await start();
    await top(page).getByPlaceholder('Enter Password').waitFor();
    await top(page).getByRole('button', { name: 'Login' }).click();
    const password = top(page).getByRole('textbox', { name: 'Password' });
    await top(page).getByText('Password is required').waitFor();
    await expect(password.getAttribute('aria-invalid')).resolves.toBe('true');
    const described = await password.getAttribute('aria-describedby');
    // An attribute selector takes the id as it is, where a # selector would need characters such
    // as a colon escaped.
    await expect(page.locator(`[id="${described}"]`).textContent()).resolves.toBe(
      'Password is required',
    );
  });

  it('road 2: a later launch → start-up check → verify PIN → OTP → home', async () => {
    const page = await start();
    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    await verifyPin(page, '24680');
    await home(page);

    // The order turns round on a relaunch: the first sign-in asked for the OTP and then the PIN,
    // this one asks for the PIN first.
    await page.reload();
    await verifyPin(page, '24680');
    await top(page).getByText('Registered mobile no. ******6780').waitFor();
    await enterOtp(page, '23456789');
    await home(page);
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680']);
  });

  it('road 3: "Forgot Pin?" → login → OTP → create PIN → home, and the new PIN works', async () => {
    const page = await start();
    await login(page, '34567890', 'Pelloria@3');
    await enterOtp(page, '34567890');
    await verifyPin(page, '13579');
    await home(page);

    await page.reload();
    // the link answers the keyboard too
    await top(page).getByRole('link', { name: 'Forgot Pin?' }).press('Enter');
    await login(page, '34567890', 'Pelloria@3');
    await enterOtp(page, '34567890');
    await createPin(page, '97531');
    await home(page);

    // One more launch proves the change: were 97531 refused, the OTP screen would not come and
    // enterOtp would time out.
    await page.reload();
    await verifyPin(page, '97531');
    await enterOtp(page, '34567890');
    await home(page);
    await expectCleanRun(world.session, page, ['Pelloria@3', '13579', '97531']);
  });

  it('shows a refused password in the message bar and stays', async () => {
    const page = await start();
    // Typed step by step because login() ends by waiting for the OTP screen, which a refused
    // password does not reach.
    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '12345678');
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'wrong');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Invalid Employee ID or Password').waitFor();
    await expect(top(page).getByPlaceholder('Enter Employee ID').inputValue()).resolves.toBe(
      '12345678',
    );
  });

  it('meets a version demand of the start-up check with "Update Required"', async () => {
    const page = await start();
    // The start-up check needs a completed sign-in in storage, so the fault is set after this and
    // before the reload that meets it.
    await signInWithPin(page);

    await devService.fault({
      path: '/rest/LoginNew/chkIsLoggedOutVersionv2',
      body: '{"errorMessage":"Please update to the latest version of Pelloria"}',
    });
    await page.reload();
    await page.getByText('Update Required').waitFor();
    await page.getByText('Please update to the latest version of Pelloria').waitFor();
    // Begun before the click and awaited after it: a listener added later could miss the new page,
    // and awaiting it here would block the click that opens it.
    const listing = world.session?.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update' }).click();
    const store = await listing;
    await store?.waitForLoadState();
    expect(store?.url()).toBe(origin + '/dev/store?id=com.dravenko.mydravenko');
  });

  it('wipes the stored sign-in when the service reports a logout from another device', async () => {
    const page = await start();
    await signInWithPin(page);

    await fetch(origin + '/dev/logout-elsewhere', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ empNo: '23456789' }),
    });
    await page.reload();
    await top(page).getByPlaceholder('Enter Employee ID').waitFor();
    // the wipe follows the start-up check's reply, however long that takes
    await page.waitForFunction(
      () => !(localStorage.getItem('pelloria.prefs') ?? '').includes('23456789'),
    );
    // count() reads once without waiting, so it is meaningful only now that the login screen and
    // the wipe have been waited for.
    await expect(page.getByText('Pin Verification').count()).resolves.toBe(0);
  });
});

describe("the service's locks in the web preview", () => {
  /** Sends the PIN and gives the message bar's text once the service has answered. */
  async function refusedPin(page: Page, pin: string): Promise<string> {
    // Listening starts before the PIN is sent, so a quick reply cannot slip past.
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/rest/PinNew/verifyPinv2'),
    );
    await verifyPin(page, pin);
    const { errorMessage } = (await (await answered).json()) as { errorMessage: string };
    // Matching on this reply's own message passes over a bar that still shows a different one: the
    // fifth wrong PIN waits for the lock text, not the fourth's "Invalid PIN".
    const bar = page.locator('[aria-live="polite"]').filter({ hasText: errorMessage });
    await bar.waitFor();
    return (await bar.textContent()) ?? '';
  }

  it('five wrong PINs lock the PIN with a message saying so; "Forgot Pin?" and the password open it', async () => {
    const page = await start();
    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    const wrong = ['11111', '11112', '11113', '11114', '11115'];
    const shown: string[] = [];
    for (const pin of wrong) shown.push(await refusedPin(page, pin));
    const LOCKED =
      'Too many wrong PINs. The PIN is locked: tap "Forgot Pin?" and sign in with your password.';
    // The fifth wrong PIN is itself answered with the lock message, so four plain refusals come
    // before it, not five.
    expect(shown).toEqual([...Array<string>(4).fill('Invalid PIN'), LOCKED]);
    // the right PIN is refused alike, and the screen stays
    expect(await refusedPin(page, '24680')).toBe(LOCKED);
    await expect(top(page).getByText('Forgot Pin?').isVisible()).resolves.toBe(true);

    await top(page).getByRole('link', { name: 'Forgot Pin?' }).click();
    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    await createPin(page, '97531');
    await home(page);
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680', '97531', ...wrong]);
  });
});
