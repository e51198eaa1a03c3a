import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// the config loader compiles this file only; the shared settings check is TypeScript too
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { parseSettings, parseTlsPins, SETTING_VARIABLES } =
  require('./src/config/settings') as typeof import('./src/config/settings');
const { withReleaseSigning } =
  require('./plugins/releaseSigning') as typeof import('./plugins/releaseSigning');
const { withTlsPins } = require('./plugins/tlsPins') as typeof import('./plugins/tlsPins');
const { withDefaultNotificationChannel } =
  require('./plugins/notificationChannel') as typeof import('./plugins/notificationChannel');
const { DEFAULT_CHANNEL } =
  require('./src/data/service/NotificationServices') as typeof import('./src/data/service/NotificationServices');
const { withNightWindowBackground } =
  require('./plugins/nightWindowBackground') as typeof import('./plugins/nightWindowBackground');
const { withPermissionLimits } =
  require('./plugins/permissionLimits') as typeof import('./plugins/permissionLimits');
const { GOOGLE_SERVICES_VARIABLE, withRequiredGoogleServicesFile } =
  require('./plugins/googleServicesFile') as typeof import('./plugins/googleServicesFile');
const { PACKAGE } = require('./config/androidPackage') as typeof import('./config/androidPackage');
/* eslint-enable @typescript-eslint/no-require-imports */

// Settings come from PELLORIA_* variables only; a missing or malformed one stops the
// build here with a message naming it. `npm start` / `npm run build:web` fill unset
// ones from config/development.env first.
const { checked, tlsPins } = checkedSettings();

/**
 * The settings, or one line saying what is wrong and an exit: the config loader would
 * print the message twice, with a stack. Tests load the config and see the error itself.
 */
function checkedSettings() {
  const names = Object.values(SETTING_VARIABLES);
  try {
    if (names.every((name) => !process.env[name]?.trim()) && !process.env.JEST_WORKER_ID) {
      // a bare `npx expo start` or `npx expo export`
      throw new Error(
        'No PELLORIA_* settings are set: run `npm run dev` (the preview with fast refresh) or ' +
          '`npm start`, which take them from config/development.env; Android builds read them ' +
          'from the environment (README, "Settings").',
      );
    }
    return { checked: parseSettings(process.env), tlsPins: parseTlsPins(process.env) };
  } catch (error) {
    if (process.env.JEST_WORKER_ID || !(error instanceof Error)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
const settings = Object.fromEntries(
  Object.values(SETTING_VARIABLES).map((name) => [name, process.env[name]]),
);

// The one place the version code lives (eas.json reads it from here: appVersionSource
// "local"); raise it for every build handed to the store.
const VERSION_CODE = 1;

// R8 keeps what the code names; these are reached by name at run time instead. Read from
// the libraries' Android sources (neither ships rules of its own): the web view's bridge
// method is called from page JavaScript, and Firebase finds the registrar by the class name
// in its manifest meta-data. Our modules need none beyond expo-modules-core's own rules
// (Module subclasses), and the file provider is kept as a manifest component.
const KEEP_RULES = `
# react-native-webview: window.ReactNativeWebView.postMessage reaches this by name
-keepclassmembers class * {
    @android.webkit.JavascriptInterface <methods>;
}
# @react-native-firebase/app: loaded by Firebase's component discovery from manifest meta-data
-keep class io.invertase.firebase.app.ReactNativeFirebaseAppRegistrar { <init>(); }
`;

// Permissions the libraries bring that the app never uses: the debug overlay, start at
// boot, Wi-Fi details and storage (the app writes its own external folder and, from
// Android 11 on, the Download folder through the media store: neither needs one).
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Below Android 9 (API 28) the fingerprint prompt goes through FingerprintManager, which
// needs USE_FINGERPRINT: USE_BIOMETRIC does not exist there, and without it the fingerprint
// check throws and those phones are never offered the fingerprint. Newer ones need only
// USE_BIOMETRIC.
const PERMISSION_LIMITS = { 'android.permission.USE_FINGERPRINT': 27 };

// The window behind the screens and the launch screen: the page colours of the light and
// the dark palette (src/views/theme.ts).
const WINDOW_BACKGROUND = { light: '#FFFFFF', dark: '#121417' };

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env[GOOGLE_SERVICES_VARIABLE];
  const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];
  // background pushes go to the app's own channel; without Firebase there are none
  const withPushChannel = (app: ExpoConfig) =>
    googleServicesFile
      ? withDefaultNotificationChannel(app, { channelId: DEFAULT_CHANNEL.id })
      : app;
  const withPins = (app: ExpoConfig) =>
    tlsPins
      ? withTlsPins(app, {
          ...tlsPins,
          hosts: [
            new URL(checked.serviceBaseUrl).hostname,
            new URL(checked.portalBaseUrl).hostname,
          ],
        })
      : app;
  const withNight = (app: ExpoConfig) =>
    withNightWindowBackground(app, { color: WINDOW_BACKGROUND.dark });
  const app = withPins(
    withNight(
      withReleaseSigning(
        withRequiredGoogleServicesFile({
          ...config,
          name: 'Pelloria',
          slug: 'pelloria',
          version: '1.0.0',
          orientation: 'portrait',
          icon: './assets/images/ic_launcher.png',
          // the screens follow the system's light or dark setting
          userInterfaceStyle: 'automatic',
          android: {
            package: PACKAGE,
            backgroundColor: WINDOW_BACKGROUND.light,
            versionCode: VERSION_CODE,
            allowBackup: false,
            predictiveBackGestureEnabled: false,
            blockedPermissions: BLOCKED_PERMISSIONS,
            adaptiveIcon: {
              foregroundImage: './assets/images/ic_launcher_foreground.png',
              backgroundColor: '#0B3D6B',
            },
            ...(googleServicesFile ? { googleServicesFile } : {}),
          },
          web: {
            output: 'single',
            bundler: 'metro',
            favicon: './assets/images/ic_launcher.png',
          },
          plugins: [
            [
              'expo-build-properties',
              {
                android: {
                  usesCleartextTraffic: false,
                  enableMinifyInReleaseBuilds: true,
                  enableShrinkResourcesInReleaseBuilds: true,
                  extraProguardRules: KEEP_RULES,
                  manifestQueries: {
                    intent: [{ action: 'VIEW', data: { scheme: 'https' } }],
                  },
                },
              },
            ],
            'expo-secure-store',
            // the launch screen, from the tap until the first screen draws: the logo on the
            // page colour, the dark logo at night (without it, the template's placeholder)
            [
              'expo-splash-screen',
              {
                backgroundColor: WINDOW_BACKGROUND.light,
                image: './assets/images/dravenko_logo.png',
                imageWidth: 120,
                dark: {
                  backgroundColor: WINDOW_BACKGROUND.dark,
                  image: './assets/images/dravenko_logo_dark.png',
                },
              },
            ],
            // the status bar's icon: white on transparent (a colour icon shows as a white
            // square); Firebase's background notifications take the same one
            [
              'expo-notifications',
              { icon: './assets/images/notification_icon.png', defaultChannel: DEFAULT_CHANNEL.id },
            ],
            ...firebasePlugins,
          ],
          // the preview has no package information of its own: it reads these
          extra: { settings, versionCode: VERSION_CODE, androidPackage: PACKAGE },
        }),
      ),
    ),
  );
  return withPushChannel(withPermissionLimits(app, PERMISSION_LIMITS));
};
