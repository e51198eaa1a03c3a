/*
 * Checks the PIN lock that covers the app after time away: when it comes, what it covers, how it
 * lifts, and where Escape and "Forgot Pin?" lead. The tests sign in, play an absence with awayFor
 * and look for the lock by its heading, with the delay taken from the shared config. A request
 * listener catches the PIN checks, and one test decrypts the PIN that was sent to compare it with
 * the typed one. The last test gathers accessibility findings from several dark screens and judges
 * them together.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { audit, describeFindings, failing, type Finding } from './axe';
import { devService } from './devService';
import {
  awayFor,
  enterOtp,
  home,
  login,
  shot,
  signInWithPin,
  top,
  typeInto,
  verifyPin,
  withFreshService,
} from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_LOCK_AFTER_SECONDS } = require('./config.cjs') as { E2E_LOCK_AFTER_SECONDS: number };

const world = withFreshService();

/** A PIN as the service reads it: AES-128-ECB under the development key. */
function decrypt(text: string): string {
  // Must decode to 16 bytes, or createDecipheriv throws. ECB uses no initialisation vector, hence
  // the null.
  const key = Buffer.from(readDevelopmentKey(), 'base64');
  const decipher = createDecipheriv('aes-128-ecb', key, null);
  // final() also checks and strips the padding, so text that was not encrypted in padded blocks
  // usually throws here instead of returning rubbish.
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString();
}

function readDevelopmentKey(): string {
  const env = readFileSync(join(__dirname, '..', 'config', 'development.env'), 'utf8');
  const line = env.split('\n').find((entry) => entry.startsWith('PELLORIA_CREDENTIAL_KEY='));
  // Base64 may itself end in =, so just the first piece is dropped and the rest joined again:
  // NAME=abc== splits into NAME, abc and two empty pieces, and comes back as abc==. The trim also
  // removes a carriage return. A missing line gives an empty key, which createDecipheriv then
  // rejects.
  return line?.split('=').slice(1).join('=').trim() ?? '';
}
/**
 * The tests stay away 200 ms longer than this to be past the delay. It must itself stay above 200
 * ms, or the short absence in the first test would lock too.
 */
const LOCK_MS = E2E_LOCK_AFTER_SECONDS * 1000;

/** The PIN checks the page sends from now on, with their bodies. */
function pinChecks(page: Page): { path: string; body: string }[] {
  const sent: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/PinNew/'))
      sent.push({ path: pathname.replace(/.*\//, ''), body: request.postData() ?? '' });
  });
  // Still filled by the listener after the return, in the order the requests are sent.
  return sent;
}

/**
 * The locator is looked up afresh at each use. Because of first(), its count is 0 or 1, and
 * waitFor does not fail when several elements carry the text.
 */
const lock = (page: Page) => top(page).getByText('Pin Verification', { exact: true }).first();

describe('the lock after time away', () => {
  it('comes after the delay on home, lifts with the right PIN, and leaves the employee there', async () => {
    const page = await world.open();
    await signInWithPin(page);
    // a short time away locks nothing
    await awayFor(page, 200);
    // Gives a lock that comes late the time to appear, since count() below does not wait.
    await page.waitForTimeout(200);
    await expect(lock(page).count()).resolves.toBe(0);

    // Attached after the sign-in, so the list holds just the checks made from the lock.
    const sent = pinChecks(page);
    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    await expect(top(page).getByRole('button', { name: 'Verify' }).count()).resolves.toBe(1);
    await expect(top(page).getByText('Forgot Pin?').count()).resolves.toBe(1);
    // home is beneath it, out of reach
    await expect(
      page
        .getByRole('button', { name: 'Employee Search' })
        .evaluate((button) => button.closest('[inert]') !== null),
    ).resolves.toBe(true);
    await shot(page, 'lock');
    expect(failing(await audit(page, 'the lock'))).toEqual([]);

    // a wrong PIN: the PIN screen's own message, and the lock stays
    await typeInto(top(page).getByLabel('Enter Pin'), '11111');
    await top(page).getByRole('button', { name: 'Verify' }).click();
    await page
      .getByText(/wrong|invalid/i)
      .first()
      .waitFor();
    // The message alone would not prove this: a wrong PIN must leave the lock in place.
    await expect(lock(page).count()).resolves.toBe(1);

    await typeInto(top(page).getByLabel('Enter Pin'), '24680');
    await page.keyboard.press('Enter');
    await home(page);
    // One check for the wrong PIN and one for the right one, so Enter sent its check once.
    expect(sent.map((check) => check.path)).toEqual(['verifyPinv2', 'verifyPinv2']);
    // Index 1 is the check with the right PIN. Were it missing, the empty object would fail the
    // comparison of keys below.
    const body = JSON.parse(sent[1]?.body ?? '{}') as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(['empNo', 'newPin']);
    // the next lock starts with an empty field
    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    await expect(top(page).getByLabel('Enter Pin').inputValue()).resolves.toBe('');
  });

  it('on a portal page, lifts back to the same page and scroll position; back leaves the app', async () => {
    const page = await world.open();
    await signInWithPin(page);
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    const frame = top(page).frameLocator('iframe[title="Employee Search"]');
    await frame.getByText('Signed on as Ravi Menon (23456789), status A').waitFor();
    // Stretches the framed page so that it can scroll to 700. A frame loaded anew under the lock
    // would lose both the height and the position, which is how the later scrollY check tells the
    // same page from a fresh one.
    await frame.locator('body').evaluate((body) => {
      body.style.minHeight = '3000px';
      window.scrollTo(0, 700);
    });
    const sent = pinChecks(page);

    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    await typeInto(top(page).getByLabel('Enter Pin'), '24680');
    await top(page).getByRole('button', { name: 'Verify' }).click();
    await top(page).getByText('Employee Search').first().waitFor();
    await expect(lock(page).count()).resolves.toBe(0);
    await expect(frame.locator('body').evaluate(() => window.scrollY)).resolves.toBe(700);
    expect(sent.map((check) => check.path)).toEqual(['verifyPinv2']);
    // the body the verify-PIN screen sends: the stored employee number and the typed PIN
    const prefs = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('pelloria.prefs'))) ?? '{}',
    ) as Record<string, string>;
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(['empNo', 'newPin']);
    // Compared as stored, with no decryption, whereas the PIN has to be decrypted before it can be
    // compared.
    expect(body.empNo).toBe(prefs.ENCRYPT_EMPNO);
    expect(decrypt(body.newPin ?? '')).toBe('24680');

    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    // Escape plays the back key. On the lock it must close the app, not uncover the portal page
    // beneath.
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
  });

  it('is not laid over the sign-in screens, and "Forgot Pin?" leads to the login', async () => {
    const page = await world.open();
    await top(page).getByRole('button', { name: 'Login' }).waitFor();
    await awayFor(page, LOCK_MS + 200);
    // The absence was longer than the delay, but nobody is signed in yet; the pause lets a wrongly
    // shown lock appear before the count.
    await page.waitForTimeout(200);
    await expect(lock(page).count()).resolves.toBe(0);

    await signInWithPin(page);
    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    await top(page).getByText('Forgot Pin?').click();
    await top(page).getByRole('button', { name: 'Login' }).waitFor();
    await expect(lock(page).count()).resolves.toBe(0);
  });
});

describe('the second wave in the dark theme', () => {
  it('has no serious or critical finding: the eye, the offline bar, the switch, the lock', async () => {
    await devService.biometrics(true);
    const page = await world.open({ colorScheme: 'dark' });
    const context = world.session?.context;
    // The session is optional in its type, and the offline switch belongs to the browser context,
    // not to the page.
    if (!context) throw new Error('no browser context');
    const findings: Finding[] = [];
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@2');
    await top(page).getByRole('button', { name: 'Show password' }).click();
    await context.setOffline(true);
    await top(page).getByText("You're offline").waitFor();
    findings.push(...(await audit(page, 'dark login, offline, the password shown')));
    // The connection must be back before the login below, which needs the service.
    await context.setOffline(false);
    await top(page).getByText("You're offline").waitFor({ state: 'detached' });

    await login(page, '23456789', 'Pelloria@2');
    await enterOtp(page, '23456789');
    await verifyPin(page, '24680');
    // the fingerprint offer comes after the typed PIN: turned down, the road goes on
    await page.getByRole('button', { name: 'Not now' }).click();
    await home(page);
    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('switch', { name: 'Fingerprint unlock' }).waitFor();
    await shot(page, 'switch-dark');
    findings.push(...(await audit(page, 'dark side menu with the switch')));
    await page.keyboard.press('Escape');

    await awayFor(page, LOCK_MS + 200);
    await lock(page).waitFor();
    await shot(page, 'lock-dark');
    findings.push(...(await audit(page, 'dark lock')));
    // Printed before the assertion, because a failed expect ends the test and the details would be
    // lost.
    console.log(describeFindings(findings));
    expect(failing(findings)).toEqual([]);
  });
});
