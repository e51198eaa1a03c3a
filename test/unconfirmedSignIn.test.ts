// A password sign-in counts only once its OTP is verified. Closing the app on the OTP screen
// and opening it again must not lead past the OTP: the launch forgets that sign-in.
import type { AppDeps } from '../src/AppDeps';
import { NotificationService } from '../src/data/service/NotificationServices';
import { main } from '../src/main';
import { PrefKeys, SharedPrefs } from '../src/utils/SharedPrefs';
import { _LoginScreenState } from '../src/views/login/LoginScreenState';
import { AppNavigator } from '../src/views/navigation/AppNavigator';
import { createFakePlatform } from './fakes/platform';
import { waitUntil, withDebugLog } from './support/testHooks';

// one process, as on Android: the store and the files outlive the closed task
const platform = createFakePlatform();
const DOCS = '/data/user/0/com.dravenko.mydravenko/files';
const CACHE = '/data/user/0/com.dravenko.mydravenko/cache';
const PHOTO = DOCS + '/profile.png';

const t = withDebugLog();

async function launch(): Promise<AppDeps> {
  const started = await main(platform);
  if (!started.ok) throw new Error(started.message);
  // what the splash screen runs at each launch: it stores this launch's push token
  await NotificationService.init();
  return started.deps;
}

/**
 * What the last run left: the login's keys, with or without the mark, its photo, and a PIN
 * kept behind the fingerprint.
 */
async function leftBehind(awaitingOtp: boolean): Promise<void> {
  const prefs = SharedPrefs.instance;
  await prefs.clearAll();
  await prefs.setValues([
    ...(awaitingOtp ? [[PrefKeys.AWAITING_OTP, true] as const] : []),
    [PrefKeys.EMP_NO, '12345678'],
    [PrefKeys.EMP_ERP_STATUS, 'A'],
    [PrefKeys.AUTH_TOKEN, 'login-token'],
    [PrefKeys.IS_PIN_CREATED, false],
    [PrefKeys.EMP_PHOTOSTR, PHOTO],
  ]);
  await platform.files.writeFile(PHOTO, Uint8Array.of(0x89, 0x50));
  await platform.files.writeFile(CACHE + '/PME_Report_1734567890123.pdf', Uint8Array.of(1));
  platform.biometrics.kept = '24680';
}

/** The login screen the splash opens, started as it is when first drawn. */
async function openLogin(deps: AppDeps) {
  const navigator = new AppNavigator(
    { screen: 'LoginScreen', isForgotPin: false },
    { ui: platform.ui, toast: platform.ui, appExit: platform.appExit },
  );
  const host = navigator.entries[0];
  if (!host) throw new Error('navigator starts empty');
  const state = new _LoginScreenState(host, deps, { screen: 'LoginScreen', isForgotPin: false });
  state.initState();
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { navigator, state };
}

let fetch: jest.SpyInstance;
beforeEach(async () => {
  await launch();
  fetch = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
});
afterEach(() => fetch.mockRestore());

describe('a launch after a password sign-in', () => {
  it('closed on the OTP screen: empties the store and the files, and the login screen sends nothing', async () => {
    await leftBehind(true);
    const clears = platform.webViewData.clears;

    const deps = await launch();

    // only what this launch wrote since: the push token
    expect(JSON.parse(platform.preferenceStorage.stored ?? '')).toEqual({
      FCM_KEY: 'fake-push-token',
    });
    expect([...platform.files.written.keys()]).toEqual([]);
    expect(platform.webViewData.clears).toBe(clears + 1);
    expect(platform.biometrics.kept).toBeUndefined();
    expect(t.log.lines).toContain('Stored sign-in was never confirmed by its OTP; starting afresh');

    const { navigator, state } = await openLogin(deps);
    expect(fetch).not.toHaveBeenCalled();
    expect(navigator.dialogs).toEqual([]);
    expect(navigator.entries.map((entry) => entry.route)).toEqual([
      { screen: 'LoginScreen', isForgotPin: false },
    ]);
    expect([state.employeeIdController.text, state.passwordController.text]).toEqual(['', '']);
  });

  it('confirmed by its OTP: keeps the sign-in, and the login screen sends its start-up check', async () => {
    await leftBehind(false);

    const deps = await launch();

    expect(SharedPrefs.instance.getString(PrefKeys.AUTH_TOKEN)).toBe('login-token');
    expect(platform.files.written.has(PHOTO)).toBe(true);
    expect(platform.biometrics.kept).toBe('24680');
    await openLogin(deps);
    await waitUntil(() => fetch.mock.calls.length > 0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/\/rest\/LoginNew\/chkIsLoggedOutVersionv2$/);
  });
});
