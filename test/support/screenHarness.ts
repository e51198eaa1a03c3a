import { parseSettings } from '../../src/config/settings';
import { AESEncryption } from '../../src/data/service/AESEncryption';
import type { Route } from '../../src/platform/screenHost';
import { FetchHttpClient } from '../../src/platform/common/fetchHttpClient';
import { SharedPrefs } from '../../src/utils/SharedPrefs';
import { registerViewModels } from '../../src/viewmodel/registerViewModels';
import type { ChangeNotifier } from '../../src/viewmodel/ChangeNotifier';
import { ViewModelRegistry, type ViewModelType } from '../../src/viewmodel/registry';
import type { AppServices } from '../../src/views/AppServices';
import { AppNavigator } from '../../src/views/navigation/AppNavigator';
import { createFakePlatform, TEST_SETTINGS } from '../fakes/platform';

export type Stored = Record<string, string | boolean>;

/**
 * A screen's world for controller tests: fake ports, a loaded preference store, a
 * registry and the real navigator, with the order of every preference write recorded.
 */
export async function createScreenHarness(initial: Route, stored: Stored = {}) {
  const platform = createFakePlatform();
  platform.preferenceStorage.stored = JSON.stringify(stored);
  const prefs = new SharedPrefs(() => platform.preferenceStorage);
  await prefs.init();
  const writes: string[] = [];
  const setString = prefs.setString.bind(prefs);
  const setBool = prefs.setBool.bind(prefs);
  const clearAll = prefs.clearAll.bind(prefs);
  prefs.setString = (key, value) => (writes.push(`${key}=${value}`), setString(key, value));
  prefs.setBool = (key, value) => (writes.push(`${key}=${value}`), setBool(key, value));
  prefs.clearAll = () => (writes.push('clearAll'), clearAll());

  AESEncryption.setCredentialKey(TEST_SETTINGS.PELLORIA_CREDENTIAL_KEY);
  const registry = new ViewModelRegistry();
  // the real view models, pointed at a port where nothing listens; tests replace the ones they drive
  registerViewModels(registry, {
    serviceBaseUrl: TEST_SETTINGS.PELLORIA_SERVICE_BASE_URL,
    createHttpClient: () => new FetchHttpClient(),
  });
  const navigator = new AppNavigator(initial, {
    ui: platform.ui,
    toast: platform.ui,
    appExit: platform.appExit,
  });
  const services: AppServices = {
    platform,
    prefs,
    registry,
    settings: parseSettings(TEST_SETTINGS),
  };
  const host = navigator.entries[0];
  if (!host) throw new Error('navigator starts empty');
  return {
    platform,
    prefs,
    registry,
    navigator,
    services,
    host,
    writes,
    /** Uses this instance for the type, as the registry's factory would build it. */
    provide<T extends ChangeNotifier>(type: ViewModelType<T>, instance: T): T {
      registry.register(type, () => instance);
      return instance;
    },
    routes: () => navigator.entries.map((entry) => entry.route),
    dialogs: () => navigator.dialogs.map((dialog) => dialog.spec),
    messageBar: () => navigator.messageBar?.text,
    /** Presses a dialog's button by its label. */
    press(label: string) {
      const dialog = [...navigator.dialogs]
        .reverse()
        .find((d) => d.spec.actions?.some((a) => a.label === label));
      const action = dialog?.spec.actions?.find((a) => a.label === label);
      if (!action) throw new Error(`no dialog button "${label}"`);
      action.onPress();
    },
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
