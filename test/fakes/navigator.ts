import type { Route } from '../../src/views/navigation/routes';
import { AppNavigator } from '../../src/views/navigation/AppNavigator';
import { FakeAppExit } from './appExit';
import { FakeUi } from './ui';

/** The real navigator over fake UI services: tests read its stack, dialogs and bars. */
export function createTestNavigator(initial: Route) {
  const ui = new FakeUi();
  const appExit = new FakeAppExit();
  const navigator = new AppNavigator(initial, { ui, toast: ui, appExit });
  const first = navigator.entries[0];
  if (!first) throw new Error('navigator starts empty');
  return {
    navigator,
    ui,
    appExit,
    host: first,
    routes: () => navigator.entries.map((entry) => entry.route),
  };
}
