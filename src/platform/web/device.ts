import { configuredBuild } from '../common/rawSettings';
import type { AppInfo } from '../appInfo';
import type { DeviceInfo } from '../deviceInfo';

// A browser has no Android build; the preview reports a fixed one of its own.
export const webDeviceInfo = {
  async getAndroidInfo() {
    return { id: 'WEB.PREVIEW', sdkInt: 34 };
  },
} satisfies DeviceInfo;

export const webAppInfo = {
  async getPackageInfo() {
    return configuredBuild();
  },
} satisfies AppInfo;
