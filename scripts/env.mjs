// Fills unset PELLORIA_* variables from config/development.env, so local commands run
// against the dev service without any set-up. Values already in the environment win.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function developmentEnv() {
  const values = {};
  for (const line of readFileSync(join(root, 'config/development.env'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The development defaults, with their loopback addresses moved to `port` when one is
 * given: `PORT=18731 npm start` serves the service there, and the preview must call it
 * there too.
 */
export function developmentDefaults(port, host) {
  const values = developmentEnv();
  if (!port) return values;
  for (const [name, value] of Object.entries(values)) {
    if (!/^https?:\/\//.test(value)) continue;
    const url = new URL(value);
    if (!LOOPBACK.has(url.hostname)) continue;
    url.port = String(port);
    if (host) url.hostname = host;
    // URL adds a slash to a bare origin; the settings are compared as written
    values[name] = value.endsWith('/') || url.pathname !== '/' ? url.href : url.origin;
  }
  return values;
}

/**
 * The environment over the development defaults; PORT moves the defaults' addresses, and
 * `host` names their loopback host another way.
 */
export function withDevelopmentDefaults(env = process.env, host = undefined) {
  return {
    ...developmentDefaults(env.PORT, host),
    ...Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== '')),
  };
}

export function settingsFingerprint(env) {
  return Object.keys(developmentEnv())
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`)
    .join('\n');
}

/** The project template `expo prebuild` generates the Android project from, pinned. */
export const ANDROID_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * What is wrong with the app's settings in `env`, as the build would find it, or
 * undefined: checked here first so that a bad one is said once, in one line, before any
 * build starts (the build's own check would print it with a stack).
 */
export async function settingsProblem(env) {
  const { parseSettings, parseTlsPins, SettingsError } = await tsImport(
    '../src/config/settings.ts',
    import.meta.url,
  );
  try {
    parseSettings(env);
    parseTlsPins(env);
    return undefined;
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
}
