import type { Page } from 'playwright-core';

import { press, signInWithPin, top, withFreshService } from './steps';

const app = withFreshService();

// Written as page source: the test's own transform would reach for helpers the page lacks.

/** Every element that draws text of its own (a text node, a field, a placeholder) not in Roboto. */
const DRAWN_IN_ANOTHER_FACE = `(() => {
  const roboto = (family) => /^["']?Roboto["']?(,|$)/.test(family);
  const found = [];
  for (const element of document.querySelectorAll('body *')) {
    if (element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) continue;
    const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
    const text = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
    );
    if (!field && !text) continue;
    const label = field ? 'field "' + element.placeholder + '"' : '"' + element.textContent.trim() + '"';
    const family = getComputedStyle(element).fontFamily;
    if (!roboto(family)) found.push(label + ': ' + family);
    const placeholder = field && getComputedStyle(element, '::placeholder').fontFamily;
    if (placeholder && !roboto(placeholder)) found.push(label + ' placeholder: ' + placeholder);
  }
  return found;
})()`;

/** The page's Roboto faces once every font has settled: weight, status, display. */
const ROBOTO_FACES = `document.fonts.ready.then(() =>
  Array.from(document.fonts)
    .filter((face) => face.family.replace(/["']/g, '') === 'Roboto')
    .map((face) => face.weight + ' ' + face.status + ' ' + face.display),
)`;

const drawnInAnotherFace = (page: Page) => page.evaluate<string[]>(DRAWN_IN_ANOTHER_FACE);

describe('the typeface of the web preview', () => {
  it('is the bundled Roboto, loaded, on every text: splash, fields, messages, toast, closed page', async () => {
    const page = await app.open();
    await page.getByText('Dravenko Corporation Ltd.').waitFor();
    // the page's own faces, not the machine's: each weight loaded, and drawn only once it
    // is (a face still loading draws nothing rather than a fallback)
    expect(await page.evaluate<string[]>(ROBOTO_FACES)).toEqual([
      '400 loaded block',
      '500 loaded block',
      '700 loaded block',
    ]);
    await expect(page.evaluate("document.fonts.check('bold 24px Roboto')")).resolves.toBe(true);
    expect(await drawnInAnotherFace(page)).toEqual([]);

    // the login screen, its hints and the messages of an empty submit
    const employeeId = top(page).getByPlaceholder('Enter Employee ID');
    await employeeId.waitFor();
    await expect(
      employeeId.evaluate((field) => window.getComputedStyle(field).fontFamily),
    ).resolves.toBe('Roboto, sans-serif');
    await press(top(page).getByRole('button', { name: 'Login' }));
    await top(page).getByText('Employee ID is required').waitFor();
    expect(await drawnInAnotherFace(page)).toEqual([]);

    // home, and the toast that the back key shows there
    await page.reload();
    await signInWithPin(page);
    await page.keyboard.press('Escape');
    await page.getByText('Press back again to exit').waitFor();
    expect(await drawnInAnotherFace(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await page.getByText('The app is closed.').waitFor();
    expect(await drawnInAnotherFace(page)).toEqual([]);
  });
});
