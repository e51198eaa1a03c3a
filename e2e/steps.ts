import type { Page } from 'playwright-core';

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

export async function login(page: Page, empNo: string, password: string) {
  await top(page).getByPlaceholder('Enter Employee ID').fill(empNo);
  await top(page).getByPlaceholder('Enter Password').fill(password);
  await top(page).getByRole('button', { name: 'Login' }).click();
  await top(page).getByText('OTP Verification').first().waitFor();
}

export async function enterOtp(page: Page, empNo: string) {
  await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
  const otp = await devService.otp(empNo);
  otpsSeen.push(otp);
  await top(page).getByLabel('Enter OTP').fill(otp);
  await top(page).getByRole('button', { name: 'Verify' }).click();
}

export async function createPin(page: Page, pin: string) {
  await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
  await top(page).getByLabel('Enter Pin').fill(pin);
  await top(page).getByLabel('Confirm Pin').fill(pin);
  await top(page).getByRole('button', { name: 'Generate Pin' }).click();
}

export async function verifyPin(page: Page, pin: string) {
  await top(page).getByText('Forgot Pin?').waitFor();
  await top(page).getByLabel('Enter Pin').fill(pin);
  await top(page).getByRole('button', { name: 'Verify' }).click();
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
