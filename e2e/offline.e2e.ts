/*
 * Cuts and restores the browser context's connection and checks that the offline bar follows,
 * first on the login screen and then on home. In between, it tries a login without a connection to
 * show that the bar does not block it. The connection must be restored before the sign-in that
 * leads to home.
 */
import { audit, failing } from './axe';
import { home, shot, signInWithPin, top, withFreshService } from './steps';

const world = withFreshService();
const bar = (page: import('playwright-core').Page) => top(page).getByText("You're offline");

describe('the offline bar', () => {
  it('comes when the connection drops and goes when it is back, on sign-in screens and home', async () => {
    const page = await world.open();
    const context = world.session?.context;
    if (!context) throw new Error('no browser context');
    await top(page).getByRole('button', { name: 'Login' }).waitFor();
    // Makes sure the bar is absent while connected, so that its later arrival is due to the cut.
    await expect(bar(page).count()).resolves.toBe(0);

    await context.setOffline(true);
    await bar(page).waitFor();
    // in a polite live region, so readers hear it without being cut off
    await expect(
      bar(page).locator('xpath=ancestor::*[@aria-live="polite"]').count(),
    ).resolves.toBeGreaterThan(0);
    await shot(page, 'offline-login');
    expect(failing(await audit(page, 'login offline'))).toEqual([]);
    // it changes no road: the login is still sent, and fails as it would
    await top(page).getByPlaceholder('Enter Employee ID').click();
    await page.keyboard.type('12345678');
    await top(page).getByPlaceholder('Enter Password').click();
    await page.keyboard.type('Pelloria@2');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page
      .getByText('something went wrong')
      .or(page.getByText(/connect/i))
      .first()
      .waitFor();

    await context.setOffline(false);
    await bar(page).waitFor({ state: 'detached' });
    // Starts the app afresh, leaving the failed login and its typed fields behind before signing
    // in.
    await page.reload();
    await signInWithPin(page);
    await context.setOffline(true);
    await bar(page).waitFor();
    await shot(page, 'offline-home');
    await context.setOffline(false);
    await bar(page).waitFor({ state: 'detached' });
    await home(page);
  });
});
