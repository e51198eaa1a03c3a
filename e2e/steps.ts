import type { Locator, Page } from 'playwright-core';

import { openSession, origin, type Session, type SessionOptions } from './browser';
import { devService } from './devService';

/** The OTPs the service sent during a test, which must never reach the console. */
export const otpsSeen: string[] = [];

/**
 * A freshly reset dev service before each test and a browser closed after it; `open`
 * starts a new browser on the preview.
 */
export function withFreshService() {
  const context = {
    session: undefined as Session | undefined,
    async open(options: SessionOptions = {}): Promise<Page> {
      context.session = await openSession(options);
      await context.session.page.goto(origin + '/');
      return context.session.page;
    },
  };
  beforeEach(async () => {
    await devService.reset();
    otpsSeen.length = 0;
  });
  afterEach(async () => {
    await context.session?.close();
    context.session = undefined;
  });
  return context;
}

/** The screen on top of the stack; those beneath stay in the page, hidden. */
export function top(page: Page) {
  return page.getByTestId('top-screen');
}

/** How a person reaches a field: a mouse click, or a finger's tap on a touch screen. */
export type Reach = 'click' | 'tap';

/** A click or a tap on a control. */
export async function press(control: Locator, by: Reach = 'click') {
  if (by === 'tap') await control.tap();
  else await control.click();
}

/**
 * Types into a field as a person does: a click or tap on it, then the keys. What it held
 * before is selected first, so the keys replace it.
 */
export async function typeInto(field: Locator, text: string, by: Reach = 'click') {
  await press(field, by);
  if ((await field.inputValue()) !== '') await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
}

export async function login(page: Page, empNo: string, password: string, by: Reach = 'click') {
  await typeInto(top(page).getByPlaceholder('Enter Employee ID'), empNo, by);
  await typeInto(top(page).getByPlaceholder('Enter Password'), password, by);
  await press(top(page).getByRole('button', { name: 'Login' }), by);
  await top(page).getByText('OTP Verification').first().waitFor();
}

export async function enterOtp(page: Page, empNo: string, by: Reach = 'click') {
  await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
  const otp = await devService.otp(empNo);
  otpsSeen.push(otp);
  await typeInto(top(page).getByLabel('Enter OTP'), otp, by);
  await press(top(page).getByRole('button', { name: 'Verify' }), by);
}

export async function createPin(page: Page, pin: string, by: Reach = 'click') {
  await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
  await typeInto(top(page).getByLabel('Enter Pin'), pin, by);
  await typeInto(top(page).getByLabel('Confirm Pin'), pin, by);
  await press(top(page).getByRole('button', { name: 'Generate Pin' }), by);
}

export async function verifyPin(page: Page, pin: string, by: Reach = 'click') {
  await top(page).getByText('Forgot Pin?').waitFor();
  await typeInto(top(page).getByLabel('Enter Pin'), pin, by);
  await press(top(page).getByRole('button', { name: 'Verify' }), by);
}

export async function home(page: Page) {
  await top(page).getByRole('button', { name: 'Employee Search' }).waitFor();
}

/** The values of the stored sign-in that must never reach the console. */
export async function storedSecrets(page: Page): Promise<string[]> {
  const prefs = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('pelloria.prefs'))) ?? '{}',
  ) as Record<string, string>;
  return [prefs.AUTH_TOKEN, prefs.ENCRYPT_EMPNO].filter((value): value is string => Boolean(value));
}

export async function expectCleanRun(session: Session | undefined, page: Page, typed: string[]) {
  expect(await devService.rejections()).toEqual([]);
  const consoleText = session?.console.join('\n') ?? '';
  for (const secret of [...typed, ...otpsSeen, ...(await storedSecrets(page))]) {
    expect(consoleText).not.toMatch(secretPattern(secret));
  }
}

/**
 * The secret as it would appear in a log. One that starts or ends with a digit counts only
 * as a whole number: a four-digit OTP such as "5678" also turns up inside a logged
 * employee number "23456789".
 */
function secretPattern(secret: string): RegExp {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const before = /^\d/.test(secret) ? '(?<!\\d)' : '';
  const after = /\d$/.test(secret) ? '(?!\\d)' : '';
  return new RegExp(before + escaped + after);
}

/** Signs in the demo employee who has a PIN, by password, OTP and PIN, to the home screen. */
export async function signInWithPin(page: Page) {
  await login(page, '23456789', 'Pelloria@2');
  await enterOtp(page, '23456789');
  await verifyPin(page, '24680');
  await home(page);
}

/**
 * The page goes out of sight and comes back, as when the person switches to another tab
 * or app. Headless Chromium keeps every page visible, so the page is told as a browser
 * tells it: its visibility state and the event.
 */
export async function awayFor(page: Page, ms: number): Promise<void> {
  const tell = (state: string) =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await tell('hidden');
  await page.waitForTimeout(ms);
  await tell('visible');
}

/** A screenshot for a reviewer, only when asked for: a test run writes nowhere outside the tree. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PELLORIA_E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
