/*
 * Enters text through `typeInto` and `press`, by mouse click and by touch tap, and checks after
 * each entry that the field kept both the text and the focus. One flow runs from a first sign-in
 * through a reload to a second one; a separate test walks the login fields with Tab alone. Pages
 * come from `withFreshService`, so no sign-in carries over in the service from one test to the
 * next.
 */
import type { Locator, Page } from 'playwright-core';

import { devService } from './devService';
import { home, press, type Reach, top, typeInto, withFreshService } from './steps';

const world = withFreshService();

/** The field holds the text, has the focus, and no area round it takes the keyboard's stops. */
async function expectTyped(field: Locator, text: string) {
  await expect(field.inputValue()).resolves.toBe(text);
  await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  const stopsAround = await field.evaluate((element) => {
    const stops: string[] = [];
    // Starts at the parent, so the field's own stop is not counted. A `tabindex` of -1 passes,
    // being out of the Tab order. The markup is returned so that a failure shows which element is
    // at fault.
    for (let node = element.parentElement; node; node = node.parentElement)
      if (node.hasAttribute('tabindex') && node.tabIndex >= 0) stops.push(node.outerHTML);
    return stops;
  });
  expect(stopsAround).toEqual([]);
}

/** A press on a text beside the fields hides the keyboard: no field keeps the focus. */
async function pressOutside(page: Page, text: string, by: Reach) {
  await press(top(page).getByText(text, { exact: true }), by);
  await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
}

async function typeOtp(page: Page, empNo: string, by: Reach) {
  const prompt = 'OTP is sent to your registered mobile no.';
  await top(page).getByText(prompt).waitFor();
  // Asked for only after the prompt shows, so the code belongs to this sign-in; the second call in
  // a test needs its own.
  const otp = await devService.otp(empNo);
  const field = top(page).getByLabel('Enter OTP');
  await typeInto(field, otp, by);
  await expectTyped(field, otp);
  await pressOutside(page, prompt, by);
  await press(top(page).getByRole('button', { name: 'Verify' }), by);
}

describe.each<[string, Reach]>([
  ['a mouse click', 'click'],
  ['a touch tap on a phone', 'tap'],
])('typing after %s on a field', (_how, by) => {
  it('the login, OTP and PIN fields take the focus and hold what is typed', async () => {
    const page = await world.open({ touch: by === 'tap' });
    const employeeId = top(page).getByPlaceholder('Enter Employee ID');
    await typeInto(employeeId, '12345678', by);
    await expectTyped(employeeId, '12345678');
    const password = top(page).getByPlaceholder('Enter Password');
    await typeInto(password, 'Pelloria@1', by);
    await expectTyped(password, 'Pelloria@1');
    await pressOutside(page, 'Pelloria', by);
    await press(top(page).getByRole('button', { name: 'Login' }), by);

    await typeOtp(page, '12345678', by);

    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    // Checking inside the loop proves each field while it still has the focus, before the next one
    // takes it.
    for (const name of ['Enter Pin', 'Confirm Pin']) {
      const field = top(page).getByLabel(name);
      await typeInto(field, '24680', by);
      await expectTyped(field, '24680');
    }
    await press(top(page).getByRole('button', { name: 'Generate Pin' }), by);
    await home(page);

    // a later launch asks for the PIN first
    await page.reload();
    // The PIN created above now comes before the OTP, the reverse of the first sign-in.
    await top(page).getByText('Forgot Pin?').waitFor();
    const pin = top(page).getByLabel('Enter Pin');
    await typeInto(pin, '24680', by);
    await expectTyped(pin, '24680');
    await press(top(page).getByRole('button', { name: 'Verify' }), by);
    await typeOtp(page, '12345678', by);
    await home(page);
  });
});

describe('the keyboard on the login screen', () => {
  it('Tab goes from the screen straight to the Employee ID field, then to the password', async () => {
    const page = await world.open();
    const employeeId = top(page).getByPlaceholder('Enter Employee ID');
    await employeeId.waitFor();
    // Without a label the name is '', so a stop on an unnamed area fails the comparison.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await page.keyboard.press('Tab');
    await expect(focusedName()).resolves.toBe('Employee ID');
    await page.keyboard.type('12345678');
    await page.keyboard.press('Tab');
    await expect(focusedName()).resolves.toBe('Password');
    // The keys went to whatever had the focus, so this ties the label to the field and shows that
    // Tab kept its text.
    await expect(employeeId.inputValue()).resolves.toBe('12345678');
  });
});
