export interface PackageInfo {
  /** The build number (Android version code) as text. */
  readonly buildNumber: string;
  readonly packageName: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}
