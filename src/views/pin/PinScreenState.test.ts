/*
 * Checks the create-PIN and verify-PIN states without drawing them: what they validate, which
 * request goes out, what is written to the store and which route follows. Each group has an opener
 * that builds a harness around a store, puts view models with scripted replies in place and
 * returns a helper that types and presses as a person would. The PIN fields are static and shared
 * between instances, so they are cleared before each test.
 */
import { createDecipheriv } from 'node:crypto';

import { ofNamedPortals } from '../../../test/support/namedPortals';
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { LoginResponse } from '../../data/model/LoginResponse';
import { CreatePinViewmodel } from '../../viewmodel/CreatePinViewmodel';
import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import type { VerifyPinMode } from '../navigation/routes';
import { clearLaunchFields } from '../../utils/TextController';
import { _PinScreenState as CreatePinState, validateCreatePin } from './CreatePinScreenState';
import { _PinScreenState as VerifyPinState, validateVerifyPin } from './VerifyPinScreenState';

const STORED: Stored = {
  ENCRYPT_EMPNO: 'ENC',
  AUTH_TOKEN: 'auth-2',
  savedMobileNo: '9876543210',
  EMP_NO: '12345678',
};
/**
 * Turns a sent PIN back into text, so a test can compare the digits and not a cipher string. ECB
 * mode takes no initialisation vector, hence the null.
 */
const decrypt = (text: string) => {
  const decipher = createDecipheriv(
    'aes-128-ecb',
    Buffer.from('ZGV2LWtleS0xNi1ieXRlcw==', 'base64'),
    null,
  );
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
    'utf8',
  );
};

withFakeTimersAndDebugLog();
// the PIN fields outlive a screen: each test starts as a launch does
beforeEach(() => clearLaunchFields());
/**
 * Runs the timers that are due now and lets pending promises go on, which a submission needs to
 * reach its end under fake timers.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('create PIN', () => {
  async function openCreate(stored: Stored = STORED) {
    const harness = await createScreenHarness({ screen: 'CreatePinScreen' }, stored);
    // The rest parameter is there for the types: it lets a test read the recorded arguments by
    // index, such as the third one, the encrypted PIN.
    const verify = jest.fn(async (..._args: string[]) =>
      LoginResponse.fromJson({ isValidUser: true, authToken: 'auth-3' }),
    );
    harness.provide(CreatePinViewmodel, new CreatePinViewmodel({ verify }));
    const state = new CreatePinState(harness.host, harness.deps);
    state.initState();
    // Emptied in place, after initState, so that only writes made by the submission are counted.
    // The spread below hands out this same array; assigning a new one would cut the tests off from
    // it.
    harness.writes.length = 0;
    const generate = async (pin: string, confirm: string) => {
      state.setPin(pin);
      state.setConfirmPin(confirm);
      state.onGeneratePressed();
      await settle();
    };
    return { ...harness, state, verify, generate };
  }

  // Five spaces trim to nothing, so they count as an empty PIN, and ' 1234' trims to four
  // characters, one short. The fifth row passes although the entries differ: this function checks
  // them one by one and leaves the comparison to the submission.
  it.each([
    ['', '', 'Please enter pin', 'Please confirm pin'],
    ['     ', '12345', 'Please enter pin', undefined],
    ['1234', '1234', 'Invalid pin', undefined],
    ['12345', '123', undefined, 'Invalid pin'],
    ['12345', '1234', undefined, undefined],
    [' 1234', '12345', 'Invalid pin', undefined],
  ])('validates %j / %j', (pin, confirm, pinError, confirmError) => {
    expect(validateCreatePin(pin, confirm)).toEqual({ pin: pinError, confirmPin: confirmError });
  });

  // The offer's dialog would hold the road until it was answered. Nothing is pressed here and the
  // home screen is still reached, so no offer stands in the way.
  it('sends the stored token, the encrypted number and the encrypted PIN, then stores the new token', async () => {
    const { generate, verify, writes, routes } = await openCreate();
    await generate('12345', '12345');
    expect(verify).toHaveBeenCalledWith('auth-2', 'ENC', expect.any(String));
    expect(decrypt(verify.mock.calls[0]?.[2] ?? '')).toBe('12345');
    expect(writes).toEqual(['AUTH_TOKEN=auth-3']);
    expect(routes()).toEqual([{ screen: 'CreatePinScreen' }, { screen: 'HomeScreen' }]);
  });

  // '1234' is long enough for a confirmation, so both messages stay undefined and the comparison
  // in the submission is what stops the request.
  it('refuses different PINs with "Pins do not match" and sends nothing', async () => {
    const { generate, verify, messageBar, state } = await openCreate();
    await generate('12345', '1234');
    expect(state.errors).toEqual({ pin: undefined, confirmPin: undefined });
    expect(messageBar()).toBe('Pins do not match');
    expect(verify).not.toHaveBeenCalled();
  });

  // Both replies lack a true isValidUser and take the same branch, which returns before savePin.
  // The entries stay, so the person can press again without typing.
  it.each([
    [
      'a refusal',
      LoginResponse.fromJson({ isValidUser: false, errorMessage: 'PIN too simple' }),
      'PIN too simple',
    ],
    [
      'no connection',
      LoginResponse.withError('Unable to connect to server'),
      'Unable to connect to server',
    ],
  ])('shows %s and keeps the token and the fields', async (_case, reply, message) => {
    const { generate, verify, messageBar, writes, dialogs, state } = await openCreate();
    verify.mockResolvedValue(reply);
    await generate('12345', '12345');
    expect(messageBar()).toBe(message);
    expect(writes).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect([state.pin, state.confirmPin]).toEqual(['12345', '12345']);
  });

  // Two harnesses and two states stand for two visits. The second finds the digits because the
  // field controllers belong to the class, not to the instance.
  it('keeps the typed PINs for the next visit in the same run', async () => {
    const first = await openCreate();
    first.state.setPin('13579');
    first.state.setConfirmPin('1357');
    const second = await openCreate();
    expect([second.state.pin, second.state.confirmPin]).toEqual(['13579', '1357']);
  });

  // An explicit empty store replaces the default one. The PIN passes validation, and the
  // submission stops at the missing number and token, before the loading dialog is opened.
  it('sends nothing without a stored sign-in and leaves no dialog open', async () => {
    const { generate, verify, dialogs, routes } = await openCreate({});
    await generate('12345', '12345');
    expect(verify).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(routes()).toHaveLength(1);
  });
});

describe('verify PIN', () => {
  async function openVerify(mode: VerifyPinMode, stored: Stored = STORED) {
    const route = { screen: 'VerifyPinScreen' as const, mode };
    const harness = await createScreenHarness(route, stored);
    // Two separate mocks, one for each view model, so a test can tell which road a mode took.
    const plainVerify = jest.fn(async () =>
      LoginResponse.fromJson({
        isValidUser: true,
        authToken: 'auth-4',
        VENDRIX_URL: 'https://v/sso',
        HR_INBOX_URL: 'https://h/sso',
        enableVendrix: 'Y',
        enableHRInbox: 'N',
      }),
    );
    // The return type admits undefined so that a later test can script a reply without a record.
    const withOtpVerify = jest.fn(async (..._args: string[]): Promise<LoginResponse | undefined> =>
      LoginResponse.fromJson({ isValidUser: true }),
    );
    harness.provide(VerifyPinViewmodel, new VerifyPinViewmodel({ verify: plainVerify }));
    harness.provide(
      VerifyPinWithOtpViewmodel,
      new VerifyPinWithOtpViewmodel({ verify: withOtpVerify }),
    );
    const state = new VerifyPinState(harness.host, harness.deps, route);
    state.initState();
    harness.writes.length = 0;
    const submit = async (pin: string) => {
      state.setPin(pin);
      state.onVerifyPressed();
      await settle();
    };
    return { ...harness, state, plainVerify, withOtpVerify, submit };
  }

  // Unlike a new PIN, an existing one may have four characters after trimming, so '1234' and '
  // 1234' both pass here.
  it.each([
    ['', 'Please enter pin'],
    ['   ', 'Please enter pin'],
    ['123', 'Invalid pin'],
    ['1234', undefined],
    ['12345', undefined],
    [' 1234', undefined],
  ])('validates %j', (pin, error) => {
    expect(validateVerifyPin(pin)).toBe(error);
  });

  // ' 1234' fits the five-character limit and keeps its space in the field; the trimming happens
  // just before encryption, so '1234' is what is decrypted. On this road the number comes first
  // and the PIN second, without a token.
  it('"verifypin": one verify-with-OTP request, then the OTP screen in its "verifyOtp" role, nothing stored', async () => {
    const { submit, withOtpVerify, plainVerify, routes, writes } = await openVerify('verifypin');
    await submit(' 1234');
    expect(withOtpVerify).toHaveBeenCalledTimes(1);
    expect(decrypt(withOtpVerify.mock.calls[0]?.[1] ?? '')).toBe('1234');
    expect(plainVerify).not.toHaveBeenCalled();
    expect(routes().at(-1)).toEqual({
      screen: 'OtpScreen',
      mobileNo: '9876543210',
      otpType: 'verifyOtp',
      isForgotPin: false,
    });
    expect(writes).toEqual([]);
  });

  // a mode outside the type, as an unchecked caller could send, takes the plain road too
  it.each<[VerifyPinMode]>([['otp'], ['anything else' as VerifyPinMode]])(
    '"%s": one verify request, five writes in order, then home',
    async (mode) => {
      const { submit, plainVerify, withOtpVerify, routes, writes } = await openVerify(mode);
      await submit('12345');
      // The mobile number and the employee number are not required on this road; only the
      // encrypted number is sent with the PIN.
      expect(plainVerify).toHaveBeenCalledWith('ENC', expect.any(String));
      expect(withOtpVerify).not.toHaveBeenCalled();
      expect(ofNamedPortals(writes)).toEqual([
        'AUTH_TOKEN=auth-4',
        'VENDRIX_URL=https://v/sso',
        'HR_INBOX_URL=https://h/sso',
        'enableVendrix=Y',
        'enableHRInbox=N',
      ]);
      expect(routes().at(-1)).toEqual({ screen: 'HomeScreen' });
    },
  );

  // A refusal brings its own message, while a reply without a record falls back to the general
  // one. In both cases the road ends before any route is pushed.
  it.each<[string, LoginResponse | undefined, string]>([
    [
      'a refusal',
      LoginResponse.fromJson({ isValidUser: false, errorMessage: 'Invalid PIN' }),
      'Invalid PIN',
    ],
    ['an error page (no record)', undefined, 'Something went wrong'],
  ])('shows %s and stays with the PIN entered', async (_case, reply, message) => {
    const { submit, withOtpVerify, messageBar, routes, state, dialogs } =
      await openVerify('verifypin');
    withOtpVerify.mockResolvedValue(reply);
    await submit('12345');
    expect(messageBar()).toBe(message);
    expect(routes()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
    expect(state.pin).toBe('12345');
  });

  it('sends nothing for three digits', async () => {
    const { submit, withOtpVerify, state } = await openVerify('verifypin');
    await submit('123');
    expect(withOtpVerify).not.toHaveBeenCalled();
    expect(state.pinError).toBe('Invalid pin');
  });

  // No settling is needed before the check: the route is pushed in the same call, without waiting
  // for the kept PIN to be forgotten.
  it('"Forgot Pin?" opens the login screen for a forgotten PIN above itself', async () => {
    const { state, routes } = await openVerify('verifypin');
    state.onForgotPin();
    expect(routes()).toEqual([
      { screen: 'VerifyPinScreen', mode: 'verifypin' },
      { screen: 'LoginScreen', isForgotPin: true },
    ]);
  });

  // The employee number is present, so the missing mobile number alone stops the request. The OTP
  // route pushed at the end of this road needs it.
  it('sends nothing without the stored mobile number on the "verifypin" road', async () => {
    const { submit, withOtpVerify, dialogs } = await openVerify('verifypin', {
      ENCRYPT_EMPNO: 'ENC',
      EMP_NO: '1',
    });
    await submit('12345');
    expect(withOtpVerify).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  // The verify screen is the only route on the stack, so there is nothing to go back to.
  it('leaves the app on the back key', async () => {
    const { navigator, platform } = await openVerify('otp');
    await navigator.handleBack();
    expect(platform.appExit.leaveCount).toBe(1);
  });
});
