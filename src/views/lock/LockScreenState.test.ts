/*
 * Drives the lock screen's state against a fake platform, with no view drawn. `locked` builds a
 * two-screen stack, lays the lock over it, starts the state and hands back the mocks, the stack as
 * it was and a `submit` helper. The tests then type a PIN, release a kept one, press back or tap
 * "Forgot Pin?", and check two things: what became of the cover, and whether the screens beneath
 * survived.
 */
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { LoginResponse } from '../../data/model/LoginResponse';
import { clearLaunchFields } from '../../utils/TextController';
import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import { _PinScreenState as VerifyPinState } from '../pin/VerifyPinScreenState';
import { _LockScreenState } from './LockScreenState';

withFakeTimersAndDebugLog();
beforeEach(() => clearLaunchFields());
/**
 * Moving the fake clock by 0 ms runs timers already due and lets waiting promises continue, so a
 * chain of awaits finishes while the time stays put.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The token "auth-2" differs from the "auth-9" that an accepted PIN returns, so the stored token
 * shows whether a check went through. Tests that want the fingerprint prompt override
 * BIOMETRIC_UNLOCK with "kept".
 */
const SIGNED_IN: Stored = {
  ENCRYPT_EMPNO: 'ENC',
  AUTH_TOKEN: 'auth-2',
  savedMobileNo: '9876543210',
  EMP_NO: '12345678',
  EMP_NAME: 'Asha',
  'device Id': 'dev-1',
  BIOMETRIC_UNLOCK: 'declined',
};

/** Home with a portal page over it, and the lock laid over both. */
async function locked(stored: Stored = SIGNED_IN, kept?: string) {
  // `kept` sets both the PIN held behind the fingerprint and whether biometrics are available;
  // without it the lock opens with neither.
  const harness = await createScreenHarness({ screen: 'HomeScreen' }, stored);
  harness.platform.biometrics.available = kept !== undefined;
  harness.platform.biometrics.kept = kept;
  const verify = jest.fn(async (..._args: string[]): Promise<LoginResponse | undefined> =>
    LoginResponse.fromJson({ isValidUser: true, authToken: 'auth-9' }),
  );
  // This mock exists to be seen unused: the lock must take the plain PIN request, not the one that
  // carries an OTP.
  const otpVerify = jest.fn(async () => undefined);
  harness.provide(VerifyPinViewmodel, new VerifyPinViewmodel({ verify }));
  harness.provide(VerifyPinWithOtpViewmodel, new VerifyPinWithOtpViewmodel({ verify: otpVerify }));
  harness.host.push({ screen: 'WhatsNewScreen' });
  // A copy of the list, so that a later change to the stack cannot change what the tests compare
  // with.
  const beneath = [...harness.navigator.entries];
  // The cover is the state's host, so the `pop` on an accepted PIN lifts the lock and touches no
  // screen of the stack.
  const cover = harness.navigator.showCover({ screen: 'LockScreen' });
  const state = new _LockScreenState(cover, harness.deps);
  const { biometrics } = harness.platform;
  state.initState();
  await settle();
  const submit = async (pin: string) => {
    state.setPin(pin);
    state.onVerifyPressed();
    await settle();
  };
  return { ...harness, state, verify, otpVerify, beneath, cover, submit, biometrics };
}

describe('the lock', () => {
  it('checks the PIN with the plain request, stores its token, and lifts to the same stack', async () => {
    const { submit, verify, otpVerify, navigator, beneath, prefs, state } = await locked();
    await submit('24680');
    expect(verify).toHaveBeenCalledWith('ENC', expect.any(String));
    expect(otpVerify).not.toHaveBeenCalled();
    expect(prefs.getString('AUTH_TOKEN')).toBe('auth-9');
    expect(navigator.cover).toBeUndefined();
    // the very same screens, never rebuilt
    expect(navigator.entries).toEqual(beneath);
    // Equal entries alone would not show that the screens stayed alive, so the flag is read from
    // the entries taken before the lock.
    expect(beneath.every((entry) => entry.mounted)).toBe(true);
    // its field is its own, emptied for the next lock; the sign-in's field never saw the PIN
    expect(state.pin).toBe('');
    expect(VerifyPinState._pinController.text).toBe('');
  });

  it.each([
    ['a wrong PIN', 'Invalid PIN'],
    ['a locked PIN check', 'Too many wrong PINs. The PIN is locked: tap "Forgot Pin?"'],
  ])("stays on %s with the service's own message", async (_case, errorMessage) => {
    const { submit, verify, navigator, messageBar, prefs } = await locked();
    verify.mockResolvedValue(LoginResponse.fromJson({ isValidUser: false, errorMessage }));
    await submit('11111');
    expect(navigator.cover?.route).toEqual({ screen: 'LockScreen' });
    expect(messageBar()).toBe(errorMessage);
    expect(prefs.getString('AUTH_TOKEN')).toBe('auth-2');
  });

  it('asks for the fingerprint first when a PIN is kept, and lifts with the released PIN', async () => {
    const { verify, navigator, biometrics } = await locked(
      { ...SIGNED_IN, BIOMETRIC_UNLOCK: 'kept' },
      '24680',
    );
    // `initState` alone leads to the prompt; no PIN was typed, yet one verify request went out.
    expect(biometrics.calls).toEqual(['release: Unlock with fingerprint']);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(navigator.cover).toBeUndefined();
  });

  it('leaves the app on the back key, the stack kept beneath', async () => {
    const { navigator, platform, beneath } = await locked();
    await navigator.handleBack();
    expect(platform.appExit.leaveCount).toBe(1);
    expect(navigator.entries).toEqual(beneath);
  });

  it('"Forgot Pin?" forgets the kept PIN and starts afresh at the forgot-PIN login', async () => {
    const { navigator, beneath, routes, biometrics, deps } = await locked(
      { ...SIGNED_IN, BIOMETRIC_UNLOCK: 'kept' },
      '24680',
    );
    // Set after `locked` has returned, since the first lock has by then used its own prompt. The
    // cancelled second prompt leaves the lock up, which is what lets "Forgot Pin?" be tapped.
    biometrics.answers = ['cancel'];
    // released and lifted by the first prompt: lock again, and cancel the prompt this time
    const cover = navigator.showCover({ screen: 'LockScreen' });
    const again = new _LockScreenState(cover, deps);
    again.initState();
    await settle();
    again.onForgotPin();
    await settle();
    expect(navigator.cover).toBeUndefined();
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: true }]);
    // Replacing the cover's route clears the stack under it too, unlike the `pop` of an accepted
    // PIN.
    expect(beneath.some((entry) => entry.mounted)).toBe(false);
    expect(biometrics.kept).toBeUndefined();
  });
});
