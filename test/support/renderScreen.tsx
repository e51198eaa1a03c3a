import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Route, ScreenName } from '../../src/views/navigation/routes';
import { screens, type MountProps } from '../../src/screens';
import { UiProvider } from '../../src/views/widgets/UiProvider';
import { createScreenHarness, type Stored } from './screenHarness';

/**
 * Mounts the route's screen as the stack mounts it, over the controller-test harness;
 * `arrange` sets the fake ports up before the screen is built.
 */
export async function renderScreen(
  route: Route,
  stored: Stored = {},
  arrange?: (harness: Awaited<ReturnType<typeof createScreenHarness>>) => void,
) {
  const harness = await createScreenHarness(route, stored);
  arrange?.(harness);
  // the table is keyed by the route's own screen, so the pair always matches
  const Screen = screens[route.screen] as ComponentType<MountProps<ScreenName>>;
  render(
    <UiProvider
      VectorIcon={harness.platform.VectorIcon}
      WebViewHost={harness.platform.WebViewHost}
      textScale={harness.platform.textScale}
    >
      <Screen host={harness.host} deps={harness.deps} route={route} />
    </UiProvider>,
  );
  // let the start-up reads finish inside act
  await act(() => jest.advanceTimersByTimeAsync(0));
  return harness;
}
