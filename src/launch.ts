import { parseSettings } from './config/settings';
import { AESEncryption } from './data/service/AESEncryption';
import { NotificationService } from './data/service/NotificationServices';
import type { Platform } from './platform/Platform';
import { AppUtils } from './utils/backpress';
import { debugLog, errorText, setDebugSink } from './utils/debugLog';
import { SharedPrefs } from './utils/SharedPrefs';
import type { AppServices } from './views/AppServices';
import { clearLaunchFields } from './views/signin/SignInScreenState';
import { registerViewModels } from './viewmodel/registerViewModels';
import { ViewModelRegistry } from './viewmodel/registry';
import { FetchHttpClient } from './platform/common/fetchHttpClient';

export type Launch =
  | { readonly ok: true; readonly services: AppServices }
  | { readonly ok: false; readonly message: string };

/**
 * One launch of the app: settings, the preference store, the registry. On Android the
 * process and its JavaScript runtime can outlive a closed task, so a relaunch runs this
 * again in the same process: everything a launch owns starts afresh here.
 */
export async function prepareLaunch(platform: Platform): Promise<Launch> {
  setDebugSink(platform.debugConsole.write);
  let settings;
  try {
    settings = parseSettings(platform.rawSettings);
  } catch (error) {
    return { ok: false, message: 'Pelloria is not configured: ' + errorText(error) };
  }

  SharedPrefs.setStorage(platform.preferenceStorage);
  const prefs = SharedPrefs.instance;
  try {
    await prefs.init();
  } catch (error) {
    // without its store the app cannot keep a sign-in: stop before any screen
    debugLog('Preference store failed to open: ' + errorText(error));
    return { ok: false, message: 'Pelloria could not open its storage.' };
  }

  // text a screen kept for the run (a typed PIN) never reaches the next sign-in
  clearLaunchFields();
  NotificationService.configure({
    messaging: () => platform.push,
    localNotifications: () => platform.localNotifications,
    prefs: () => prefs,
  });
  AppUtils.setChannel(platform.exitChannel);
  AESEncryption.setCredentialKey(settings.credentialKey);

  const registry = new ViewModelRegistry();
  registerViewModels(registry, {
    serviceBaseUrl: settings.serviceBaseUrl,
    createHttpClient: () => new FetchHttpClient(),
  });
  return { ok: true, services: { registry, prefs, settings, platform } };
}
