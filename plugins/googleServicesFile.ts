// Without its Firebase project file the Android app would wait for push forever at start:
// generating the Android project stops here instead. The web preview does not need it.
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const GOOGLE_SERVICES_VARIABLE = 'PELLORIA_GOOGLE_SERVICES_FILE';

export const withRequiredGoogleServicesFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      if (!process.env[GOOGLE_SERVICES_VARIABLE]) {
        throw new Error(
          `${GOOGLE_SERVICES_VARIABLE} is not set: the Android build needs the path of the ` +
            'Firebase project file (google-services.json).',
        );
      }
      return modConfig;
    },
  ]);
