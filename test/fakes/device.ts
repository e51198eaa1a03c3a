/*
 * Answers device and app queries with fixed values that a test can pass to the constructor or
 * replace later, since `info` is public and read again on each call.
 */
import type { AppInfo, PackageInfo } from '../../src/platform/appInfo';
import type { AndroidDeviceInfo, DeviceInfo } from '../../src/platform/deviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public info: AndroidDeviceInfo = { id: 'UP1A.231005.007', sdkInt: 34 }) {}

  async getAndroidInfo(): Promise<AndroidDeviceInfo> {
    return this.info;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public info: PackageInfo = { buildNumber: '7', packageName: 'com.dravenko.mydravenko' },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
