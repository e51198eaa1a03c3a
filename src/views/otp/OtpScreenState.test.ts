/*
 * Tests the OTP screen's state class without rendering it, on fake timers and a harness that
 * records routes, preference writes, message bars and dialogs. openOtp builds a started screen
 * whose two requests are jest mocks; a test swaps in a reply where it needs one, presses a button
 * through the state's methods, lets the promises settle and reads what the harness recorded. The
 * cases follow the class: masking, validation, countdown, resend, submit on both roads, and the
 * back key.
 */
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { ofNamedPortals } from '../../../test/support/namedPortals';
import { OtpResponse, OtpResult } from '../../data/model/OtpResponse';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS } from '../../data/model/signOnPortals';
import { OtpViewModel } from '../../viewmodel/OtpViewModel';
import { ResendOtpViewModel } from '../../viewmodel/ResendOtpViewModel';
import type { OtpType } from '../navigation/routes';
import { _OtpScreenState, validateOtp } from './OtpScreenState';

/**
 * Countdown ticks happen only when a test advances the clock, and debug output is collected in
 * t.log.lines.
 */
const t = withFakeTimersAndDebugLog();
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the one-second countdown.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The two flags differ, N and Y, so a test would notice if one were written under the other's key.
 */
const ACCEPTED = OtpResponse.fromJson({
  success: true,
  authToken: 'auth-2',
  VENDRIX_URL: 'https://v/sso',
  HR_INBOX_URL: 'https://h/sso',
  enableVendrix: 'N',
  enableHRInbox: 'Y',
});

/**
 * Opens a started OTP screen. Without arguments it is on the "Otp" road, not through "Forgot
 * Pin?", and the store holds an employee number but no IS_PIN_CREATED; tests that need a PIN
 * decision pass that key themselves.
 */
async function openOtp(
  route: { otpType?: OtpType; isForgotPin?: boolean; mobileNo?: string } = {},
  stored: Stored = {},
) {
  const fullRoute = {
    screen: 'OtpScreen' as const,
    mobileNo: route.mobileNo ?? '9876543210',
    otpType: route.otpType ?? 'Otp',
    isForgotPin: route.isForgotPin ?? false,
  };
  // The stored values are spread last, so a test can replace the default employee number.
  const harness = await createScreenHarness(fullRoute, { EMP_NO: '12345678', ...stored });
  const otp = jest.fn(async () => new OtpResult(200, ACCEPTED));
  const resend = jest.fn(async () => OtpResponse.fromJson({ success: true }));
  // Real view models wrap the mocked requests, so the arguments the tests check have passed
  // through the view model code as well.
  harness.provide(OtpViewModel, new OtpViewModel({ otp }));
  harness.provide(ResendOtpViewModel, new ResendOtpViewModel({ otp: resend }));
  const state = new _OtpScreenState(harness.host, harness.deps, fullRoute);
  // Fills the employee and mobile numbers and starts the countdown; a submit before it would throw
  // in the getters.
  state.initState();
  // Emptied in place, because tests receive this same array; what they then find in it was written
  // after the screen opened.
  harness.writes.length = 0;
  // Types the text, presses "Verify" and waits for the reply to be handled. The default has the
  // four digits that validation asks for.
  const verify = async (text = '4821') => {
    state.setOtp(text);
    state.onVerifyPressed();
    await settle();
  };
  return { ...harness, state, otp, resend, verify };
}

describe('_maskMobileNo', () => {
  // The rows sit on both sides of the four-character limit: five characters give one star, while
  // four or fewer come back unmasked.
  it.each([
    ['9876543210', '******3210'],
    ['98765', '*8765'],
    ['9876', '9876'],
    ['987', '987'],
    ['', ''],
  ])('%j shows as %j', (number, masked) => {
    expect(_OtpScreenState._maskMobileNo(number)).toBe(masked);
  });
});

describe('validateOtp', () => {
  // An empty field has its own message, apart from a short one. The row with a leading space has
  // four characters, and the length is taken before any trimming.
  it.each([
    ['', 'Please enter OTP'],
    ['482', 'OTP must be 4 digits'],
    [' 482', undefined],
    ['4821', undefined],
  ])('%j → %j', (text, error) => {
    expect(validateOtp(text)).toBe(error);
  });
});

describe('the countdown', () => {
  it('counts 30 down to 0 and shows the link at the 31st tick', async () => {
    const { state } = await openOtp();
    expect([state.remainingSeconds, state.canResend]).toEqual([30, false]);
    // Thirty ticks bring the count from 30 to 0, but the link is not there yet: the tick that
    // reaches 0 only decrements.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([state.remainingSeconds, state.canResend]).toEqual([0, false]);
    // This tick finds the count already at 0 and turns canResend on.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.canResend).toBe(true);
  });

  it('starts again at 30 when the resend is pressed, before the reply arrives', async () => {
    const { state, resend, messageBar } = await openOtp();
    // Thirty-one seconds run the countdown out, so the restart to 30 can be told from a first
    // start.
    await jest.advanceTimersByTimeAsync(31_000);
    let answer: (response: OtpResponse) => void = () => undefined;
    // The promise stays open until the test calls answer, which leaves time to look at the screen
    // while the request is still under way.
    resend.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    state.onResendPressed();
    // Read with no await since the press, so the restart has to happen synchronously, ahead of the
    // reply.
    expect([state.remainingSeconds, state.canResend]).toEqual([30, false]);
    expect(resend).toHaveBeenCalledWith('12345678', '9876543210');
    answer(OtpResponse.fromJson({ success: true }));
    await settle();
    expect(messageBar()).toBe('OTP Sent');
  });

  it('stops ticking once the screen is gone', async () => {
    const { state } = await openOtp();
    state.dispose();
    // Five more ticks would have brought the count to 25; it stays at 30 because dispose cleared
    // the interval.
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.remainingSeconds).toBe(30);
  });
});

describe('_resendOtp', () => {
  // One row for each way a resend can fail: the service's own message, the fallback when it sent
  // none, and the text for a request that threw.
  it.each<[string, () => Promise<OtpResponse>, string]>([
    [
      'a refusal with a message',
      async () => OtpResponse.fromJson({ success: false, errorMessage: 'Too many requests' }),
      'Too many requests',
    ],
    [
      'a refusal without one',
      async () => OtpResponse.fromJson({ success: false }),
      'Failed to send OTP',
    ],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'something went wrong'],
  ])('shows %s', async (_case, reply, message) => {
    const { state, resend, messageBar } = await openOtp();
    resend.mockImplementation(reply);
    // The state does not check canResend itself, so the test can press without running the
    // countdown out first.
    state.onResendPressed();
    await settle();
    expect(messageBar()).toBe(message);
  });
});

describe('_submitOtp', () => {
  it('sends nothing for a short OTP', async () => {
    const { otp, verify, state } = await openOtp();
    await verify('482');
    // Validation stops the press before the view model is asked, so the mock sees no call.
    expect(otp).not.toHaveBeenCalled();
    expect(state.otpError).toBe('OTP must be 4 digits');
  });

  it('sends the stored employee number, the unmasked number and the trimmed OTP', async () => {
    const { otp, verify } = await openOtp({}, { IS_PIN_CREATED: true });
    await verify(' 482');
    // The service gets the full mobile number; the masked form is for display only. The space
    // typed before 482 is gone, since the OTP is trimmed after validation.
    expect(otp).toHaveBeenCalledWith('12345678', '9876543210', '482');
    expect(t.log.lines).toContain('employee12345678');
  });

  it('on the "verifyOtp" road writes five keys in order, then opens the home screen', async () => {
    const { verify, writes, routes } = await openOtp({ otpType: 'verifyOtp' });
    await verify();
    // The order is part of the expectation: the token, then the links, then the flags.
    expect(ofNamedPortals(writes)).toEqual([
      'AUTH_TOKEN=auth-2',
      'VENDRIX_URL=https://v/sso',
      'HR_INBOX_URL=https://h/sso',
      'enableVendrix=N',
      'enableHRInbox=Y',
    ]);
    expect(routes().at(-1)).toEqual({ screen: 'HomeScreen' });
    // The OTP screen is still beneath, since the home screen is pushed and does not replace it.
    expect(routes()).toHaveLength(2);
  });

  // Two ways to the same screen: there is no PIN to check, or there is one but the employee came
  // to set a new one.
  it.each([
    ['no PIN yet', false, false],
    ['a PIN, through "Forgot Pin?"', true, true],
  ])(
    'with %s pushes the create-PIN screen, then writes four keys (not enableVendrix) and ends the wait for the OTP in the same write',
    async (_case, pin, forgot) => {
      const { verify, writes, routes, prefs, platform } = await openOtp(
        { isForgotPin: forgot },
        { IS_PIN_CREATED: pin, AWAITING_OTP: true },
      );
      // Counted before the press, so that only the saves caused by this confirmation are compared
      // below.
      const saves = platform.preferenceStorage.saves.length;
      await verify();
      expect(routes().at(-1)).toEqual({ screen: 'CreatePinScreen' });
      // enableVendrix is left out on this road, though the reply carries it; the row's
      // flagOnCreatePinRoad decides that.
      expect(ofNamedPortals(writes)).toEqual([
        'AUTH_TOKEN=auth-2',
        'VENDRIX_URL=https://v/sso',
        'HR_INBOX_URL=https://h/sso',
        'enableHRInbox=Y',
        'AWAITING_OTP removed',
      ]);
      expect(prefs.getBool('AWAITING_OTP')).toBeUndefined();
      // One save for all five changes: the keys and the removal of the mark reach storage
      // together, with no state in between.
      expect(platform.preferenceStorage.saves).toHaveLength(saves + 1);
    },
  );

  // every row of the portal table, a later one too: the token, each link, then each flag
  // (on the road to a new PIN, only the flags whose row says so)
  it.each<[string, OtpType, boolean]>([
    ['the "verifyOtp" road', 'verifyOtp', false],
    ['the road to a new PIN', 'Otp', true],
  ])("on %s writes every portal's link and flag under its row's keys", async (...args) => {
    // The first argument is only the test's title. beforeNewPin says whether the flags must be
    // narrowed to the rows marked for that road.
    const [, otpType, beforeNewPin] = args;
    const { verify, otp, writes } = await openOtp({ otpType }, { IS_PIN_CREATED: false });
    // Built from the portal table itself, so a portal added there is covered without touching this
    // test. Each link contains its road's name, which would expose two links stored under swapped
    // keys.
    const reply = Object.fromEntries(
      SIGN_ON_ROADS.flatMap((road) => [
        [SIGN_ON_PORTALS[road].urlKey, `https://${road}.example/sso`],
        [SIGN_ON_PORTALS[road].enableKey, 'Y'],
      ]),
    );
    otp.mockResolvedValue(
      new OtpResult(200, OtpResponse.fromJson({ success: true, authToken: 'auth-2', ...reply })),
    );
    await verify();
    // On the "verifyOtp" road every flag is expected; on the road to a new PIN, only those whose
    // row has flagOnCreatePinRoad.
    const flagged = SIGN_ON_ROADS.filter(
      (road) => !beforeNewPin || SIGN_ON_PORTALS[road].flagOnCreatePinRoad,
    );
    // The removal is filtered out because this test is about the portal keys; the tests around it
    // check the mark.
    expect(writes.filter((write) => write !== 'AWAITING_OTP removed')).toEqual([
      'AUTH_TOKEN=auth-2',
      ...SIGN_ON_ROADS.map((road) => `${SIGN_ON_PORTALS[road].urlKey}=https://${road}.example/sso`),
      ...flagged.map((road) => `${SIGN_ON_PORTALS[road].enableKey}=Y`),
    ]);
  });

  it('with a PIN ends the wait for the OTP, then pushes the verify-PIN screen in its "otp" role', async () => {
    const { verify, writes, routes, prefs, platform } = await openOtp(
      {},
      { IS_PIN_CREATED: true, AWAITING_OTP: true },
    );
    await verify();
    expect(routes().at(-1)).toEqual({ screen: 'VerifyPinScreen', mode: 'otp' });
    // The whole list of writes: on this road the reply's token and links are not stored, only the
    // mark is removed.
    expect(writes).toEqual(['AWAITING_OTP removed']);
    expect(prefs.getBool('AWAITING_OTP')).toBeUndefined();
    // Looks at the stored text as well as the preferences in memory, so a removal that was not
    // saved would fail here.
    expect(JSON.parse(platform.preferenceStorage.stored ?? '{}')).not.toHaveProperty(
      'AWAITING_OTP',
    );
  });

  // Only an explicit failure counts as a refusal, so a missing flag lets the employee through on
  // both roads.
  it.each<[OtpType, string]>([
    ['Otp', 'VerifyPinScreen'],
    ['verifyOtp', 'HomeScreen'],
  ])(
    'on the %j road still accepts a 200 whose reply has no success flag',
    async (otpType, next) => {
      const { verify, otp, routes } = await openOtp({ otpType }, { IS_PIN_CREATED: true });
      otp.mockResolvedValue(new OtpResult(200, OtpResponse.fromJson({ authToken: 'auth-2' })));
      await verify();
      // A partial match, because the verify-PIN route also carries a mode.
      expect(routes().at(-1)).toMatchObject({ screen: next });
    },
  );

  // Refusals are handled before the roads part, so the same rows must give the same result on
  // both.
  describe.each<OtpType>(['Otp', 'verifyOtp'])('on the %j road', (otpType) => {
    // The rows cover other status codes and a 200 that reports failure, each with and without a
    // message. One 200 refusal even carries a token, which must not be stored.
    it.each([
      [
        'a refusal',
        new OtpResult(400, OtpResponse.fromJson({ success: false, errorMessage: 'Invalid OTP' })),
        'Invalid OTP',
      ],
      ['an error page', new OtpResult(500, OtpResponse.withError()), 'Something went wrong'],
      [
        'a reply without a message',
        new OtpResult(401, OtpResponse.fromJson({})),
        'something went wrong',
      ],
      // a 200 that says it failed is a refusal, not a verified OTP
      [
        'a 200 refusal',
        new OtpResult(200, OtpResponse.fromJson({ success: false, errorMessage: 'Invalid OTP' })),
        'Invalid OTP',
      ],
      [
        'a 200 refusal without a message',
        new OtpResult(200, OtpResponse.fromJson({ success: false, authToken: 'auth-2' })),
        'something went wrong',
      ],
      [
        'a 200 of just false',
        new OtpResult(200, OtpResponse.fromJson(false)),
        'something went wrong',
      ],
    ])(
      'shows %s in the message bar and stays, still waiting for the OTP',
      async (_case, result, message) => {
        const { verify, otp, routes, messageBar, writes, dialogs, state, prefs } = await openOtp(
          { otpType },
          { IS_PIN_CREATED: true, AWAITING_OTP: true },
        );
        otp.mockResolvedValue(result);
        await verify();
        expect(messageBar()).toBe(message);
        // A single route means the OTP screen is still the only one on the stack.
        expect(routes()).toHaveLength(1);
        expect(writes).toEqual([]);
        // The mark survives a refusal, as the password sign-in is still unconfirmed.
        expect(prefs.getBool('AWAITING_OTP')).toBe(true);
        expect(dialogs()).toEqual([]);
        // The typed OTP stays in the field after the message.
        expect(state.otpController.text).toBe('4821');
      },
    );
  });

  it('closes the progress dialog when the request fails without a reply', async () => {
    const { verify, otp, dialogs, messageBar, prefs } = await openOtp(
      {},
      { IS_PIN_CREATED: true, AWAITING_OTP: true },
    );
    // A rejected request gives no result object at all, unlike the refusals above, which arrive
    // with a status code.
    otp.mockRejectedValue(new Error('connection reset'));
    await verify();
    expect(t.log.lines).toContain('Something went wrong');
    expect(dialogs()).toEqual([]);
    expect(messageBar()).toBe('Something went wrong');
    expect(prefs.getBool('AWAITING_OTP')).toBe(true);
  });

  it('goes nowhere on the "Otp" road when IS_PIN_CREATED is missing', async () => {
    // The default store has no IS_PIN_CREATED, so the state cannot choose between creating and
    // checking a PIN. It stays where it is, with the loading dialog closed.
    const { verify, routes, dialogs } = await openOtp();
    await verify();
    expect(routes()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
});

describe('the back key', () => {
  it('leaves the app, also from the app bar arrow', async () => {
    const { navigator, state, platform, routes } = await openOtp();
    // The first departure comes from the back key through the navigator, the second from the
    // arrow's handler, which makes the count 2.
    await navigator.handleBack();
    state._handleBackPress();
    expect(platform.appExit.leaveCount).toBe(2);
    expect(routes()).toHaveLength(1);
  });
});
