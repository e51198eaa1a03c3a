/*
 * Tests the login screen's state from start-up to the OTP screen, with the two view models'
 * requests mocked and the platform faked. Opening the screen reads the device id and, for a stored
 * sign-in, asks whether it still holds; the answer leads on to a PIN screen, wipes the store or
 * opens a dialog. Pressing Login validates, encrypts, sends, stores the reply and pushes the OTP
 * screen. `openLogin` covers the start-up and `submit` builds on it for the password road; tests
 * that need a request held or the platform changed first build their own harness.
 */
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { createCipheriv } from 'node:crypto';

import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { LoginResponse } from '../../data/model/LoginResponse';
import type { Route } from '../navigation/routes';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';
import { LoginViewModel } from '../../viewmodel/LoginViewModel';
import { _LoginScreenState, validateLogin } from './LoginScreenState';

/**
 * EMP_NO, EMP_ERP_STATUS and AUTH_TOKEN are what the start-up check sends; FCM_KEY goes out with a
 * password sign-in.
 */
const SIGNED_IN: Stored = {
  EMP_NO: '12345678',
  EMP_ERP_STATUS: 'A',
  AUTH_TOKEN: 'tok',
  FCM_KEY: 'push',
};

/**
 * Four bytes in the base64 form a reply carries its photo in; the storing test compares the saved
 * file with them byte by byte.
 */
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');
/**
 * The sign-in saves profile.png in the files directory, and the clean-up after a logged-out check
 * removes files from both directories.
 */
const DOCS = '/data/user/0/com.dravenko.mydravenko/files';
const CACHE = '/data/user/0/com.dravenko.mydravenko/cache';

const t = withFakeTimersAndDebugLog();

/**
 * Advances no time, but lets due timers and pending promises run, so delayed steps such as the 200
 * ms update dialog stay pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Opens the screen and waits for its start-up to finish. Without `checkReply` the check fails with
 * a connection error, so a test that stores a sign-in and gives no reply takes the failure road.
 */
async function openLogin(stored: Stored = {}, isForgotPin = false, checkReply?: LoginResponse) {
  const harness = await createScreenHarness({ screen: 'LoginScreen', isForgotPin }, stored);
  const check = jest.fn(
    async () => checkReply ?? LoginResponse.withError('Unable to connect to server'),
  );
  const login = jest.fn(async () => LoginResponse.withError('unused'));
  // The mocks are in place before `initState`, because the start-up check is sent from there.
  harness.provide(CheckIsLoggedOutViewmodel, new CheckIsLoggedOutViewmodel({ check }));
  const loginViewModel = harness.provide(LoginViewModel, new LoginViewModel({ login }));
  const state = new _LoginScreenState(harness.host, harness.deps, {
    screen: 'LoginScreen',
    isForgotPin,
  });
  state.initState();
  await settle();
  return { ...harness, state, check, login, loginViewModel };
}

// The length is that of the text as typed, blanks included: " 1234567" has eight characters and
// passes, "1234567" has seven and does not. Eight blanks count as an empty ID, so the message is
// "required" and not "invalid". A password of blanks counts as empty too.
describe('validateLogin', () => {
  it.each([
    ['', 'pw', 'Employee ID is required', undefined],
    ['        ', 'pw', 'Employee ID is required', undefined],
    ['1234567', 'pw', 'Invalid Employee ID', undefined],
    ['12345678', 'pw', undefined, undefined],
    [' 1234567', 'pw', undefined, undefined],
    ['12345678', '   ', undefined, 'Password is required'],
    ['12345678', '', undefined, 'Password is required'],
  ])('%j / %j', (employeeId, password, employeeIdError, passwordError) => {
    expect(validateLogin(employeeId, password)).toEqual({
      employeeId: employeeIdError,
      password: passwordError,
    });
  });
});

describe('start-up', () => {
  it('reads the device id, logs it and stores it under "device Id"', async () => {
    const { prefs, state } = await openLogin();
    expect(state.deviceId).toBe('UP1A.231005.007');
    expect(state.version).toBe('7');
    expect(prefs.getString('device Id')).toBe('UP1A.231005.007');
    expect(t.log.lines).toContain('device ID UP1A.231005.007');
  });

  it('sends nothing and shows no dialog on a fresh install', async () => {
    const { check, dialogs } = await openLogin();
    expect(check).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  // The same stored sign-in does trigger the check when `isForgotPin` is false, so the flag alone
  // holds it back.
  it('runs no check when opened for a forgotten PIN', async () => {
    const { check } = await openLogin(SIGNED_IN, true);
    expect(check).not.toHaveBeenCalled();
  });

  it('sends the check with the stored sign-in, the device id and the version, once', async () => {
    const { check } = await openLogin(SIGNED_IN);
    expect(check).toHaveBeenCalledTimes(1);
    // The order is auth token, device id, employee number, ERP status, version.
    expect(check).toHaveBeenCalledWith('tok', 'UP1A.231005.007', '12345678', 'A', '7');
  });

  it('shows "No Internet" without a connection; OK leaves the app', async () => {
    const harness = await createScreenHarness(
      { screen: 'LoginScreen', isForgotPin: false },
      SIGNED_IN,
    );
    // The connection must be down before `initState` runs, which `openLogin` would already have
    // called.
    harness.platform.connectivity.connected = false;
    const state = new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: false,
    });
    state.initState();
    await settle();
    expect(harness.dialogs()).toMatchObject([
      { title: 'No Internet', message: 'No internet connection detected.', dismissible: true },
    ]);
    harness.press('OK');
    expect(harness.platform.appExit.leaveCount).toBe(1);
  });
});

describe('the logged-out check', () => {
  // Goes through the same JSON parsing as a service reply, so absent fields take the values
  // `fromJson` gives them.
  const reply = (fields: Record<string, unknown>) => LoginResponse.fromJson(fields);

  it.each([
    [
      '"Y" with a PIN',
      { isLoggedOut: false, ads_value: 'Y', isPinCreated: true },
      [{ screen: 'VerifyPinScreen', mode: 'verifypin' }],
    ],
    [
      '"y" in lower case',
      { isLoggedOut: false, ads_value: 'y', isPinCreated: true },
      [{ screen: 'VerifyPinScreen', mode: 'verifypin' }],
    ],
    [
      '"Y" without a PIN',
      { isLoggedOut: false, ads_value: 'Y', isPinCreated: false },
      [{ screen: 'CreatePinScreen' }],
    ],
  ])(
    'routes an accepted sign-in with %s, in place of the login screen',
    async (_case, fields, routes) => {
      // The ads value is compared without regard to case, and `isPinCreated` then picks between
      // verifying a PIN and creating one. The extra menus are saved on this road as well, while
      // the sign-in's own keys are not written again.
      const {
        routes: current,
        writes,
        dialogs,
      } = await openLogin(SIGNED_IN, false, reply({ ...fields, additionalMenus: ['Canteen'] }));
      expect(current()).toEqual(routes);
      expect(writes).toEqual(['device Id=UP1A.231005.007', 'menu_list=["Canteen"]']);
      expect(dialogs()).toEqual([]);
    },
  );

  /** A stored sign-in's login screen whose start-up check waits for `answer`. */
  async function openWithCheckHeld() {
    const harness = await createScreenHarness(
      { screen: 'LoginScreen', isForgotPin: false },
      SIGNED_IN,
    );
    let answer: (response: LoginResponse) => void = () => undefined;
    const check = jest.fn(() => new Promise<LoginResponse>((resolve) => (answer = resolve)));
    harness.provide(CheckIsLoggedOutViewmodel, new CheckIsLoggedOutViewmodel({ check }));
    const state = new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: false,
    });
    state.initState();
    await settle();
    // `answer` is a no-op until the check is called and its promise hands over the resolver. The
    // wrapper looks the variable up when called; returning `answer` itself would fix whichever
    // function it held at this moment.
    return { harness, answer: (response: LoginResponse) => answer(response) };
  }

  it('closes its progress dialog when the screen went away while the check ran', async () => {
    const { harness, answer } = await openWithCheckHeld();
    expect(harness.dialogs()).toMatchObject([{ message: 'Logging in...', progress: true }]);
    // The screen is replaced while its request is still out. The late answer must still close the
    // dialog, which lies over the new screen, but must not route to the PIN screen.
    harness.navigator.replace(harness.host, { screen: 'HomeScreen' });
    answer(reply({ isLoggedOut: false, ads_value: 'Y', isPinCreated: true }));
    await settle();
    expect(harness.dialogs()).toEqual([]);
    expect(harness.routes()).toEqual([{ screen: 'HomeScreen' }]);
  });

  it.each([
    ['logged out elsewhere', reply({ isLoggedOut: true, ads_value: 'Y' })],
    ['cleared to go on', reply({ isLoggedOut: false, ads_value: 'Y', isPinCreated: true })],
    ['a failure', LoginResponse.withError('Unable to connect to server')],
  ])(
    'drops a late answer (%s) once the user closed the dialog and went on',
    async (_case, late) => {
      const { harness, answer } = await openWithCheckHeld();
      // the back key closes "Logging in..."; a password sign-in then reaches the OTP screen
      await harness.navigator.handleBack();
      const otp: Route = {
        screen: 'OtpScreen',
        mobileNo: '98765',
        otpType: 'Otp',
        isForgotPin: false,
      };
      harness.host.push(otp);
      // Stands for the newer sign-in. A late "logged out" that was still obeyed would wipe this
      // number, and a late "go on" would replace a screen.
      await harness.prefs.setString('EMP_NO', '87654321');
      answer(late);
      // Well past the 200 ms that the update dialog waits, so a delayed reaction would show up as
      // well.
      await jest.advanceTimersByTimeAsync(1000);
      expect(harness.routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }, otp]);
      expect(harness.prefs.getString('EMP_NO')).toBe('87654321');
      expect(harness.dialogs()).toEqual([]);
    },
  );

  // Being logged out is enough by itself, and so is an ads value other than "Y" in either case, a
  // missing one included.
  it.each([
    ['logged out', { isLoggedOut: true, ads_value: 'Y' }],
    ['not cleared to go on ("N")', { isLoggedOut: false, ads_value: 'N' }],
    ['without an ads value', { isLoggedOut: false }],
  ])('wipes the store and pushes a fresh login screen when %s', async (_case, fields) => {
    const { routes, prefs, check } = await openLogin(SIGNED_IN, false, reply(fields));
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
    expect(prefs.getString('EMP_NO')).toBeUndefined();
    // The device id was written during this same start-up, and it goes with the rest.
    expect(prefs.getString('device Id')).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['logged out elsewhere', { isLoggedOut: true, ads_value: 'Y' }, 'Logged-out check'],
    ['not cleared to go on', { isLoggedOut: false, ads_value: 'N' }, 'Sign-in not cleared'],
  ])(
    'when %s, leaves what a logout leaves: no photo, no portal reports, no HTTP cache, no web view data',
    async (_case, fields, what) => {
      // Built by hand because the files must exist, and the spies be set, before the start-up
      // check runs.
      const harness = await createScreenHarness(
        { screen: 'LoginScreen', isForgotPin: false },
        { ...SIGNED_IN, EMP_PHOTOSTR: DOCS + '/profile.png' },
      );
      const { files, webViewData } = harness.platform;
      // The photo, the portal report and the HTTP cache entry must go. The text file and the other
      // PDF show that the clean-up picks its files and does not empty the directories.
      for (const path of [
        DOCS + '/profile.png',
        DOCS + '/notes.txt',
        CACHE + '/PME_Report_1734567890123.pdf',
        CACHE + '/http-cache/journal',
        CACHE + '/other.pdf',
      ])
        await files.writeFile(path, Uint8Array.of(1));
      const order: string[] = [];
      // The spy records the call in place of clearing, so the stored keys remain in this test; the
      // wipe itself is checked in the test before.
      jest.spyOn(harness.prefs, 'clearAll').mockImplementation(async () => {
        order.push('store');
      });
      jest.spyOn(webViewData, 'clear').mockImplementation(async () => {
        order.push('web view data');
        // Failing here shows that the login screen still opens afterwards and no dialog appears.
        throw new Error('no web view provider');
      });
      const check = jest.fn(async () => reply(fields));
      harness.provide(CheckIsLoggedOutViewmodel, new CheckIsLoggedOutViewmodel({ check }));
      const state = new _LoginScreenState(harness.host, harness.deps, {
        screen: 'LoginScreen',
        isForgotPin: false,
      });
      state.initState();
      await settle();
      expect(order).toEqual(['store', 'web view data']);
      // Sorted, because the map lists files in the order they were written.
      expect([...files.written.keys()].sort()).toEqual([CACHE + '/other.pdf', DOCS + '/notes.txt']);
      // a part that cannot be removed is logged and stops nothing
      expect(t.log.lines).toContain(
        `${what} could not remove the web view data: no web view provider`,
      );
      expect(harness.routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
      expect(harness.dialogs()).toEqual([]);
    },
  );

  it('opens "Update Required" 200 ms after a reply that mentions "version"; Update opens the listing', async () => {
    const message = 'Please install the latest version of Pelloria';
    const { dialogs, routes, press, platform } = await openLogin(
      SIGNED_IN,
      false,
      LoginResponse.withError(message),
    );
    // The reply has arrived by now, and the dialog is still waiting for its delay.
    expect(dialogs()).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(dialogs()).toMatchObject([{ title: 'Update Required', message, dismissible: false }]);
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
    press('Update');
    await settle();
    // The second press shows that Update leaves the dialog open: the listing is opened twice and
    // one dialog remains.
    press('Update');
    await settle();
    expect(platform.launcher.opened).toEqual([
      'http://127.0.0.1:9/dev/store?id=com.dravenko.mydravenko',
      'http://127.0.0.1:9/dev/store?id=com.dravenko.mydravenko',
    ]);
    expect(dialogs()).toHaveLength(1);
  });

  it('does not count a capital "Version" as an update demand', async () => {
    const { dialogs } = await openLogin(
      SIGNED_IN,
      false,
      LoginResponse.withError('Version mismatch'),
    );
    // Waits beyond the 200 ms, so an update dialog would have had time to appear. The match on
    // "version" is case-sensitive, so this reply is shown as an ordinary error.
    await jest.advanceTimersByTimeAsync(500);
    expect(dialogs()).toMatchObject([{ title: 'Error', message: 'Version mismatch' }]);
  });

  it('shows a failed check in the "Error" dialog over the login screen; OK leaves the app', async () => {
    const { dialogs, routes, press, platform, prefs } = await openLogin(SIGNED_IN);
    expect(dialogs()).toMatchObject([{ title: 'Error', message: 'Unable to connect to server' }]);
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
    press('OK');
    expect(platform.appExit.leaveCount).toBe(1);
    // A failed check says nothing about the sign-in, so the store is kept, unlike after a "logged
    // out" answer.
    expect(prefs.getString('EMP_NO')).toBe('12345678');
  });

  // An employee number without a token is not treated as a fresh install: that one stays silent,
  // this one reports an error.
  it('sends no request without a stored auth token, and shows "something went wrong"', async () => {
    const { check, dialogs } = await openLogin({ EMP_NO: '12345678', EMP_ERP_STATUS: 'A' });
    expect(check).not.toHaveBeenCalled();
    expect(dialogs()).toMatchObject([{ title: 'Error', message: 'something went wrong' }]);
  });
});

describe('_submitLogin', () => {
  // A complete accepted reply; `fields` is spread last, so a test can override single values.
  const accepted = (fields: Record<string, unknown> = {}) =>
    LoginResponse.fromJson({
      isValidUser: true,
      empNo: '12345678',
      empName: 'Asha Rao',
      empStatus: 'A',
      authToken: 'auth-1',
      encryptEmpno: 'ENC',
      isPinCreated: true,
      mobileNo: '9876543210',
      empPhotostr: PHOTO,
      additionalMenus: ['Canteen'],
      ...fields,
    });

  // Runs one password sign-in from a store with no sign-in in it, so no start-up check interferes.
  // The blanks around the default password let the encryption test show that it is trimmed.
  async function submit(reply: LoginResponse, employeeId = '12345678', password = ' Secret@123 ') {
    const harness = await openLogin({ FCM_KEY: 'push' });
    harness.login.mockResolvedValue(reply);
    harness.state.setEmployeeId(employeeId);
    harness.state.setPassword(password);
    // Emptied in place, dropping the device id written at start-up, so that the tests compare just
    // the writes of the sign-in.
    harness.writes.length = 0;
    harness.state.onLoginPressed();
    await settle();
    return harness;
  }

  it('turns away a second press while its request runs, before the dialog covers the screen', async () => {
    const harness = await openLogin({ FCM_KEY: 'push' });
    let answer: (reply: LoginResponse) => void = () => {};
    harness.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    harness.state.setEmployeeId('12345678');
    harness.state.setPassword('Secret@123');
    harness.state.onLoginPressed();
    // Pressed again before any promise could run, so the guard has to be set synchronously in the
    // first press. The third press comes while the request is out.
    harness.state.onLoginPressed();
    await settle();
    harness.state.onLoginPressed();
    await settle();
    expect(harness.login).toHaveBeenCalledTimes(1);
    answer(LoginResponse.withError('Invalid Employee ID or Password'));
    await settle();
    // once the first has ended, a press sends again
    harness.state.onLoginPressed();
    await settle();
    expect(harness.login).toHaveBeenCalledTimes(2);
    expect(harness.routes()).toHaveLength(1);
  });

  it('refuses invalid entries with the message bar and sends nothing', async () => {
    const { login, messageBar, state } = await submit(accepted(), '1234567', '');
    expect(login).not.toHaveBeenCalled();
    // The bar gives one general message, while each field keeps its own: both are judged in the
    // same press, not just the first that fails.
    expect(messageBar()).toBe('Please fill all required fields');
    expect(state.errors).toEqual({
      employeeId: 'Invalid Employee ID',
      password: 'Password is required',
    });
  });

  it('redraws for the messages only when they change: a clean press sends without a redraw', async () => {
    const { state, login } = await openLogin();
    const press = async () => {
      // The version rises with each redraw, so the difference counts the redraws one press caused.
      const before = state.getVersion();
      state.onLoginPressed();
      await settle();
      return state.getVersion() - before;
    };
    state.setEmployeeId('1234');
    // The first press brings up the messages and redraws once; the second finds the same messages
    // and redraws nothing.
    expect(await press()).toBe(1);
    expect(await press()).toBe(0);
    state.setEmployeeId('12345678');
    state.setPassword('Secret@123');
    // the edits took the messages away already: the press has nothing to redraw
    expect(await press()).toBe(0);
    expect(state.errors).toEqual({ employeeId: undefined, password: undefined });
    expect(await press()).toBe(0);
    // Of the four presses, the two with valid entries were sent.
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('sends the trimmed ID, the encrypted trimmed password, the FCM key, device id and version', async () => {
    const { login } = await submit(accepted(), ' 1234567');
    const key = Buffer.from('ZGV2LWtleS0xNi1ieXRlcw==', 'base64');
    // Builds the expected text independently with Node's own cipher. ECB takes no initialisation
    // vector, hence the null, so equal input gives equal output and an exact comparison works. The
    // ten bytes of the trimmed password are padded to one block of 16, which makes 24 base64
    // characters.
    const cipher = createCipheriv('aes-128-ecb', key, null);
    const expected = Buffer.concat([cipher.update('Secret@123'), cipher.final()]).toString(
      'base64',
    );
    expect(login).toHaveBeenCalledWith('1234567', expected, 'push', 'UP1A.231005.007', '7');
  });

  it('stores the sign-in in order, saves the photo, and pushes the OTP screen above itself', async () => {
    const { writes, routes, platform, dialogs } = await submit(accepted());
    const photoPath = '/data/user/0/com.dravenko.mydravenko/files/profile.png';
    // The waiting mark comes first, before any key of the sign-in. The photo's entry holds the
    // path of the saved file, not the picture data.
    expect(writes).toEqual([
      'AWAITING_OTP=true',
      'EMP_NO=12345678',
      'EMP_NAME=Asha Rao',
      'EMP_ERP_STATUS=A',
      'AUTH_TOKEN=auth-1',
      'ENCRYPT_EMPNO=ENC',
      'IS_PIN_CREATED=true',
      'savedMobileNo=9876543210',
      `EMP_PHOTOSTR=${photoPath}`,
      'menu_list=["Canteen"]',
    ]);
    expect([...(platform.files.written.get(photoPath) ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The login screen stays beneath the OTP screen, whereas an accepted start-up check replaces
    // it.
    expect(routes()).toEqual([
      { screen: 'LoginScreen', isForgotPin: false },
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
    ]);
    expect(dialogs()).toEqual([]);
  });

  it('writes empty texts for missing fields and false for a missing PIN flag, without a photo', async () => {
    const reply = LoginResponse.fromJson({ isValidUser: true, empPhotostr: '' });
    const { writes, routes, platform } = await submit(reply);
    // Keys are written even when the reply lacks their fields, so values of an earlier sign-in are
    // overwritten. The photo is the exception: with no picture there is no EMP_PHOTOSTR write.
    expect(writes).toEqual([
      'AWAITING_OTP=true',
      'EMP_NO=',
      'EMP_NAME=',
      'EMP_ERP_STATUS=',
      'AUTH_TOKEN=',
      'ENCRYPT_EMPNO=',
      'IS_PIN_CREATED=false',
      'savedMobileNo=',
      'menu_list=[]',
    ]);
    expect(platform.files.written.size).toBe(0);
    expect(routes().at(-1)).toEqual({
      screen: 'OtpScreen',
      mobileNo: '',
      otpType: 'Otp',
      isForgotPin: false,
    });
  });

  it('marks the sign-in as waiting for its OTP in the very write that stores its keys', async () => {
    const { platform } = await submit(accepted());
    // Each save is the whole store as JSON, so it shows what would be on disk if the app stopped
    // right after it.
    const saved = platform.preferenceStorage.saves.map(
      (snapshot) => JSON.parse(snapshot) as Record<string, unknown>,
    );
    const withSignIn = saved.filter((snapshot) => 'EMP_NO' in snapshot);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(withSignIn.length).toBeGreaterThan(0);
    for (const snapshot of withSignIn) expect(snapshot.AWAITING_OTP).toBe(true);
  });

  it('goes on without the photo when it cannot be decoded', async () => {
    const { routes, writes } = await submit(accepted({ empPhotostr: 'not base64!' }));
    // The path is stored only once the photo has been saved, so a failed one leaves no entry
    // pointing to a missing file.
    expect(writes.some((write) => write.startsWith('EMP_PHOTOSTR'))).toBe(false);
    expect(t.log.lines.some((line) => line.startsWith('Error saving profile image: '))).toBe(true);
    expect(routes()).toHaveLength(2);
  });

  // The bar shows the reply's own message if it has one and "something went wrong" if not; a
  // failed request brings its message the same way.
  it.each([
    [
      'a refusal with its message',
      LoginResponse.fromJson({
        isValidUser: false,
        errorMessage: 'Invalid Employee ID or Password',
      }),
      'Invalid Employee ID or Password',
    ],
    [
      'a refusal without a message',
      LoginResponse.fromJson({ isValidUser: false }),
      'something went wrong',
    ],
    [
      'a failed request',
      LoginResponse.withError('Unable to connect to server'),
      'Unable to connect to server',
    ],
  ])('shows %s in the message bar and stores nothing', async (_case, reply, message) => {
    const { messageBar, writes, routes, dialogs, state } = await submit(reply);
    expect(messageBar()).toBe(message);
    // Not even the AWAITING_OTP mark is written, since storing starts after the reply is accepted.
    expect(writes).toEqual([]);
    expect(routes()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
    expect(state.employeeIdController.text).toBe('12345678');
  });

  it('carries its own isForgotPin on to the OTP screen', async () => {
    const harness = await openLogin(SIGNED_IN, true);
    harness.login.mockResolvedValue(accepted());
    harness.state.setEmployeeId('12345678');
    harness.state.setPassword('pw');
    harness.state.onLoginPressed();
    await settle();
    expect(harness.routes().at(-1)).toMatchObject({ screen: 'OtpScreen', isForgotPin: true });
  });

  it('waits for the device id before sending', async () => {
    const harness = await createScreenHarness({ screen: 'LoginScreen', isForgotPin: true });
    let release: (info: { id: string; sdkInt: number }) => void = () => undefined;
    // Replaced before the state is created, because `initState` asks for the device info. The
    // promise stays open until `release` is called.
    harness.platform.deviceInfo.getAndroidInfo = () =>
      new Promise((resolve) => (release = resolve));
    const login = jest.fn(async () => accepted());
    harness.provide(LoginViewModel, new LoginViewModel({ login }));
    const state = new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: true,
    });
    // Not awaited to its end: the press below has to arrive while the device id is still unknown.
    state.initState();
    state.setEmployeeId('12345678');
    state.setPassword('pw');
    state.onLoginPressed();
    await settle();
    expect(login).not.toHaveBeenCalled();
    release({ id: 'LATE.ID', sdkInt: 34 });
    await settle();
    // The held press goes out by itself once the id arrives. The empty third value is the FCM key,
    // as none is stored here.
    expect(login).toHaveBeenCalledWith('12345678', expect.any(String), '', 'LATE.ID', '7');
  });
});

describe('the back key', () => {
  // Back leaves the app instead of popping the screen, so the login screen is still there on
  // return.
  it('leaves the app and keeps the screen', async () => {
    const { navigator, platform, routes } = await openLogin();
    await navigator.handleBack();
    expect(platform.appExit.leaveCount).toBe(1);
    expect(routes()).toHaveLength(1);
  });
});
