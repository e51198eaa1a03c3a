import type { DevConfig } from '../src/config';

/** The development credential key, as the tests encrypt with it. */
export const TEST_KEY = Buffer.from('ZGV2LWtleS0xNi1ieXRlcw==', 'base64');

/** A service on a free loopback port with the development key; `overrides` for the rest. */
export function testConfig(overrides: Partial<DevConfig> = {}): DevConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    serviceBaseUrl: 'http://127.0.0.1:0/PelloriaWS',
    portalBaseUrl: 'http://portal.test',
    credentialKey: TEST_KEY,
    storeListingUrl: 'http://127.0.0.1:0/dev/store',
    ...overrides,
  };
}
