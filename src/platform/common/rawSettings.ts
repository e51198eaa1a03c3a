import Constants from 'expo-constants';

/** The PELLORIA_* values the app config embedded at build time. */
export function readRawSettings(): Readonly<Record<string, string | undefined>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, string> } | undefined;
  return extra?.settings ?? {};
}

/** The version code and package the app config set, for targets without package information. */
export function configuredBuild(): { buildNumber: string; packageName: string } {
  const extra = Constants.expoConfig?.extra as
    { versionCode?: number; androidPackage?: string } | undefined;
  return {
    buildNumber: extra?.versionCode !== undefined ? String(extra.versionCode) : '',
    packageName: extra?.androidPackage ?? '',
  };
}
