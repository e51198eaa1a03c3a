/*
 * Drives the sign-in screens in a browser page and checks what keys, the password's eye button and
 * edits do to fields, messages and requests. The tests type through the steps helpers, then read
 * the outcome back from the DOM, partly through script strings run inside the page. What reaches
 * the service is seen by a request listener, which must be attached before the keys under test are
 * pressed because it records nothing earlier. The OTP is fetched from devService once the screen
 * says it was sent.
 */
import { devService } from './devService';
import { top, typeInto, withFreshService } from './steps';

const world = withFreshService();

/** The service requests of the page, by endpoint, from now on. */
function serviceRequests(page: import('playwright-core').Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The greedy pattern cuts up to the last slash, so
    // /PelloriaWS/rest/LoginNew/verifyUserVersionv2 is kept as verifyUserVersionv2. Requests
    // outside the prefix, such as scripts and images, are left out.
    if (pathname.startsWith('/PelloriaWS')) sent.push(pathname.replace(/.*\//, ''));
  });
  // The array is live: the listener goes on adding to it after the return, so callers must filter
  // or slice it at the moment they want to judge.
  return sent;
}

/**
 * Gives null when the focused element has no aria-label, as when focus has fallen back to the
 * body.
 */
const focusedLabel = `document.activeElement && document.activeElement.getAttribute('aria-label')`;

/** The password input's type, text, caret and whether it holds the focus. */
const PASSWORD_FIELD = `(() => {
  const field = document.querySelector('[data-testid="top-screen"] input[placeholder="Enter Password"]');
  return {
    type: field.type,
    value: field.value,
    caret: field.selectionStart,
    focused: document.activeElement === field,
    autocomplete: field.getAttribute('autocomplete'),
  };
})()`;

/**
 * Mirrors the object PASSWORD_FIELD builds. That script is a string the compiler cannot check, so
 * a change to one needs the same change in the other.
 */
interface PasswordField {
  readonly type: string;
  readonly value: string;
  readonly caret: number;
  readonly focused: boolean;
  readonly autocomplete: string | null;
}

describe('the eye button of the password', () => {
  it('shows and hides the password by mouse and by keyboard, keeping the text, caret and focus', async () => {
    const page = await world.open();
    const field = () => page.evaluate<PasswordField>(PASSWORD_FIELD);
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@1');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The text has 10 characters, so two steps left from its end put the caret at 8, just before
    // the @.
    const masked = { value: 'Pelloria@1', caret: 8, autocomplete: 'current-password' };
    await expect(field()).resolves.toEqual({ ...masked, type: 'password', focused: true });

    // by mouse: the field keeps its focus and caret, so typing goes on where it was
    await top(page).getByRole('button', { name: 'Show password' }).click();
    await expect(field()).resolves.toEqual({ ...masked, type: 'text', focused: true });
    // Typed without clicking the field again: # lands at index 8 and moves the caret to 9, which
    // fails if the eye button took the focus or reset the caret.
    await page.keyboard.type('#');
    await expect(field()).resolves.toMatchObject({ value: 'Pelloria#@1', caret: 9 });
    await top(page).getByRole('button', { name: 'Hide password' }).click();
    await expect(field()).resolves.toMatchObject({ type: 'password', focused: true });

    // by keyboard: Tab reaches the button, and Enter and Space press it
    await page.keyboard.press('Tab');
    await expect(page.evaluate(focusedLabel)).resolves.toBe('Show password');
    await page.keyboard.press('Enter');
    await expect(field()).resolves.toMatchObject({ type: 'text', value: 'Pelloria#@1' });
    // The label changes while the focus stays on the button, so Space can press it again without
    // another Tab.
    await expect(page.evaluate(focusedLabel)).resolves.toBe('Hide password');
    await page.keyboard.press('Space');
    await expect(field()).resolves.toMatchObject({ type: 'password', value: 'Pelloria#@1' });
  });
});

describe('keys, field messages and message bars', () => {
  it('Enter submits the login and Generate Pin, and only closes the keyboard on the OTP screen', async () => {
    const page = await world.open();
    const sent = serviceRequests(page);
    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '12345678');
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@1');
    await page.keyboard.press('Enter');
    await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
    // Exactly one, so an Enter that submitted the login twice would fail here.
    expect(sent.filter((path) => path === 'verifyUserVersionv2')).toHaveLength(1);

    // the OTP field's own action: the keyboard goes, nothing is sent
    const otp = await devService.otp('12345678');
    // Marks where the list stands now, so that slice(before) holds just what is sent from here on.
    const before = sent.length;
    await typeInto(top(page).getByLabel('Enter OTP'), otp);
    await page.keyboard.press('Enter');
    await expect(page.evaluate(focusedLabel)).resolves.not.toBe('Enter OTP');
    // There is no event to wait for when nothing should happen, so a stray request gets 300 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent.slice(before)).toEqual([]);
    await top(page).getByRole('button', { name: 'Verify' }).click();

    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    await typeInto(top(page).getByLabel('Enter Pin'), '24680');
    await typeInto(top(page).getByLabel('Confirm Pin'), '24680');
    // No button is clicked here: reaching home proves that Enter in the second PIN field submitted
    // the form.
    await page.keyboard.press('Enter');
    await top(page).getByRole('button', { name: 'Employee Search' }).waitFor();
  });

  it("takes a field's message away as the person edits it, and the bar away with its screen", async () => {
    const page = await world.open();
    await top(page).getByRole('button', { name: 'Login' }).click();
    await top(page).getByText('Employee ID is required').waitFor();
    await top(page).getByText('Password is required').waitFor();
    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '1');
    // count() reads the page once and does not retry, so the message must already be gone when the
    // typing ends.
    await expect(top(page).getByText('Employee ID is required').count()).resolves.toBe(0);
    // the other field keeps its message, and nothing is judged while typing
    await expect(top(page).getByText('Password is required').count()).resolves.toBe(1);
    await expect(top(page).getByText('Invalid Employee ID').count()).resolves.toBe(0);

    await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '12345678');
    await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@1');
    await page.keyboard.press('Enter');
    await top(page).getByText('OTP is sent to your registered mobile no.').waitFor();
    // a wrong code: its bar shows on the OTP screen...
    await typeInto(top(page).getByLabel('Enter OTP'), '0000');
    await top(page).getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Invalid OTP').waitFor();
    // ...and goes with it once the right code leads on
    await typeInto(top(page).getByLabel('Enter OTP'), await devService.otp('12345678'));
    await top(page).getByRole('button', { name: 'Verify' }).click();
    await top(page).getByText('Create a PIN to use when you are accessing the app').waitFor();
    // Searched in the whole page, not just the top screen, so a bar left behind elsewhere would
    // count too. The wait for the PIN screen has to come first, as count() does not wait.
    await expect(page.getByText('Invalid OTP').count()).resolves.toBe(0);
  });
});
