import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import type { Route } from '../../platform/screenHost';
import { AppServicesProvider } from '../AppContext';
import { HomeScreen } from './HomeScreen';

withFakeTimersAndDebugLog();

async function renderScreen(route: Route, View: React.ComponentType<never>, stored: Stored) {
  const harness = await createScreenHarness(route, stored);
  const Screen = View as React.ComponentType<{ entry: typeof harness.host; route: Route }>;
  render(
    <AppServicesProvider value={harness.services}>
      <PaperProvider>
        <Screen entry={harness.host} route={route} />
      </PaperProvider>
    </AppServicesProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return harness;
}

const SIGNED_IN: Stored = {
  EMP_NAME: 'Asha Rao',
  EMP_NO: '12345678',
  'device Id': 'dev',
  enableVendrix: 'N',
  menu_list: '["Canteen Menu"]',
};

describe('home view', () => {
  it('draws the tiles the flags leave, and the side menu from "More"', async () => {
    const harness = await renderScreen({ screen: 'HomeScreen' }, HomeScreen, SIGNED_IN);
    expect(screen.getByLabelText('Employee Birthday')).toBeTruthy();
    expect(screen.queryByLabelText('Vendrix')).toBeNull();
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('version code: 7')).toBeTruthy();
    fireEvent.press(screen.getByText('Canteen Menu'));
    expect(harness.routes().at(-1)).toEqual({
      screen: 'WebViewScreen',
      urlName: 'Canteen Menu',
      menuTitle: 'Canteen Menu',
    });
    expect(screen.queryByText('Asha Rao')).toBeNull();
  });
});
