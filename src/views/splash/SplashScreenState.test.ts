/*
 * Runs the splash controller on its own against a harness of fakes, with no view rendered. A test
 * builds it, sets up a failure if it wants one, then calls `initState` and reads the outcome from
 * the harness's routes and the captured log. A failed push set-up is told apart from a failed
 * messaging core or preference store: the first is passed over, the others stop the move to login.
 */
import { createScreenHarness } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { _SplashScreenState } from './SplashScreenState';

async function setUp() {
  const harness = await createScreenHarness({ screen: 'SplashScreen' });
  const splash = new _SplashScreenState(harness.host, harness.deps);
  return { ...harness, push: harness.platform.push, splash };
}

const t = withFakeTimersAndDebugLog();

describe('_startApp', () => {
  it('replaces the splash with LoginScreen(isForgotPin: false) after 2 seconds', async () => {
    const { splash, routes } = await setUp();
    splash.initState();
    // 1999 ms and then 1 ms fix the pause at exactly 2000 ms: neither a shorter nor a longer one
    // passes.
    await jest.advanceTimersByTimeAsync(1999);
    expect(routes()).toEqual([{ screen: 'SplashScreen' }]);
    await jest.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
  });

  it('logs a push set-up failure once and still goes on to the login screen', async () => {
    const { splash, push, routes } = await setUp();
    push.token = null;
    splash.initState();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.log.lines.filter((line) => line.startsWith('FCM init failed: '))).toEqual([
      'FCM init failed: No push registration token',
    ]);
    expect(routes()).toEqual([{ screen: 'LoginScreen', isForgotPin: false }]);
  });

  it('pushes nothing when the splash has gone before the pause ends', async () => {
    const { splash, navigator, routes } = await setUp();
    splash.initState();
    await jest.advanceTimersByTimeAsync(1000);
    // Empties the stack halfway through the pause, so the controller wakes with no screen to
    // replace.
    navigator.closeAll();
    await jest.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual([]);
  });

  it.each([
    [
      'the messaging core',
      (world: Awaited<ReturnType<typeof setUp>>) => (world.push.initError = new Error('no core')),
    ],
    [
      'the preference store',
      (world: Awaited<ReturnType<typeof setUp>>) =>
        jest.spyOn(world.prefs, 'init').mockRejectedValue(new Error('no store')),
    ],
  ])('stays on the splash when %s fails', async (_what, breakIt) => {
    const world = await setUp();
    breakIt(world);
    world.splash.initState();
    // Well past the 2000 ms pause, so a late move to login would show here.
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.routes()).toEqual([{ screen: 'SplashScreen' }]);
    expect(t.log.lines.filter((line) => line.startsWith('Splash init error: '))).toHaveLength(1);
  });
});
