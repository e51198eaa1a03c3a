// The window behind the app follows the system's dark setting. The light colour is the app
// config's android.backgroundColor, which prebuild writes as the colour "activityBackground"
// and makes the theme's window background; this adds its night value, which Android picks
// from res/values-night when the system is dark. (expo-system-ui would set it at run time;
// without it, the resources do.) The launch screen's colours are the splash plugin's.
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

/** The name prebuild gives the window's background colour. */
export const WINDOW_BACKGROUND_COLOR = 'activityBackground';

export const withNightWindowBackground: ConfigPlugin<{ color: string }> = (config, { color }) =>
  withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: WINDOW_BACKGROUND_COLOR,
      value: color,
    });
    return modConfig;
  });
