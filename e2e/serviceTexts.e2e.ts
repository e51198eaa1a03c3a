/*
 * Makes the dev service answer the login with awkward error texts and checks what the message bar
 * makes of them. Each fault is set before the login it should meet, and the second one in each
 * test is met by pressing Login again on the same page.
 */
import type { Page } from 'playwright-core';

import { devService } from './devService';
import { press, top, typeInto, withFreshService } from './steps';

const world = withFreshService();
const LOGIN = '/rest/LoginNew/verifyUserVersionv2';

async function typeAndLogin(page: Page): Promise<void> {
  await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '23456789');
  await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@2');
  await press(top(page).getByRole('button', { name: 'Login' }));
}

/** The text of the message bar, once it shows one containing `part`. */
async function messageBarWith(page: Page, part: string): Promise<string> {
  // Filtered by text because other polite live regions may be on the page.
  const bar = page.locator('[aria-live="polite"]').filter({ hasText: part });
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

describe('service texts in the web preview', () => {
  it('shows a refusal without its control characters, and an empty one as "something went wrong"', async () => {
    await devService.fault({
      path: LOGIN,
      status: 401,
      body: JSON.stringify({ error_message: 'Wrong\u0000 pass\u202Eword\u200B, try again' }),
    });
    const page = await world.open();
    await typeAndLogin(page);
    // U+0000, U+202E and U+200B vanish without leaving a gap, while the ordinary space before
    // "pass" stays.
    expect(await messageBarWith(page, 'Wrong')).toBe('Wrong password, try again');

    await devService.fault({ path: LOGIN, status: 503, body: '', contentType: null });
    await top(page).getByRole('button', { name: 'Login' }).click();
    expect(await messageBarWith(page, 'something went wrong')).toBe('something went wrong');
  });

  it('shows a refusal without its format characters, and one of blank-looking characters as "something went wrong"', async () => {
    await devService.fault({
      path: LOGIN,
      status: 401,
      body: JSON.stringify({
        error_message: 'Wrong\u00AD pass\u{E0041}word\u034F\u180E, try\u2028again',
      }),
    });
    const page = await world.open();
    await typeAndLogin(page);
    // Here U+2028, a line separator, becomes a newline instead of being dropped, so the two words
    // stay apart.
    expect(await messageBarWith(page, 'Wrong')).toBe('Wrong password, try\nagain');

    // These three characters look blank, but trim() does not count them as white space, so a plain
    // check for empty text would let them through.
    await devService.fault({
      path: LOGIN,
      status: 503,
      body: '\u3164\u2800\uFFA0',
      contentType: 'text/plain; charset=utf-8',
    });
    await top(page).getByRole('button', { name: 'Login' }).click();
    expect(await messageBarWith(page, 'something went wrong')).toBe('something went wrong');
  });
});
