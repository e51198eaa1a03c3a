import type { Settings } from '../config/settings';
import type { Platform } from '../platform/Platform';
import type { SharedPrefs } from '../utils/SharedPrefs';
import type { ViewModelRegistry } from '../viewmodel/registry';

/** What every screen reaches: the registry, the preference store, settings and the ports. */
export interface AppServices {
  readonly registry: ViewModelRegistry;
  readonly prefs: SharedPrefs;
  readonly settings: Settings;
  readonly platform: Platform;
}
