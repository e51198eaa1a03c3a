import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// the config loader compiles this file only; the shared settings check is TypeScript too
register();
const { parseSettings, SETTING_VARIABLES } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/settings') as typeof import('./src/config/settings');

// Settings come from PELLORIA_* variables only; a missing or malformed one stops the
// build here with a message naming it. `npm start` / `npm run build:web` fill unset
// ones from config/development.env first.
parseSettings(process.env);
const settings = Object.fromEntries(
  Object.values(SETTING_VARIABLES).map((name) => [name, process.env[name]]),
);

const PACKAGE = 'com.dravenko.mydravenko';
const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.PELLORIA_GOOGLE_SERVICES_FILE;
  // Firebase needs its project file to build for Android; the web preview does not.
  const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];
  return {
    ...config,
    name: 'Pelloria',
    slug: 'pelloria',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/ic_launcher.png',
    userInterfaceStyle: 'light',
    android: {
      package: PACKAGE,
      versionCode: VERSION_CODE,
      allowBackup: false,
      predictiveBackGestureEnabled: false,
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
            manifestQueries: {
              intent: [{ action: 'VIEW', data: { scheme: 'https' } }],
            },
          },
        },
      ],
      'expo-secure-store',
      // no icon of its own: notifications carry the launcher icon
      'expo-notifications',
      ...firebasePlugins,
    ],
    // the preview has no package information of its own: it reads these
    extra: { settings, versionCode: VERSION_CODE, androidPackage: PACKAGE },
  };
};
