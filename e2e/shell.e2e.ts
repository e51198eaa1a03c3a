import { openSession, origin, type Session } from './browser';

let session: Session;
beforeEach(async () => {
  session = await openSession();
});
afterEach(async () => {
  await session.close();
});

describe('app shell in the web preview', () => {
  it('shows the splash for about two seconds, then the login page', async () => {
    const { page } = session;
    await page.goto(origin + '/');
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    const shownAt = Date.now();
    await expect(page.getByText('Pelloria', { exact: false }).first().isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByLabel('Dravenko logo').first().isVisible()).resolves.toBe(true);

    await page
      .getByText('Dravenko Corporation Ltd.')
      .waitFor({ state: 'detached', timeout: 15000 });
    // the pause is two seconds, plus the push set-up before it
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
    await page.getByText('Pelloria', { exact: true }).waitFor();
    expect(session.console).toContainEqual(expect.stringMatching(/^FCM init failed: /));
  });

  it('treats Escape as the back key: leaving from the first screen closes the app, a reload restarts it', async () => {
    const { page } = session;
    await page.goto(origin + '/');
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
    await page.reload();
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
  });
});
