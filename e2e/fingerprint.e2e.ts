import type { Page } from 'playwright-core';

import { audit, describeFindings, failing, type Finding } from './axe';
import { devService } from './devService';
import {
  enterOtp,
  expectCleanRun,
  home,
  login,
  shot,
  top,
  verifyPin,
  withFreshService,
} from './steps';

const world = withFreshService();

/** The service requests of the page, by path, from now on. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/PelloriaWS')) sent.push(pathname.replace('/PelloriaWS/rest/', ''));
  });
  return sent;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: /Fingerprint \(preview\)/ });
const offer = (page: Page) => page.getByRole('dialog', { name: /Unlock with fingerprint\?/ });
const fingerprintButton = (page: Page) =>
  top(page).getByRole('button', { name: 'Use fingerprint' });

/**
 * What the page's own storage holds, as any same-origin page could read it: every
 * localStorage value and every IndexedDB record as text (bytes as Latin-1), and for each
 * key among them whether it is extractable and whether the page could export it. Plain
 * text for the page: the test's own transform would hand it helpers the page lacks.
 */
const READ_PAGE_STORAGE = `(async () => {
  const settle = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const texts = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key));
  const keys = [];
  const walk = (value) => {
    if (value instanceof CryptoKey) keys.push(value);
    else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
      texts.push(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    } else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
    else texts.push(String(value));
  };
  let records = 0;
  for (const { name } of await indexedDB.databases()) {
    const database = await settle(indexedDB.open(name));
    for (const store of Array.from(database.objectStoreNames)) {
      const all = await settle(database.transaction(store).objectStore(store).getAll());
      records += all.length;
      all.forEach(walk);
    }
    database.close();
  }
  const exported = await Promise.all(keys.map((key) =>
    crypto.subtle.exportKey('jwk', key).then(() => 'exported', () => 'refused')));
  return { texts, records, extractable: keys.map((key) => key.extractable), exported };
})()`;

interface PageStorage {
  readonly texts: string[];
  readonly records: number;
  readonly extractable: boolean[];
  readonly exported: string[];
}

const pageStorage = (page: Page) => page.evaluate<PageStorage>(READ_PAGE_STORAGE);

/** The demo employee with a PIN signs in by password, OTP and typed PIN. */
async function firstSignIn(page: Page) {
  await login(page, '23456789', 'Pelloria@2');
  await enterOtp(page, '23456789');
  await verifyPin(page, '24680');
}

/** A phone with a fingerprint enrolled, its first sign-in done, the PIN kept behind it. */
async function signedInWithPinKept(): Promise<Page> {
  await devService.biometrics(true);
  const page = await world.open();
  await firstSignIn(page);
  await offer(page).getByRole('button', { name: 'Use fingerprint' }).click();
  await sheet(page).getByRole('button', { name: 'Touch' }).click();
  await home(page);
  return page;
}

describe('fingerprint unlock in the web preview', () => {
  it('with a fingerprint enrolled, keeps the PIN once asked, and a later launch unlocks by "Touch" on to the OTP', async () => {
    await devService.biometrics(true);
    const page = await world.open();
    await firstSignIn(page);

    const findings: Finding[] = [];
    await offer(page).waitFor();
    await expect(offer(page).textContent()).resolves.toContain(
      'Next time, use your fingerprint instead of typing your PIN.',
    );
    await shot(page, 'offer');
    findings.push(...(await audit(page, 'fingerprint offer')));
    await offer(page).getByRole('button', { name: 'Use fingerprint' }).click();
    // keeping it asks for the finger too, as the phone's prompt does
    await sheet(page).getByRole('button', { name: 'Touch' }).click();
    await home(page);
    // kept, the PIN is nowhere in the clear, and its key cannot be read out
    const kept = await pageStorage(page);
    expect(kept.texts.join('\n')).not.toContain('24680');
    expect(kept.extractable).toEqual([false]);
    expect(kept.exported).toEqual(['refused']);

    // a later launch: the start-up check, then the verify-PIN screen with the prompt open;
    // a clear copy an earlier preview kept is gone by then
    await page.evaluate(() =>
      localStorage.setItem('pelloria.unlock', JSON.stringify({ pin: '24680', enrolment: 1 })),
    );
    const sent = serviceRequests(page);
    await page.reload();
    await sheet(page).waitFor();
    await expect(page.evaluate(() => localStorage.getItem('pelloria.unlock'))).resolves.toBeNull();
    await expect(sheet(page).textContent()).resolves.toContain('Unlock with fingerprint');
    await shot(page, 'sheet');
    findings.push(...(await audit(page, 'fingerprint sheet')));
    // cancelled, the screen stays as it was, with the button to try again
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await fingerprintButton(page).waitFor();
    await expect(top(page).getByLabel('Enter Pin').inputValue()).resolves.toBe('');
    await shot(page, 'verify-button');
    findings.push(...(await audit(page, 'verify PIN with the fingerprint button')));
    console.log(describeFindings(findings));
    expect(failing(findings)).toEqual([]);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // the back key closes the prompt, not the app
    await fingerprintButton(page).click();
    await sheet(page).waitFor();
    await page.keyboard.press('Escape');
    await fingerprintButton(page).waitFor();
    await expect(sheet(page).count()).resolves.toBe(0);
    await expect(page.getByText('The app is closed.').count()).resolves.toBe(0);

    await fingerprintButton(page).click();
    await sheet(page).getByRole('button', { name: 'Touch' }).click();
    await enterOtp(page, '23456789');
    await home(page);
    expect(sent).toEqual([
      'LoginNew/chkIsLoggedOutVersionv2',
      'PinNew/verifyPinWithOTP',
      'LoginNew/verifyOTP',
    ]);
    await expect(offer(page).count()).resolves.toBe(0);
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680']);
  });

  it('with none enrolled, every road is as before: no offer, no button, no sheet', async () => {
    const page = await world.open();
    const sent = serviceRequests(page);
    await firstSignIn(page);
    await home(page);
    await page.reload();
    await verifyPin(page, '24680');
    await enterOtp(page, '23456789');
    await home(page);
    expect(sent).toEqual([
      'LoginNew/verifyUserVersionv2',
      'LoginNew/verifyOTP',
      'PinNew/verifyPinv2',
      'LoginNew/chkIsLoggedOutVersionv2',
      'PinNew/verifyPinWithOTP',
      'LoginNew/verifyOTP',
    ]);
    await expect(fingerprintButton(page).count()).resolves.toBe(0);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680']);
  });

  it('a fingerprint enrolled anew loses the kept PIN: no prompt, no button, the PIN is typed', async () => {
    const page = await signedInWithPinKept();

    await devService.biometrics(false);
    await devService.biometrics(true);
    await page.reload();
    await top(page).getByText('Forgot Pin?').waitFor();
    // time for the prompt, were there one
    await page.waitForTimeout(1000);
    await expect(sheet(page).count()).resolves.toBe(0);
    await expect(fingerprintButton(page).count()).resolves.toBe(0);
    await expect(page.evaluate(() => localStorage.getItem('pelloria.unlock'))).resolves.toBeNull();
    // the key and the sealed PIN are gone with it
    await expect(pageStorage(page)).resolves.toMatchObject({ records: 0, extractable: [] });
    await verifyPin(page, '24680');
    // typed again: the offer comes back, as for a first time
    await offer(page).waitFor();
  });

  it('the side menu switch turns fingerprint unlock off (nothing kept, no button) and on again', async () => {
    const page = await signedInWithPinKept();

    const toggle = () => top(page).getByRole('switch', { name: 'Fingerprint unlock' });
    await top(page).getByRole('tab', { name: 'More' }).click();
    await expect(toggle().getAttribute('aria-checked')).resolves.toBe('true');
    await expect(toggle().textContent()).resolves.toContain('without asking again');
    await shot(page, 'switch-on');
    expect(failing(await audit(page, 'side menu with the fingerprint switch'))).toEqual([]);
    // by keyboard, as a switch is pressed
    await toggle().focus();
    await page.keyboard.press('Space');
    await expect(toggle().getAttribute('aria-checked')).resolves.toBe('false');
    await expect(pageStorage(page)).resolves.toMatchObject({ records: 0 });

    // the next launch: no prompt, no button, and no offer after the typed PIN
    await page.reload();
    await top(page).getByText('Forgot Pin?').waitFor();
    await page.waitForTimeout(1000);
    await expect(sheet(page).count()).resolves.toBe(0);
    await expect(fingerprintButton(page).count()).resolves.toBe(0);
    await verifyPin(page, '24680');
    await enterOtp(page, '23456789');
    await home(page);
    await expect(offer(page).count()).resolves.toBe(0);

    // on again: the next typed PIN is kept with the system prompt alone, no question
    await top(page).getByRole('tab', { name: 'More' }).click();
    await toggle().click();
    await expect(toggle().getAttribute('aria-checked')).resolves.toBe('true');
    await page.reload();
    await verifyPin(page, '24680');
    await sheet(page).getByRole('button', { name: 'Touch' }).click();
    await expect(offer(page).count()).resolves.toBe(0);
    await enterOtp(page, '23456789');
    await home(page);
    await page.reload();
    await sheet(page).waitFor();
    await sheet(page).getByRole('button', { name: 'Touch' }).click();
    await enterOtp(page, '23456789');
    await home(page);
  });
});
