import type { Page } from 'playwright-core';

import { origin } from './browser';
import { devService } from './devService';
import { expectCleanRun, signInWithPin, top, withFreshService } from './steps';

const world = withFreshService();

async function signedIn(): Promise<Page> {
  const page = await world.open({ permissions: ['notifications'] });
  await signInWithPin(page);
  return page;
}

function portal(page: Page) {
  return top(page).frameLocator('iframe[title="Portal"]');
}

describe('home and portals in the web preview', () => {
  it('opens a landing-page portal and downloads a PDF from it into a new tab', async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: 'Employee Search' }).click();
    await portal(page).getByText('Signed on as Ravi Menon (23456789), status A').waitFor();
    const viewer = world.session?.context.waitForEvent('page');
    await portal(page).getByText('Monthly report (PDF)').click();
    const opened = await viewer;
    expect(opened?.url()).toMatch(/^blob:/);
    await opened?.close();
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'PME' }).click();
    await page.getByText('This link will open only on VPN or Lumora WIFI').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await portal(page).getByText('Portal code: Health Index').waitFor();
    await expectCleanRun(world.session, page, ['Pelloria@2', '24680']);
  });

  it('signs on to HR Inbox with a fresh token by form post', async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: 'HR Inbox' }).click();
    await portal(page).getByText('Welcome, Ravi Menon').waitFor();
    await expectCleanRun(world.session, page, []);
    const consoleText = world.session?.console.join('\n') ?? '';
    expect(consoleText).not.toContain('landing_pelloria');
    expect(consoleText).not.toContain('authToken=');
  });

  it('posts no token to a portal link of plain http on another host', async () => {
    await devService.portalLinks({ HR_INBOX_URL: 'http://hr-inbox.example/sso' });
    const page = await world.open({ permissions: ['notifications'] });
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && !request.url().startsWith(origin))
        posted.push(request.url());
    });
    await signInWithPin(page);
    await top(page).getByRole('button', { name: 'HR Inbox' }).click();
    await top(page).getByRole('progressbar').first().waitFor();
    await page.waitForTimeout(1000);
    expect(posted).toEqual([]);
    expect(await top(page).locator('iframe[title="Portal"]').count()).toBe(0);
    expect(world.session?.console.join('\n')).not.toContain('hr-inbox.example');
  });

  it("downloads a What's New document under its sanitised name", async () => {
    const page = await signedIn();
    await top(page).getByRole('button', { name: "What's New" }).click();
    const item = top(page).getByText('Circular No. 12/2024: Leave rules');
    await item.waitFor();
    const download = page.waitForEvent('download');
    await item.click();
    expect((await download).suggestedFilename()).toBe('Circular_No__12_2024__Leave_rules.pdf');
    await expectCleanRun(world.session, page, []);
  });

  it('logs out to "The app is closed."; a reload shows the login page with no start-up check', async () => {
    const page = await signedIn();
    await top(page).getByRole('tab', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('The app is closed.').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('pelloria.prefs'))).toBe('{}');
    world.session?.console.splice(0);
    await page.reload();
    await top(page).getByPlaceholder('Enter Employee ID').waitFor();
    await page.waitForTimeout(500);
    expect(world.session?.console.some((line) => line.includes('chkIsLoggedOutVersionv2'))).toBe(
      false,
    );
  });

  it('asks for a second back press within 2 seconds before closing', async () => {
    const page = await signedIn();
    await page.keyboard.press('Escape');
    await page.getByText('Press back again to exit').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
  });
});
