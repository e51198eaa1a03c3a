// Push messages that arrive while the app is in the background are drawn by Firebase itself,
// on the channel its manifest entry names. The messaging library declares that entry with an
// empty value (filled from a firebase.json we do not have), and an empty one sends them to
// Firebase's fallback "Miscellaneous" channel: ours replaces it when Gradle merges manifests.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const DEFAULT_CHANNEL_META_DATA =
  'com.google.firebase.messaging.default_notification_channel_id';
const TOOLS = 'http://schemas.android.com/tools';

export interface DefaultChannelOptions {
  /** The id of the channel the app creates at start-up. */
  readonly channelId: string;
}

export const withDefaultNotificationChannel: ConfigPlugin<DefaultChannelOptions> = (
  config,
  { channelId },
) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': TOOLS };
    const application = manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element.');
    const entries = (application['meta-data'] ??= []);
    // the manifest types know no tools:replace; the merger reads it as written
    const attributes = {
      'android:name': DEFAULT_CHANNEL_META_DATA,
      'android:value': channelId,
      'tools:replace': 'android:value',
    } as (typeof entries)[number]['$'];
    const existing = entries.find((entry) => entry.$['android:name'] === DEFAULT_CHANNEL_META_DATA);
    if (existing) existing.$ = { ...existing.$, ...attributes };
    else entries.push({ $: attributes });
    return modConfig;
  });
