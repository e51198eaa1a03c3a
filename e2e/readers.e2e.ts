/*
 * Checks the names, descriptions and selected states that the web preview gives to assistive
 * technology. Tests sign in through `signedIn`, bring a dialog, tab bar or portal frame on screen,
 * then compare what `readerView` or the ARIA attributes report. The wait for the screen has to
 * come before the comparison, because the attribute reads take the state as it is at that moment.
 */
import type { Page } from 'playwright-core';

import { readerView } from './browser';
import { home, signInWithPin, top, withFreshService } from './steps';

const world = withFreshService();

async function signedIn(): Promise<Page> {
  const page = await world.open({ permissions: ['notifications'] });
  await signInWithPin(page);
  return page;
}

/** The name of each bottom-bar tab and whether readers hear it as the selected one. */
function tabs(page: Page) {
  // `evaluateAll` takes the tabs present right now and does not wait for any, so callers first
  // make sure that the home screen is shown. Pairs come in document order, with the state as a
  // string, such as `['Home', 'true']`.
  return top(page)
    .getByRole('tab')
    .evaluateAll((found) =>
      found.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
    );
}

describe('what readers hear in the web preview', () => {
  it('a dialog is named by its title and described by its message: logout and the VPN alert', async () => {
    const page = await signedIn();
    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await expect(readerView(page.getByRole('dialog', { name: 'Logout' }))).resolves.toEqual({
      role: 'dialog',
      name: 'Logout',
      description: 'Are you sure you want to logout?',
    });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel closed only the dialog, and the side menu is still open. It must be gone before the
    // PME tile beneath can be clicked.
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'PME' }).click();
    await expect(readerView(page.getByRole('dialog', { name: 'Alert' }))).resolves.toEqual({
      role: 'dialog',
      name: 'Alert',
      description: 'This link will open only on VPN or Lumora WIFI',
    });
  });

  it('the bottom bar’s highlighted item is its selected tab, also after its page returns', async () => {
    const page = await signedIn();
    await expect(tabs(page)).resolves.toEqual([
      ['Home', 'true'],
      ['Search', 'false'],
      ['More', 'false'],
    ]);
    await top(page).getByRole('tab', { name: 'Search' }).click();
    await top(page).locator('iframe[title="Employee Search"]').waitFor();
    await page.keyboard.press('Escape');
    await home(page);
    // Search stays selected although the home page is showing again: the highlight follows the
    // last tab pressed.
    await expect(tabs(page)).resolves.toEqual([
      ['Home', 'false'],
      ['Search', 'true'],
      ['More', 'false'],
    ]);
    // Asks the same through the role query, which would also catch a second tab marked as selected
    // under that name.
    await expect(
      top(page).getByRole('tab', { name: 'Search', selected: true }).count(),
    ).resolves.toBe(1);
  });

  it.each([
    ['Employee Search', 'Signed on as Ravi Menon (23456789), status A'],
    ['HR Inbox', 'Welcome, Ravi Menon'],
  ])('the %s portal frame is named by its screen’s title', async (title, shown) => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: title }).click();
    const frame = top(page).locator('iframe');
    await frame.contentFrame().getByText(shown).waitFor();
    await expect(frame.getAttribute('title')).resolves.toBe(title);
    // Only the name is compared, so the frame's other reader properties may change freely.
    await expect(readerView(frame)).resolves.toMatchObject({ name: title });
  });
});
