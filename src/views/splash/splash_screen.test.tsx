import { act, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../../test/fakes/platform';
import { parseSettings } from '../../config/settings';
import { NotificationService } from '../../data/service/NotificationServices';
import { MyApp } from '../../MyApp';
import { captureDebugLog } from '../../utils/debugLog';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { ViewModelRegistry } from '../../viewmodel/registry';

async function renderApp() {
  const platform = createFakePlatform();
  const prefs = new SharedPrefs(() => platform.preferenceStorage);
  await prefs.init();
  NotificationService.configure({
    messaging: () => platform.push,
    localNotifications: () => platform.localNotifications,
    prefs: () => prefs,
  });
  const services = {
    platform,
    prefs,
    registry: new ViewModelRegistry(),
    settings: parseSettings(platform.rawSettings),
  };
  render(<MyApp services={services} />);
  return platform;
}

describe('MyApp', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.stop();
    jest.useRealTimers();
  });

  it('opens on the splash page, then replaces it with the login screen', async () => {
    await renderApp();
    expect(screen.getByText('Pelloria')).toBeTruthy();
    expect(screen.getByText('Dravenko Corporation Ltd.')).toBeTruthy();
    expect(screen.getByLabelText('Dravenko logo')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(screen.queryByText('Dravenko Corporation Ltd.')).toBeNull();
  });

  it('sends the system back key to the navigator: the lone splash leaves the app', async () => {
    const platform = await renderApp();
    await act(async () => platform.systemBack.press());
    expect(platform.appExit.leaveCount).toBe(1);
  });
});
