/*
 * Starts the whole app on a fake platform, through `main` and `MyApp` together, and follows it
 * from splash to login and out through the back key.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../../test/fakes/platform';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { main } from '../../main';
import { MyApp } from '../../MyApp';

async function renderApp() {
  const platform = createFakePlatform();
  const launch = await main(platform);
  // Narrows `launch` to its successful form, and makes a failed start show its own message.
  if (!launch.ok) throw new Error(launch.message);
  render(<MyApp deps={launch.deps} navigator={launch.navigator} />);
  return platform;
}

withFakeTimersAndDebugLog();

describe('MyApp', () => {
  it('opens on the splash page, then replaces it with the login screen', async () => {
    await renderApp();
    // The drawn title ends in a space; text matching trims it by default.
    expect(screen.getByText('Pelloria')).toBeTruthy();
    expect(screen.getByText('Dravenko Corporation Ltd.')).toBeTruthy();
    expect(screen.getByLabelText('Dravenko logo')).toBeTruthy();
    // 100 ms beyond the splash's 2000 ms pause.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(screen.queryByText('Dravenko Corporation Ltd.')).toBeNull();
    expect(screen.getByLabelText('Employee ID')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('sends the system back key to the navigator: the lone splash leaves the app', async () => {
    const platform = await renderApp();
    await act(async () => platform.systemBack.press());
    expect(platform.appExit.leaveCount).toBe(1);
  });
});
