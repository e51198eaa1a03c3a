// The window behind the app follows the system's dark setting. The light colour is the app
// config's android.backgroundColor, which prebuild writes as the colour "activityBackground"
// and makes the theme's window background (the launch screen's is "splashscreen_background");
// this adds their night values, which Android picks from res/values-night when the system
// is dark. (expo-system-ui would set the window's at run time; without it, the resources do.)
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

/** The names prebuild gives the window's and the launch screen's background colours. */
export const BACKGROUND_COLORS = ['activityBackground', 'splashscreen_background'] as const;

export const withNightWindowBackground: ConfigPlugin<{ color: string }> = (config, { color }) =>
  withAndroidColorsNight(config, (modConfig) => {
    for (const name of BACKGROUND_COLORS) {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
        name,
        value: color,
      });
    }
    return modConfig;
  });
