/*
 * Starts the splash screen over the Android push and notification adapters, with the libraries
 * beneath them replaced by models, and moves a fake clock to see how start-up copes with slow
 * answers. A token fetch that hangs is given up after 10 s, while a slow permission prompt is
 * waited for. The models and the list of unhandled rejections are shared by the tests, so they are
 * reset before each one.
 */
import { fcm, fcmRejection, notifications } from '../../../test/models/libraries';
import { createScreenHarness } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { NotificationService } from '../../data/service/NotificationServices';
import { PrefKeys } from '../../utils/SharedPrefs';
import { _SplashScreenState } from '../../views/splash/SplashScreenState';
import { nativeLocalNotifications } from './localNotifications';
import { nativePush } from './push';

jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual('../../../test/models/libraries').firebaseApp,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../../../test/models/libraries').firebaseMessaging,
);
jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../../test/models/libraries').expoNotifications,
);

/** The splash as start-up builds it, over the Android push and notification adapters. */
async function launch() {
  const harness = await createScreenHarness({ screen: 'SplashScreen' });
  // The notification service takes its adapters when constructed, so it is built anew; replacing
  // the platform entries alone would leave it on the harness's own.
  const deps = {
    ...harness.deps,
    platform: {
      ...harness.deps.platform,
      push: nativePush,
      localNotifications: nativeLocalNotifications,
    },
    notifications: new NotificationService(nativePush, nativeLocalNotifications, harness.prefs),
  };
  // Set before initState so that no navigation is missed; the spy still calls through, which keeps
  // the routes up to date.
  const replace = jest.spyOn(harness.host, 'replace');
  const splash = new _SplashScreenState(harness.host, deps);
  splash.initState();
  return { ...harness, replace };
}

const t = withFakeTimersAndDebugLog();
const failures = () => t.log.lines.filter((line) => line.startsWith('FCM init failed: '));

const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  fcm.reset();
  notifications.reset();
  // Emptied in place, since the listener keeps adding to this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', noteUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', noteUnhandled);
});

describe('the splash on a phone whose push token fetch never ends', () => {
  // The endings are functions because the held fetch exists only once the splash has asked for a
  // token.
  it.each([
    ['never ends', () => undefined],
    ['brings a token', () => fcm.heldFetch().resolve('late-token')],
    ['fails', () => fcm.heldFetch().reject(fcmRejection('SERVICE_NOT_AVAILABLE'))],
  ])(
    'gives up after 10 s and goes on to the login screen, harmless when the fetch then %s',
    async (_late, settleLate) => {
      fcm.tokenAnswer = 'held';
      const { routes, replace, prefs } = await launch();

      // One millisecond short of the limit the fetch is still pending and nothing is logged; the
      // next one reaches 10,000 and logs the failure.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(fcm.held).toHaveLength(1);
      expect(failures()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(failures()).toEqual(['FCM init failed: No push token within 10 s']);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);

      settleLate();
      // The late ending gets a minute of fake time to do harm. The setImmediate after it comes
      // from node:timers because a faked one would not fire by itself.
      await jest.advanceTimersByTimeAsync(60_000);
      // let Node report a rejection nobody handled
      await new Promise((resolve) =>
        jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate(resolve),
      );
      expect(unhandled).toEqual([]);
      // A late token or error must not navigate a second time, log another failure or store the
      // token.
      expect(replace).toHaveBeenCalledTimes(1);
      expect(failures()).toHaveLength(1);
      expect(prefs.getString(PrefKeys.FCM_KEY)).toBeUndefined();
      expect(t.log.lines.join('\n')).not.toContain('late-token');
    },
  );

  it('leaves the permission prompt unbounded: an answer after a minute still gets the token', async () => {
    notifications.permissionWaitMs = 60_000;
    const { routes, prefs } = await launch();

    // The prompt alone takes six times the 10 s limit, so the limit cannot be counting from
    // launch.
    await jest.advanceTimersByTimeAsync(60_000 + 2_000);
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
    expect(failures()).toEqual([]);
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('fcm-model-token');
  });
});
