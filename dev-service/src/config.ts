// The dev service reads the same development env file as the preview it serves, so the
// two agree on the credential key and addresses; the environment overrides either.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DevConfig {
  readonly port: number;
  readonly host: string;
  readonly serviceBaseUrl: string;
  readonly portalBaseUrl: string;
  /** The 16 key bytes shared with the app. */
  readonly credentialKey: Buffer;
  readonly storeListingUrl: string;
  /** The exported preview to serve at "/", if any. */
  readonly previewDir?: string;
  /** How long a client may take for its headers, and for the whole request (defaults in guard.ts). */
  readonly headersTimeoutMs?: number;
  readonly requestTimeoutMs?: number;
  /** The service's clock (the resend wait, the password lock); the real one unless a test moves it. */
  readonly now?: () => number;
}

const REPO_ROOT = join(__dirname, '..', '..');

function readEnvFile(path: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) values[match[1]] = match[2];
  }
  return values;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevConfig {
  const file = readEnvFile(join(REPO_ROOT, 'config', 'development.env'));
  const value = (name: string): string => {
    const chosen = env[name] || file[name];
    if (!chosen) throw new Error(`${name} is not set`);
    return chosen;
  };
  const credentialKey = Buffer.from(value('PELLORIA_CREDENTIAL_KEY'), 'base64');
  if (credentialKey.length !== 16) throw new Error('PELLORIA_CREDENTIAL_KEY must encode 16 bytes');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    serviceBaseUrl: value('PELLORIA_SERVICE_BASE_URL'),
    portalBaseUrl: value('PELLORIA_PORTAL_BASE_URL'),
    credentialKey,
    storeListingUrl: value('PELLORIA_STORE_LISTING_URL'),
    previewDir: env.PELLORIA_PREVIEW_DIR ?? join(REPO_ROOT, 'dist'),
  };
}
