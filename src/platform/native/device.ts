/*
 * Answers what Android version and build the phone has and which package and build the app is,
 * with an empty string or 0 where Expo knows no value, so callers get no null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfo } from '../appInfo';
import type { DeviceInfo } from '../deviceInfo';

export const nativeDeviceInfo = {
  async getAndroidInfo() {
    return {
      // Build.ID; Build.DISPLAY is osBuildId
      id: Device.osInternalBuildId ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
    };
  },
} satisfies DeviceInfo;

export const nativeAppInfo = {
  async getPackageInfo() {
    return {
      buildNumber: Application.nativeBuildVersion ?? '',
      packageName: Application.applicationId ?? '',
    };
  },
} satisfies AppInfo;
