/*
 * Drives the navigator through its public calls and the hosts it gives to screens, then reads back
 * routes, dialogs, the message bar and the count of app exits. The cases cover the order in which
 * the back key is answered, dialogs that close once, pops that come too late, and who owns a bar
 * or dialog when another screen or a cover lies on top. Entries are often kept in a variable
 * before they leave the stack, because afterwards the navigator no longer lists them.
 */
import { createTestNavigator } from '../../../test/fakes/navigator';
import type { ScreenEntry } from './AppNavigator';
import { withDebugLog } from '../../../test/support/testHooks';

const t = withDebugLog();

describe('the back key', () => {
  it('closes the top dialog first and does not ask the screen', async () => {
    const { navigator, host, appExit } = createTestNavigator({ screen: 'HomeScreen' });
    // Answers false, but the point is that it is never asked while a dialog is open.
    const handler = jest.fn(() => false);
    host.setBackHandler(handler);
    const closed = jest.fn();
    host.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    host.showDialog({ title: 'Logout', message: 'Sure?', dismissible: true, onClosed: closed });
    await navigator.handleBack();
    // One press closes one dialog: "Logout" was opened last and goes, while the progress dialog
    // beneath it stays.
    expect(navigator.dialogs.map((dialog) => dialog.spec.message)).toEqual(['Logging in...']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    expect(appExit.leaveCount).toBe(0);
  });

  it('keeps a screen whose handler answers no', async () => {
    const { navigator, host, routes } = createTestNavigator({ screen: 'HomeScreen' });
    host.push({ screen: 'OtpScreen', mobileNo: '', otpType: 'Otp', isForgotPin: false });
    // An async handler shows that the answer is awaited; a bare promise would count as true and
    // pop the screen.
    navigator.entries[1]?.setBackHandler(async () => false);
    await navigator.handleBack();
    expect(routes()).toHaveLength(2);
  });

  it('pops a screen without a handler, and leaves the app from the last one', async () => {
    const { navigator, host, routes, appExit } = createTestNavigator({ screen: 'HomeScreen' });
    host.push({ screen: 'WhatsNewScreen' });
    // Held now, since entries[1] is empty after the pop and mounted could not be read.
    const whatsNew = navigator.entries[1];
    await navigator.handleBack();
    expect(routes()).toEqual([{ screen: 'HomeScreen' }]);
    expect(whatsNew?.mounted).toBe(false);
    // With one screen left, back leaves the app and keeps that screen on the stack, still mounted.
    await navigator.handleBack();
    expect(appExit.leaveCount).toBe(1);
    expect(routes()).toEqual([{ screen: 'HomeScreen' }]);
  });
});

describe('dialog handles', () => {
  it('close once, whichever way the dialog goes', async () => {
    const { navigator, host } = createTestNavigator({ screen: 'LoginScreen', isForgotPin: false });
    const onClosed = jest.fn();
    const first = host.showDialog({ message: 'one', dismissible: false, onClosed });
    const second = host.showDialog({ message: 'two', dismissible: false });
    // Back closes the top dialog even though it was opened with dismissible false.
    await navigator.handleBack(); // closes "two"
    first.close();
    first.close();
    // Already closed by the back key, so this call does nothing.
    second.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(first.isOpen).toBe(false);
    expect(navigator.dialogs).toEqual([]);
  });
});

describe('the stack', () => {
  it('replace swaps only the calling screen and unmounts it', () => {
    const { navigator, host, routes } = createTestNavigator({ screen: 'SplashScreen' });
    host.replace({ screen: 'LoginScreen', isForgotPin: false });
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
    // The old entry is unmounted and a new one stands at the same index, so a late reply can tell
    // that its screen has gone.
    expect(host.mounted).toBe(false);
    expect(navigator.entries[0]?.mounted).toBe(true);
  });

  it('a pop from a screen beneath, or from one already gone, leaves the top screen', () => {
    const { navigator, host, routes } = createTestNavigator({ screen: 'HomeScreen' });
    host.push({ screen: 'WhatsNewScreen' });
    // The host is HomeScreen, now beneath WhatsNewScreen. Removing the top here would take away a
    // screen that did not ask to go.
    host.pop();
    expect(routes()).toEqual([{ screen: 'HomeScreen' }, { screen: 'WhatsNewScreen' }]);
    expect(host.mounted).toBe(true);
    const whatsNew = navigator.entries[1];
    whatsNew?.pop();
    expect(routes()).toEqual([{ screen: 'HomeScreen' }]);
    expect(whatsNew?.mounted).toBe(false);
    host.push({ screen: 'CreatePinScreen' });
    // This entry was popped above, so CreatePinScreen must survive the second call.
    whatsNew?.pop();
    expect(routes()).toHaveLength(2);
    // The number in each key comes from the navigator's id counter, which starts at 1: HomeScreen
    // took 1 and WhatsNewScreen 2.
    expect(t.log.lines).toEqual([
      'Pop of HomeScreen-1 ignored: it is not the top screen',
      'Pop of WhatsNewScreen-2 ignored: it is not the top screen',
    ]);
  });

  it('shows one message bar at a time, 4 seconds by default', () => {
    const { navigator, host } = createTestNavigator({ screen: 'HomeScreen' });
    host.showMessageBar('first');
    host.showMessageBar('second', 1000);
    expect(navigator.messageBar).toMatchObject({ text: 'second', durationMs: 1000 });
    // Ids start at 1, so 0 matches no bar. It plays the timer of an earlier bar firing late, which
    // must not take down "second".
    const stale = 0;
    navigator.dismissMessageBar(stale);
    expect(navigator.messageBar?.text).toBe('second');
    host.showMessageBar('third');
    expect(navigator.messageBar?.durationMs).toBe(4000);
  });
});

describe('the message bar', () => {
  const otp = { screen: 'OtpScreen', mobileNo: '', otpType: 'Otp', isForgotPin: false } as const;

  it.each([
    ['covered by a pushed screen', (host: ScreenEntry) => host.push({ screen: 'HomeScreen' })],
    ['replaced', (host: ScreenEntry) => host.replace({ screen: 'HomeScreen' })],
    ['popped', (host: ScreenEntry) => host.pop()],
  ])('goes when the screen that showed it is %s', (_, leave) => {
    const { navigator, host } = createTestNavigator({ screen: 'LoginScreen', isForgotPin: false });
    // Pushed over the login screen so that the popped case still has a screen to return to.
    host.push(otp);
    const shower = navigator.entries[1];
    if (!shower) throw new Error('no OTP screen');
    shower.showMessageBar('Invalid OTP');
    expect(navigator.messageBar?.text).toBe('Invalid OTP');
    // Each way of leaving changes the front screen's key. The bar's owner no longer matches it,
    // and the next notification drops the bar.
    leave(shower);
    expect(navigator.messageBar).toBeUndefined();
  });

  it('stays over a dialog, and is not shown for a screen out of sight', () => {
    const { navigator, host } = createTestNavigator({ screen: 'LoginScreen', isForgotPin: false });
    host.showMessageBar('Please fill all required fields');
    // A dialog does not change the front screen, so the bar keeps its owner and stays.
    host.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    expect(navigator.messageBar?.text).toBe('Please fill all required fields');
    host.push(otp);
    // a late reply of the screen beneath
    host.showMessageBar('something went wrong');
    // The push had already removed the first bar; the late one is refused because its owner is not
    // in front.
    expect(navigator.messageBar).toBeUndefined();
  });
});

describe('a cover over the stack', () => {
  it('keeps the dialogs of the screens beneath unseen and untouched by back, and shows its own', async () => {
    const { navigator, host } = createTestNavigator({ screen: 'HomeScreen' });
    const closed = jest.fn();
    host.showDialog({ title: 'Logout', message: 'Sure?', dismissible: true, onClosed: closed });
    const cover = navigator.showCover({ screen: 'LockScreen' });
    const coverBack = jest.fn(() => false);
    cover.setBackHandler(coverBack);
    // The "Logout" dialog belongs to HomeScreen, so it is hidden while the cover is up, but it
    // stays open.
    expect(navigator.dialogs).toEqual([]);
    cover.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    expect(navigator.dialogs.map((dialog) => dialog.spec.message)).toEqual(['Logging in...']);
    await navigator.handleBack(); // the lock's own dialog
    // The handler's false changes nothing here: under a cover its answer is ignored and the stack
    // is not popped.
    await navigator.handleBack(); // then the lock's handler, not the dialog beneath
    expect(coverBack).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    cover.pop();
    // Lifting the cover brings the waiting dialog back without its having been closed or reopened.
    expect(navigator.dialogs.map((dialog) => dialog.spec.message)).toEqual(['Sure?']);
  });
});
