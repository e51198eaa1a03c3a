// Certificate pinning for release builds: the service and portal hosts accept only
// certificates whose public key matches one of the pins, until the pins expire. Written
// only when pins are set; development and the preview pin nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import type { TlsPins } from '../src/config/settings';

export interface PinningOptions extends TlsPins {
  /** Host names to pin: the service's and the portal's. */
  readonly hosts: readonly string[];
}

const CONFIG_NAME = 'network_security_config';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * No cleartext anywhere; only the system's certificate authorities (a user-added one, as
 * an intercepting proxy installs, is not trusted); the pinned hosts also need a pinned key.
 */
export function networkSecurityConfig({ pins, expires, hosts }: PinningOptions): string {
  const domains = [...new Set(hosts)]
    .map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  const pinLines = pins
    .map((pin) => `            <pin digest="SHA-256">${escapeXml(pin)}</pin>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
    <domain-config cleartextTrafficPermitted="false">
${domains}
        <pin-set expiration="${escapeXml(expires)}">
${pinLines}
        </pin-set>
    </domain-config>
</network-security-config>
`;
}

export const withTlsPins: ConfigPlugin<PinningOptions> = (config, options) => {
  const written = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, CONFIG_NAME + '.xml'), networkSecurityConfig(options));
      return modConfig;
    },
  ]);
  return withAndroidManifest(written, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element.');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
};
