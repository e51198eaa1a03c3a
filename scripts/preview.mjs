// Keeps the exported preview in dist/ current: rebuilt when missing, older than its
// sources, without its source map, or built with other settings.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root, settingsFingerprint, withDevelopmentDefaults } from './env.mjs';

const SOURCES = [
  'src',
  'assets/images',
  'public',
  'index.ts',
  'app.config.ts',
  // the package name the preview reports
  'config/androidPackage.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestTime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A directory's own time counts too, since removing or renaming an entry changes it while
  // leaving the remaining files' times alone.
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, name)));
  return newest;
}

// the bench reads what the bundle is made of from its source map
export function hasSourceMap(outDir) {
  const scripts = resolve(root, outDir, '_expo/static/js/web');
  return existsSync(scripts) && readdirSync(scripts).some((name) => name.endsWith('.js.map'));
}

/** The settings an export was built with, as its stamp holds them, or undefined. */
export function exportedSettings(outDir) {
  const stamp = resolve(root, outDir, '.settings');
  if (!existsSync(stamp)) return undefined;
  return Object.fromEntries(
    readFileSync(stamp, 'utf8')
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

export function previewIsStale(env, outDir = 'dist') {
  const stamp = resolve(root, outDir, '.settings');
  if (!existsSync(resolve(root, outDir, 'index.html')) || !existsSync(stamp)) return true;
  if (!hasSourceMap(outDir)) return true;
  if (readFileSync(stamp, 'utf8') !== settingsFingerprint(env)) return true;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.some(
    (source) => existsSync(join(root, source)) && newestTime(join(root, source)) > built,
  );
}

export function ensurePreview(env = withDevelopmentDefaults(), outDir = 'dist') {
  if (!previewIsStale(env, outDir)) return;
  console.log(`Building the web preview into ${outDir}/...`);
  buildWeb(env, outDir);
}
