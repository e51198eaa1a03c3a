/*
 * Follows a PIN through its life behind the fingerprint: offered after an accepted PIN, released
 * on the verify screen, forgotten when it stops being of use, and switched on or off in the side
 * menu. The openers build a harness with fake biometrics whose prompts are answered from a script,
 * and place view models with scripted replies unless a scripted HTTP client is given. What a
 * person chose lives in the BIOMETRIC_UNLOCK preference, so tests that span two visits carry that
 * value from one harness into the store of the next.
 */
import type { FakePromptAnswer } from '../../../test/fakes/biometrics';
import { FakeHttp } from '../../../test/fakes/http';
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { LoginResponse } from '../../data/model/LoginResponse';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';
import { CreatePinViewmodel } from '../../viewmodel/CreatePinViewmodel';
import { Logoutviewmodel } from '../../viewmodel/Logoutviewmodel';
import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import { _HomeScreenState } from '../home/HomeScreenState';
import { _LoginScreenState } from '../login/LoginScreenState';
import type { Route, VerifyPinMode } from '../navigation/routes';
import { clearLaunchFields } from '../../utils/TextController';
import { _PinScreenState as CreatePinState } from './CreatePinScreenState';
import { _PinScreenState as VerifyPinState } from './VerifyPinScreenState';

/**
 * A complete sign-in with no BIOMETRIC_UNLOCK entry: the person has not been asked yet, which is
 * the state in which an accepted PIN brings the offer.
 */
const SIGNED_IN: Stored = {
  ENCRYPT_EMPNO: 'ENC',
  AUTH_TOKEN: 'auth-2',
  savedMobileNo: '9876543210',
  EMP_NO: '12345678',
  EMP_ERP_STATUS: 'A',
  EMP_NAME: 'Asha',
  'device Id': 'dev-1',
};
/**
 * The store holds only this mark, never the digits. A test of a kept PIN therefore also passes
 * `kept`, which puts the PIN itself behind the fake fingerprint.
 */
const KEPT: Stored = { ...SIGNED_IN, BIOMETRIC_UNLOCK: 'kept' };
/** Fingerprint unlock turned on in the side menu, nothing kept yet. */
const WANTED: Stored = { ...SIGNED_IN, BIOMETRIC_UNLOCK: 'wanted' };
/**
 * Must match the texts in the offer's dialog word for word. The tests compare with toMatchObject,
 * so the dialog may have more properties than these two.
 */
const OFFER = {
  title: 'Unlock with fingerprint?',
  message: 'Next time, use your fingerprint instead of typing your PIN.',
};
/**
 * Where the "verifypin" road ends. The mobile number is the one stored in SIGNED_IN, so the two
 * have to change together.
 */
const OTP_ROUTE: Route = {
  screen: 'OtpScreen',
  mobileNo: '9876543210',
  otpType: 'verifyOtp',
  isForgotPin: false,
};

/**
 * Kept in a variable for its log, which one test searches for the PIN.
 */
const t = withFakeTimersAndDebugLog();
// The typed PIN is static and would otherwise carry over: a test that expects an empty field after
// a release would find the digits of the test before it.
beforeEach(() => clearLaunchFields());
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * A function, so that a caller gets a fresh reply and shares no object with another test.
 */
const accepted = () => LoginResponse.fromJson({ isValidUser: true, authToken: 'auth-3' });

/**
 * What a test may vary. Left out, the person is signed in, a fingerprint is enrolled, nothing is
 * kept and the view models are scripted. Prompts beyond the end of `answers` succeed, which the
 * tests that press "Use fingerprint" without a script rely on.
 */
interface PinWorld {
  readonly stored?: Stored;
  readonly enrolled?: boolean;
  /** The PIN kept behind the fingerprint. */
  readonly kept?: string;
  /** The person's answers to the prompts to come. */
  readonly answers?: FakePromptAnswer[];
  /** The real view models over this scripted client, in place of scripted view models. */
  readonly http?: FakeHttp;
}

/** A PIN screen over fake biometrics: enrolled or not, a PIN kept or not. */
async function openPin(
  route: Route,
  { stored = SIGNED_IN, enrolled = true, kept, answers = [], http }: PinWorld = {},
) {
  // Without a scripted client this passes undefined, and the harness goes by its own choice.
  const harness = await createScreenHarness(route, stored, {
    createHttpClient: http?.createClient,
  });
  const { biometrics } = harness.platform;
  // Set before a screen state is built, because the verify-PIN state asks in its constructor
  // whether a PIN is kept.
  biometrics.available = enrolled;
  biometrics.kept = kept;
  // Copied, so the caller's list stays as it was whatever the fake does with its own.
  biometrics.answers = [...answers];
  const createPin = jest.fn(async (..._args: string[]) => accepted());
  // One mock serves both verify view models. Tests that need to know which road was taken look at
  // the route or at the request itself.
  const verify = jest.fn(async (..._args: string[]): Promise<LoginResponse | undefined> =>
    accepted(),
  );
  // With a scripted client the view models are left alone, so the request is built by the real
  // ones and its bytes can be compared.
  if (!http) {
    harness.provide(CreatePinViewmodel, new CreatePinViewmodel({ verify: createPin }));
    harness.provide(VerifyPinViewmodel, new VerifyPinViewmodel({ verify }));
    harness.provide(VerifyPinWithOtpViewmodel, new VerifyPinWithOtpViewmodel({ verify }));
  }
  return { ...harness, biometrics, createPin, verify };
}

/**
 * The wait after initState lets the prompt that opens by itself run to its end. With a kept PIN
 * and no scripted answer, the PIN has therefore been released and sent by the time this returns; a
 * test that wants to type first scripts a 'cancel'.
 */
async function openVerify(mode: VerifyPinMode, options: PinWorld = {}) {
  const route = { screen: 'VerifyPinScreen' as const, mode };
  const harness = await openPin(route, options);
  const state = new VerifyPinState(harness.host, harness.deps, route);
  state.initState();
  await settle();
  const submit = async (pin: string) => {
    state.setPin(pin);
    state.onVerifyPressed();
    await settle();
  };
  return { ...harness, state, submit };
}

/**
 * The helper types the same PIN into both fields and is returned as `submit`, so the offer's tests
 * can drive this screen and the verify screen alike.
 */
async function openCreate(options: PinWorld = {}) {
  const harness = await openPin({ screen: 'CreatePinScreen' }, options);
  const state = new CreatePinState(harness.host, harness.deps);
  state.initState();
  const generate = async (pin: string) => {
    state.setPin(pin);
    state.setConfirmPin(pin);
    state.onGeneratePressed();
    await settle();
  };
  return { ...harness, state, submit: generate };
}

/** What the offer's tests use of either PIN screen. */
type Opened = Pick<
  Awaited<ReturnType<typeof openCreate>>,
  'submit' | 'dialogs' | 'routes' | 'press' | 'biometrics' | 'prefs' | 'platform'
>;

describe('the offer after an accepted PIN', () => {
  // The openers are passed as functions, so a harness is built inside its test, after the fields
  // have been cleared.
  it.each<[string, () => Promise<Opened>, Route]>([
    ['a created PIN', () => openCreate(), { screen: 'HomeScreen' }],
    ['a PIN verified at start-up', () => openVerify('verifypin'), OTP_ROUTE],
    ['a PIN verified after the OTP', () => openVerify('otp'), { screen: 'HomeScreen' }],
  ])('after %s: the dialog first, then the same road', async (_case, open, next) => {
    const { submit, dialogs, routes, press, biometrics, prefs, platform } = await open();
    await submit('24680');
    expect(dialogs()).toMatchObject([
      {
        ...OFFER,
        dismissible: false,
        actions: [{ label: 'Not now' }, { label: 'Use fingerprint' }],
      },
    ]);
    // The road is held while the dialog is open: the next route is pushed only once the offer has
    // resolved.
    expect(routes()).toHaveLength(1);
    press('Use fingerprint');
    await settle();
    expect(dialogs()).toEqual([]);
    expect(biometrics.calls.at(-1)).toBe('keep: Use fingerprint');
    expect(biometrics.kept).toBe('24680');
    expect(prefs.getString('BIOMETRIC_UNLOCK')).toBe('kept');
    // the PIN lives behind the fingerprint only: no snapshot of the preference store holds it
    expect(platform.preferenceStorage.saves.join('\n')).not.toContain('24680');
    expect(routes().at(-1)).toEqual(next);
    // Exactly one route is added, so the offer leaves nothing of its own on the stack.
    expect(routes()).toHaveLength(2);
  });

  // Three visits share nothing but the preference. 'declined' silences the offer after a verified
  // PIN, even in the other mode, while creating a PIN asks again despite the same mark.
  it('"Not now" keeps nothing, goes on, and is remembered until the next PIN creation', async () => {
    const first = await openVerify('verifypin');
    await first.submit('24680');
    first.press('Not now');
    await settle();
    expect(first.biometrics.kept).toBeUndefined();
    expect(first.routes().at(-1)).toEqual(OTP_ROUTE);

    // Read from the first visit and not written by hand, so the later visits start from what "Not
    // now" really left behind.
    const remembered = { BIOMETRIC_UNLOCK: first.prefs.getString('BIOMETRIC_UNLOCK') ?? '' };
    expect(remembered).toEqual({ BIOMETRIC_UNLOCK: 'declined' });
    const again = await openVerify('otp', { stored: { ...SIGNED_IN, ...remembered } });
    await again.submit('24680');
    expect(again.dialogs()).toEqual([]);
    expect(again.routes().at(-1)).toEqual({ screen: 'HomeScreen' });

    const created = await openCreate({ stored: { ...SIGNED_IN, ...remembered } });
    await created.submit('13579');
    expect(created.dialogs()).toMatchObject([OFFER]);
  });

  // The two rows are quiet for different reasons: without an enrolled fingerprint there is nothing
  // to offer, and with a PIN kept already there is nothing to ask.
  it.each<[string, PinWorld]>([
    ['no biometrics enrolled', { enrolled: false }],
    // the prompt that opens by itself is cancelled: the PIN is typed
    ['a PIN kept already', { stored: KEPT, kept: '24680', answers: ['cancel'] }],
  ])('is not made with %s: the road goes on at once', async (_case, options) => {
    const { submit, dialogs, routes } = await openVerify('otp', options);
    await submit('24680');
    expect(dialogs()).toEqual([]);
    expect(routes().at(-1)).toEqual({ screen: 'HomeScreen' });
  });

  // The two ways end at different points. The back key closes the dialog with nothing chosen, so
  // the offer is declined and no system prompt opens; a cancelled prompt comes after "Use
  // fingerprint" was chosen.
  it.each([
    ['the system prompt is cancelled', 'cancel'],
    ['the back key closes the offer', 'back'],
  ])('keeps nothing when %s, and goes on', async (_case, how) => {
    const { submit, biometrics, navigator, press, prefs, routes, dialogs } = await openCreate();
    await submit('24680');
    if (how === 'back') {
      await navigator.handleBack();
    } else {
      // Scripted only now, after the dialog is up: the answer is meant for the system prompt that
      // the button opens.
      biometrics.answers = ['cancel'];
      press('Use fingerprint');
    }
    await settle();
    expect(biometrics.kept).toBeUndefined();
    // Only the absence of 'kept' is asserted, because that is what a declined offer and a
    // cancelled prompt must have in common.
    expect(prefs.getString('BIOMETRIC_UNLOCK')).not.toBe('kept');
    expect(dialogs()).toEqual([]);
    expect(routes().at(-1)).toEqual({ screen: 'HomeScreen' });
  });

  // The verdict is checked before the offer is reached, so a wrong PIN can't end up behind the
  // fingerprint.
  it('is not made for a refused PIN', async () => {
    const { submit, verify, dialogs, messageBar } = await openVerify('otp');
    verify.mockResolvedValue(
      LoginResponse.fromJson({ isValidUser: false, errorMessage: 'Invalid PIN' }),
    );
    await submit('11111');
    expect(messageBar()).toBe('Invalid PIN');
    expect(dialogs()).toEqual([]);
  });
});

describe('unlocking with the fingerprint on the verify-PIN screen', () => {
  // The mark and the PIN together, as they stand after an earlier visit in which the offer was
  // taken.
  const kept = { stored: KEPT, kept: '24680' };

  it('shows no button and opens no prompt without a kept PIN', async () => {
    const { state, biometrics } = await openVerify('verifypin');
    expect(state.fingerprintShown).toBe(false);
    expect(biometrics.calls).toEqual([]);
  });

  // Built from openPin, because openVerify would have run the prompt before the spy was in place.
  // The calls are read once straight after initState and once after settling, which shows that the
  // prompt waits for the frame.
  it('opens the prompt once by itself, after the first frame, and sends the kept PIN as the field would', async () => {
    const harness = await openPin({ screen: 'VerifyPinScreen', mode: 'verifypin' }, kept);
    const state = new VerifyPinState(harness.host, harness.deps, {
      screen: 'VerifyPinScreen',
      mode: 'verifypin',
    });
    const frame = jest.spyOn(harness.host, 'afterNextFrame');
    state.initState();
    // nothing while the screen is being drawn
    expect(harness.biometrics.calls).toEqual([]);
    expect(frame).toHaveBeenCalledTimes(1);
    await settle();
    expect(state.fingerprintShown).toBe(true);
    expect(harness.biometrics.calls).toEqual(['release: Unlock with fingerprint']);
    expect(harness.verify).toHaveBeenCalledTimes(1);
    // Encrypting the same digits again gives the same text here, so the expected value can be
    // computed and needs no decrypting.
    expect(harness.verify).toHaveBeenCalledWith(
      'ENC',
      harness.deps.encryption.encryptPassword('24680'),
    );
    // no offer for a released PIN, and nothing shown in the field
    expect(harness.dialogs()).toEqual([]);
    // A released PIN goes to the request directly and never through setPin, so it can't be read
    // from the screen.
    expect(state.pin).toBe('');
    expect(harness.routes().at(-1)).toEqual(OTP_ROUTE);
  });

  // Runs both ways against a real request and compares address and body as one string. A
  // difference in trimming, encryption or field order between typed and released PINs would show
  // here.
  it.each(['verifypin', 'otp'] as const)(
    '"%s": a released PIN goes out in the same request bytes as the typed one',
    async (mode) => {
      const sent: string[] = [];
      for (const how of ['typed', 'released'] as const) {
        const http = new FakeHttp();
        http.answer = {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode('{"isValidUser":true,"authToken":"auth-3"}'),
        };
        const world: PinWorld = how === 'typed' ? { http } : { http, ...kept };
        const { submit, press } = await openVerify(mode, world);
        // Only the typed run needs a press: the released PIN has already gone out inside
        // openVerify. "Not now" ends the offer that a typed PIN brings, so no dialog is left open.
        if (how === 'typed') {
          await submit('24680');
          press('Not now');
          await settle();
        }
        expect(http.requests).toHaveLength(1);
        sent.push(http.requests[0]?.url + ' ' + http.lastBodyText);
      }
      expect(sent[1]).toBe(sent[0]);
      const path = mode === 'verifypin' ? 'verifyPinWithOTP' : 'verifyPinv2';
      // Pins the path for the mode, the order of the two body fields and a PIN in Base64
      // characters. The end anchor rules out further fields.
      expect(sent[0]).toMatch(
        new RegExp(`/rest/PinNew/${path} \\{"empNo":"ENC","newPin":"[A-Za-z0-9+/=]+"\\}$`),
      );
    },
  );

  // The second column only makes the title readable. After either ending the PIN is still kept and
  // the button still shown, so a person can type or try again.
  it.each<[FakePromptAnswer, string]>([
    ['cancel', 'cancelled'],
    ['lockout', 'locked out'],
  ])('a prompt ended by "%s" (%s) changes nothing and shows no message', async (answer) => {
    const { state, verify, messageBar, dialogs, biometrics, routes } = await openVerify(
      'verifypin',
      { ...kept, answers: [answer] },
    );
    expect(verify).not.toHaveBeenCalled();
    expect([messageBar(), dialogs(), routes()]).toEqual([
      undefined,
      [],
      [{ screen: 'VerifyPinScreen', mode: 'verifypin' }],
    ]);
    expect(state.fingerprintShown).toBe(true);
    expect(biometrics.kept).toBe('24680');
    // the button tries again
    state.onUseFingerprint();
    // The script held one answer, so this second prompt succeeds. It can open at all because the
    // first one cleared the busy flag on its way out.
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(routes().at(-1)).toEqual(OTP_ROUTE);
  });

  // The opening prompt is cancelled first, so that it is over before the spy takes its place. From
  // then on a release stays pending until `finish` is called, as a prompt does while it is on the
  // screen.
  it('a second press while the prompt shows opens no second prompt', async () => {
    const { state, biometrics } = await openVerify('verifypin', { ...kept, answers: ['cancel'] });
    let finish: (() => void) | undefined;
    jest
      .spyOn(biometrics, 'release')
      .mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve({ kind: 'cancelled' }))),
      );
    state.onUseFingerprint();
    // Pressed without a wait in between: the busy flag is set before the first await, so the
    // second call already sees it and returns.
    state.onUseFingerprint();
    await settle();
    expect(biometrics.release).toHaveBeenCalledTimes(1);
    // Ends the pending prompt, so the test leaves no unfinished release behind.
    finish?.();
  });
});

describe('the kept PIN is forgotten', () => {
  const kept = { stored: KEPT, kept: '24680' };

  // The screen itself only hides the button for this outcome. The 'forget' in the list comes from
  // the biometric service during the release, and it clears the preference as well.
  it('when the Keystore reports the key invalidated: the button goes, no request, no message', async () => {
    const { state, verify, messageBar, biometrics, prefs } = await openVerify('verifypin', {
      ...kept,
      answers: ['invalidate'],
    });
    expect(biometrics.calls).toEqual(['release: Unlock with fingerprint', 'forget']);
    expect(prefs.getString('BIOMETRIC_UNLOCK')).toBeUndefined();
    expect(state.fingerprintShown).toBe(false);
    expect(verify).not.toHaveBeenCalled();
    expect(messageBar()).toBeUndefined();
  });

  it('when the service refuses the released PIN: then shown as after a typed wrong PIN', async () => {
    const harness = await openPin({ screen: 'VerifyPinScreen', mode: 'verifypin' }, kept);
    // An explicit false is what makes the difference: it is the one verdict on which a released
    // PIN is given up.
    harness.verify.mockResolvedValue(
      LoginResponse.fromJson({ isValidUser: false, errorMessage: 'Invalid PIN' }),
    );
    const state = new VerifyPinState(harness.host, harness.deps, {
      screen: 'VerifyPinScreen',
      mode: 'verifypin',
    });
    // Typed before the prompt opens, so the test can show that a release neither overwrites nor
    // clears what is in the field.
    state.setPin('135');
    state.initState();
    await settle();
    expect(harness.biometrics.calls.at(-1)).toBe('forget');
    expect(harness.prefs.getString('BIOMETRIC_UNLOCK')).toBeUndefined();
    expect(state.fingerprintShown).toBe(false);
    expect(harness.messageBar()).toBe('Invalid PIN');
    expect(harness.dialogs()).toEqual([]);
    expect(state.pin).toBe('135');
    expect(harness.routes()).toHaveLength(1);
  });

  // Neither reply says that the PIN is wrong, as isValidUser is not false in either of them.
  // Forgetting here would cost the person the fingerprint for a passing network failure.
  it.each<[string, LoginResponse | undefined, string]>([
    [
      'no connection',
      LoginResponse.withError('Unable to connect to server'),
      'Unable to connect to server',
    ],
    ['an error page', undefined, 'Something went wrong'],
  ])('but not when the released PIN meets %s', async (_case, reply, message) => {
    const harness = await openPin({ screen: 'VerifyPinScreen', mode: 'verifypin' }, kept);
    harness.verify.mockResolvedValue(reply);
    const state = new VerifyPinState(harness.host, harness.deps, {
      screen: 'VerifyPinScreen',
      mode: 'verifypin',
    });
    state.initState();
    await settle();
    expect(harness.messageBar()).toBe(message);
    expect(harness.biometrics.calls).not.toContain('forget');
    expect(state.fingerprintShown).toBe(true);
  });

  // The opening prompt is cancelled so that the screen stays and the link can be pressed.
  it('on "Forgot Pin?"', async () => {
    const { state, biometrics, routes, prefs } = await openVerify('verifypin', {
      ...kept,
      answers: ['cancel'],
    });
    state.onForgotPin();
    // The PIN is forgotten in the background while the login screen is already pushed, so the
    // checks on it have to wait.
    await settle();
    expect(biometrics.calls.at(-1)).toBe('forget');
    expect(biometrics.kept).toBeUndefined();
    expect(prefs.getString('BIOMETRIC_UNLOCK')).toBeUndefined();
    expect(routes().at(-1)).toEqual({ screen: 'LoginScreen', isForgotPin: true });
  });

  // The list of calls is compared whole: the home screen opens no prompt of its own, and logging
  // out forgets the PIN exactly once.
  it('on logout', async () => {
    const harness = await openPin({ screen: 'HomeScreen' }, kept);
    harness.provide(Logoutviewmodel, new Logoutviewmodel({ logout: async () => 'Logged out' }));
    const state = new _HomeScreenState(harness.host, harness.deps);
    state.initState();
    await settle();
    state.onLogoutTapped();
    // Pressed right after the tap, so the confirmation dialog has to be up within the same call.
    harness.press('OK');
    await settle();
    expect(harness.platform.exitChannel.calls).toEqual(['finishAffinity']);
    expect(harness.biometrics.calls).toEqual(['forget']);
    expect(harness.biometrics.kept).toBeUndefined();
  });

  // The check runs when the login screen starts, with no press from the person, and the PIN is
  // forgotten although this screen never asks for a fingerprint.
  it('when the service says the sign-in was logged out elsewhere', async () => {
    const harness = await openPin({ screen: 'LoginScreen', isForgotPin: false }, kept);
    const check = async () => LoginResponse.fromJson({ isLoggedOut: true, ads_value: 'Y' });
    harness.provide(CheckIsLoggedOutViewmodel, new CheckIsLoggedOutViewmodel({ check }));
    const state = new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: false,
    });
    state.initState();
    await settle();
    expect(harness.routes().at(-1)).toEqual({ screen: 'LoginScreen', isForgotPin: false });
    expect(harness.biometrics.calls).toEqual(['forget']);
    expect(harness.biometrics.kept).toBeUndefined();
    // The log is searched as a whole, so the digits must not appear in any line written during the
    // test.
    expect(t.log.lines.join('\n')).not.toContain('24680');
  });
});

describe("the side menu's fingerprint switch", () => {
  // The drawer is opened before the wait, so the switch is read as it stands once the menu is open
  // and pending work is done.
  async function openHome(options: PinWorld = {}) {
    const harness = await openPin({ screen: 'HomeScreen' }, options);
    const state = new _HomeScreenState(harness.host, harness.deps);
    state.initState();
    state.scaffoldKey.openDrawer();
    await settle();
    return { ...harness, state };
  }

  // The last row has a PIN kept and still shows neither a switch nor an "on": enrolment is decided
  // first, and the mark in the store does not override it.
  it.each<[string, PinWorld, { shown: boolean; on: boolean }]>([
    ['a kept PIN', { stored: KEPT, kept: '24680' }, { shown: true, on: true }],
    ['nothing kept', {}, { shown: true, on: false }],
    // the same rule as the offer: no fingerprint, no switch
    [
      'no biometrics enrolled',
      { stored: KEPT, kept: '24680', enrolled: false },
      { shown: false, on: false },
    ],
  ])('with %s, shows as %o', async (_case, options, expected) => {
    const { state } = await openHome(options);
    expect({ shown: state.fingerprint.shown, on: state.fingerprint.on }).toEqual(expected);
  });

  // Two visits joined by the preference alone. The mark that switching off leaves behind is what
  // keeps the offer away: the same store without one would bring the dialog after this typed PIN.
  it('off forgets the kept PIN at once, and the offer does not come back for a typed PIN', async () => {
    const home = await openHome({ stored: KEPT, kept: '24680' });
    await home.state.fingerprint.toggle(false);
    expect(home.biometrics.kept).toBeUndefined();
    expect(home.state.fingerprint.on).toBe(false);
    const stored = {
      ...SIGNED_IN,
      BIOMETRIC_UNLOCK: home.prefs.getString('BIOMETRIC_UNLOCK') ?? '',
    };

    const next = await openVerify('verifypin', { stored });
    expect(next.state.fingerprintShown).toBe(false);
    await next.submit('24680');
    expect(next.dialogs()).toEqual([]);
    expect(next.routes().at(-1)).toEqual(OTP_ROUTE);
  });

  // The 'wanted' mark takes the early branch of the offer, which skips the dialog but still opens
  // the system prompt. Once the PIN is stored the mark moves from 'wanted' to 'kept'.
  it.each<[string, () => Promise<Opened>, Route]>([
    ['typed at start-up', () => openVerify('verifypin', { stored: WANTED }), OTP_ROUTE],
    ['created', () => openCreate({ stored: WANTED }), { screen: 'HomeScreen' }],
  ])(
    'on keeps the next PIN %s without asking, under the system prompt',
    async (_case, open, next) => {
      const { submit, dialogs, biometrics, prefs, routes } = await open();
      await submit('24680');
      expect(dialogs()).toEqual([]);
      expect(biometrics.calls.at(-1)).toBe('keep: Use fingerprint');
      expect(biometrics.kept).toBe('24680');
      expect(prefs.getString('BIOMETRIC_UNLOCK')).toBe('kept');
      expect(routes().at(-1)).toEqual(next);
    },
  );

  // Nothing is kept yet, so no prompt opens by itself and the scripted 'cancel' goes to the one
  // that would keep the PIN. The mark stays 'wanted', so the next accepted PIN is tried again
  // without a question.
  it('on, then the system prompt cancelled: nothing kept, still on for the PIN after', async () => {
    const home = await openHome();
    await home.state.fingerprint.toggle(true);
    expect(home.prefs.getString('BIOMETRIC_UNLOCK')).toBe('wanted');
    const stored = { ...SIGNED_IN, BIOMETRIC_UNLOCK: 'wanted' };
    const next = await openVerify('otp', { stored, answers: ['cancel'] });
    await next.submit('24680');
    expect(next.biometrics.kept).toBeUndefined();
    expect(next.dialogs()).toEqual([]);
    expect(next.prefs.getString('BIOMETRIC_UNLOCK')).toBe('wanted');
    expect(next.routes().at(-1)).toEqual({ screen: 'HomeScreen' });
  });
});
