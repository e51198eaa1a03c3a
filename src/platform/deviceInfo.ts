export interface AndroidDeviceInfo {
  /** android.os.Build.ID */
  readonly id: string;
  /** The Android API level. */
  readonly sdkInt: number;
}

export interface DeviceInfo {
  getAndroidInfo(): Promise<AndroidDeviceInfo>;
}
