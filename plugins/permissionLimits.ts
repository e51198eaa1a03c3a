// Permissions the app needs only up to some Android version. A library's manifest may declare
// one without a limit (expo-local-authentication does USE_FINGERPRINT), and Gradle's merge
// then need not keep ours; our element replaces theirs (tools:node="replace"), so the merged
// manifest asks for it on those versions alone.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** Permission names, each with the last API level that gets it. */
export type PermissionLimits = Readonly<Record<string, number>>;

export const withPermissionLimits: ConfigPlugin<PermissionLimits> = (config, limits) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults).manifest;
    // whatever a plugin wrote for these before (a bare element, a blocked one) makes way
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !(entry.$['android:name'] in limits),
    );
    const limited = Object.entries(limits).map(([name, maxSdk]) => ({
      // the manifest types know no maxSdkVersion; the merger reads it as written
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdk),
        'tools:node': 'replace',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    }));
    manifest['uses-permission'] = [...others, ...limited];
    return modConfig;
  });
