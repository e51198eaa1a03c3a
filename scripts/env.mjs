// Fills unset PELLORIA_* variables from config/development.env, so local commands run
// against the dev service without any set-up. Values already in the environment win.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function developmentEnv() {
  const values = {};
  for (const line of readFileSync(join(root, 'config/development.env'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

export function withDevelopmentDefaults(env = process.env) {
  return {
    ...developmentEnv(),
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
