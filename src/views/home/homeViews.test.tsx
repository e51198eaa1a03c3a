import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/support/renderScreen';
import type { Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';

withFakeTimersAndDebugLog();

const SIGNED_IN: Stored = {
  EMP_NAME: 'Asha Rao',
  EMP_NO: '12345678',
  'device Id': 'dev',
  enableVendrix: 'N',
  menu_list: '["Canteen Menu"]',
};

describe('home view', () => {
  it('draws the tiles the flags leave, and the side menu from "More"', async () => {
    const harness = await renderScreen({ screen: 'HomeScreen' }, SIGNED_IN);
    expect(screen.getByLabelText('Employee Birthday')).toBeTruthy();
    expect(screen.queryByLabelText('Vendrix')).toBeNull();
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('version code: 7')).toBeTruthy();
    fireEvent.press(screen.getByText('Canteen Menu'));
    expect(harness.routes().at(-1)).toEqual({
      screen: 'WebViewScreen',
      page: 'Canteen Menu',
      menuTitle: 'Canteen Menu',
      road: 'landing',
    });
    expect(screen.queryByText('Asha Rao')).toBeNull();
  });

  it('marks the bottom bar as tabs, the chosen one selected, and hides the scrim and the covered page from readers', async () => {
    await renderScreen({ screen: 'HomeScreen' }, SIGNED_IN);
    // a container, not itself focusable, so its tabs stay apart for TalkBack
    const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.every((tab) => bar.findAll((node: object) => node === tab).length > 0)).toBe(true);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Search', 'More']);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false, false]);
    // the highlighted item is the selected one: "Search" stays so after its page opens
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      [false, true, false],
    );
    fireEvent.press(screen.getByLabelText('More'));
    // only the menu's own entries are left for readers: no "Close menu" button over the page
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // while it is open, the page under the menu is out of TalkBack's reach
    expect(screen.queryByRole('button', { name: 'Employee Search' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Pelloria Feedback' }));
    expect(screen.getByRole('button', { name: 'Employee Search' })).toBeTruthy();
  });
});
