// The preview's app config, without expo-constants: Expo's Babel preset writes the public
// config into the web bundle as the JSON text of `process.env.APP_MANIFEST`, the very text
// that module parses, and two values of it need no module of their own.

interface AppManifest {
  readonly extra?: {
    readonly settings?: Record<string, string>;
    readonly versionCode?: number;
    readonly androidPackage?: string;
  };
}

let manifest: AppManifest | undefined;

function appManifest(): AppManifest {
  manifest ??= JSON.parse(process.env.APP_MANIFEST ?? '{}') as AppManifest;
  return manifest;
}

/** The PELLORIA_* values the app config embedded at build time. */
export function readRawSettings(): Readonly<Record<string, string | undefined>> {
  return appManifest().extra?.settings ?? {};
}

/** The version code and package the app config set, for targets without package information. */
export function configuredBuild(): { buildNumber: string; packageName: string } {
  const extra = appManifest().extra;
  return {
    buildNumber: extra?.versionCode !== undefined ? String(extra.versionCode) : '',
    packageName: extra?.androidPackage ?? '',
  };
}
