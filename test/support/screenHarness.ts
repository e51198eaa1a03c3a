import { parseSettings, type Settings } from '../../src/config/settings';
import { composeApp } from '../../src/main';
import type { HttpClient } from '../../src/platform/http';
import type { Platform } from '../../src/platform/Platform';
import type { Route } from '../../src/views/navigation/routes';
import { SharedPrefs } from '../../src/utils/SharedPrefs';
import type { ChangeNotifier } from '../../src/viewmodel/ChangeNotifier';
import type { ViewModelType } from '../../src/viewmodel/registry';
import { createFakePlatform, TEST_SETTINGS } from '../fakes/platform';

export type Stored = Record<string, string | boolean>;

export interface HarnessOptions {
  /** Settings other than the test ones (a service address of a local server). */
  readonly settings?: Partial<Settings>;
  /** The HTTP client every view model and one-off request gets. */
  readonly createHttpClient?: () => HttpClient;
  /** Ports the app gets instead of the fakes (adapters over the model phone); `platform` keeps the fakes. */
  readonly ports?: Partial<Platform>;
}

/**
 * A screen's world for controller tests: fake ports, a loaded preference store, the app
 * composed as start-up composes it, and the real navigator, with the order of every
 * preference write recorded.
 */
export async function createScreenHarness(
  initial: Route,
  stored: Stored = {},
  options: HarnessOptions = {},
) {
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
  const setValues = prefs.setValues.bind(prefs);
  prefs.setValues = (entries, removed = []) => {
    for (const [key, value] of entries) writes.push(`${key}=${value}`);
    for (const key of removed) writes.push(`${key} removed`);
    return setValues(entries, removed);
  };

  // the real view models, pointed at a port where nothing listens; tests replace the ones they drive
  const { deps, navigator } = composeApp({
    platform: { ...platform, ...options.ports },
    prefs,
    settings: { ...parseSettings(TEST_SETTINGS), ...options.settings },
    createHttpClient: options.createHttpClient,
    initialRoute: initial,
  });
  const registry = deps.viewModels;
  const host = navigator.entries[0];
  if (!host) throw new Error('navigator starts empty');
  return {
    platform,
    prefs,
    registry,
    navigator,
    deps,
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
