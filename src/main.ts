import type { AppDeps } from './AppDeps';
import { parseSettings, type Settings } from './config/settings';
import { WhatsNewPdfRepository } from './data/repository/WhatsNewPdfRepository';
import { AESEncryption } from './data/service/AESEncryption';
import { BiometricUnlock } from './data/service/BiometricUnlock';
import { NotificationService } from './data/service/NotificationServices';
import { PortalDownloads } from './data/service/PortalDownloads';
import { SessionFileHousekeeping } from './data/service/SessionFileHousekeeping';
import { SignInStore } from './data/service/SignInStore';
import type { HttpClient } from './platform/http';
import type { Platform } from './platform/Platform';
import { AppUtils } from './utils/backpress';
import { debugLog, errorText, setDebugSink } from './utils/debugLog';
import { clearLaunchFields } from './utils/TextController';
import { SharedPrefs } from './utils/SharedPrefs';
import { AppNavigator } from './views/navigation/AppNavigator';
import type { Route } from './views/navigation/routes';
import { registerViewModels } from './viewmodel/registerViewModels';
import { ViewModelRegistry } from './viewmodel/registry';

/** The composed app: what every controller may use, and the stack its screens live on. */
export interface ComposedApp {
  readonly deps: AppDeps;
  readonly navigator: AppNavigator;
}

export type Launch =
  ({ readonly ok: true } & ComposedApp) | { readonly ok: false; readonly message: string };

interface Composition {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly prefs: SharedPrefs;
  /** In place of the platform's HTTP clients (a test's scripted ones). */
  readonly createHttpClient?: () => HttpClient;
  /** The first screen on the stack: the splash, unless a test starts elsewhere. */
  readonly initialRoute?: Route;
}

/**
 * The one place the app is put together: the registry of view models, the services over
 * the ports, the navigator, and the static front doors (`AESEncryption.encryptPassword`,
 * `AppUtils.finishAffinity`, `NotificationService.init`) pointed at these instances.
 */
export function composeApp({
  platform,
  settings,
  prefs,
  createHttpClient = platform.createHttpClient,
  initialRoute = { screen: 'SplashScreen' },
}: Composition): ComposedApp {
  const viewModels = new ViewModelRegistry();
  registerViewModels(viewModels, { serviceBaseUrl: settings.serviceBaseUrl, createHttpClient });
  const portalDownloads = new PortalDownloads(platform.files, platform.downloads);
  const biometricUnlock = new BiometricUnlock(platform.biometrics, prefs);
  const sessionFiles = new SessionFileHousekeeping(
    platform.files,
    platform.webViewData,
    portalDownloads,
    biometricUnlock,
  );
  const deps: AppDeps = {
    viewModels,
    prefs,
    settings,
    platform,
    encryption: new AESEncryption(settings.credentialKey),
    exit: new AppUtils(platform.exitChannel),
    notifications: new NotificationService(platform.push, platform.localNotifications, prefs),
    whatsNewPdf: new WhatsNewPdfRepository(
      settings.serviceBaseUrl,
      createHttpClient,
      platform.files,
    ),
    portalDownloads,
    sessionFiles,
    signInStore: new SignInStore(prefs, sessionFiles),
    biometricUnlock,
  };
  AESEncryption.install(deps.encryption);
  AppUtils.install(deps.exit);
  NotificationService.install(deps.notifications);
  const navigator = new AppNavigator(initialRoute, {
    ui: platform.ui,
    toast: platform.toast,
    appExit: platform.appExit,
  });
  return { deps, navigator };
}

/**
 * Start-up, each launch: settings, the preference store, then the composition. On Android
 * the process and its JavaScript runtime can outlive a closed task, so a relaunch runs
 * this again in the same process: everything a launch owns starts afresh here.
 */
export async function main(platform: Platform): Promise<Launch> {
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
  const app = composeApp({ platform, settings, prefs });
  await forgetUnconfirmedSignIn(app.deps);
  return { ok: true, ...app };
}

/**
 * A stored sign-in counts once its OTP is verified. One still waiting for it (the app was
 * closed on the OTP screen) is no sign-in: the store and the session's files go, before
 * the splash writes this launch's push token, so the login screen starts as on a fresh
 * install.
 */
async function forgetUnconfirmedSignIn({ signInStore }: AppDeps): Promise<void> {
  await signInStore.forgetUnconfirmed();
}
