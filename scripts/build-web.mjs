// Exports the web preview into dist/ with the PELLORIA_* settings of the environment, and
// its source map.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { root, settingsFingerprint, settingsProblem, withDevelopmentDefaults } from './env.mjs';

const { copyWebFonts } = createRequire(import.meta.url)('./webFonts.cjs');
const { finishBootSplash } = createRequire(import.meta.url)('./bootSplash.cjs');
const { bundleCycles } = createRequire(import.meta.url)('./moduleCycles.cjs');

/** How every export runs: offline and quiet. */
const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// The preview's imports are read once, as their module first runs, rather than through a
// getter at every use: about 40 KB less of its JavaScript. Without an import cycle that is
// the same (moduleCycles.cjs); Android's bundle has cycles in React Native itself, and
// keeps live bindings.
const WEB_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/**
 * `expo export` of one platform into `outDir`, with the PELLORIA_* settings of `env`.
 * `quiet` keeps its output in the result instead of the terminal; `bytecode: false` leaves an
 * Android bundle as JavaScript, to read.
 */
export function exportApp({
  platform,
  env,
  outDir,
  sourceMaps = false,
  quiet = false,
  bytecode = true,
}) {
  const result = spawnSync(
    'npx', // --clear: the transform cache would keep the settings of the previous build
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      // unused exports are shaken out as .env.production asks, as in the release builds
      env: { ...env, ...EXPORT_ENV, ...(platform === 'web' ? WEB_ENV : {}) },
    },
  );
  if (platform !== 'web' || result.status !== 0) return result;
  // the page's own splash draws the logo the app's splash draws
  finishBootSplash(resolve(root, outDir));
  const cycles = webBundles(resolve(root, outDir)).flatMap(bundleCycles);
  if (cycles.length === 0) return result;
  const message =
    'The preview reads each import once, which needs a bundle without import cycles. ' +
    `Break ${cycles.length === 1 ? 'this one' : 'these'}:\n` +
    cycles.map((cycle) => '  ' + cycle.join(' -> ')).join('\n');
  if (!quiet) console.error(message);
  return { ...result, status: 1, stderr: `${result.stderr ?? ''}${message}\n` };
}

/** The JavaScript files of a web export. */
function webBundles(outDir) {
  const folder = join(outDir, '_expo/static/js/web');
  return existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.endsWith('.js'))
        .map((name) => join(folder, name))
    : [];
}

export function buildWeb(env = withDevelopmentDefaults(), outDir = 'dist') {
  // the map costs the export no time, and lets the bench measure this very build
  const result = exportApp({ platform: 'web', env, outDir, sourceMaps: true });
  if (result.status !== 0) throw new Error('The web preview did not build');
  copyWebFonts(resolve(root, outDir));
  // remembers which settings the preview carries, so a change of them rebuilds it
  writeFileSync(resolve(root, outDir, '.settings'), settingsFingerprint(env));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // no top-level await: the browser tests' set-up loads this module by require()
  const env = withDevelopmentDefaults();
  settingsProblem(env)
    .then((problem) => {
      if (problem) throw new Error(problem);
      buildWeb(env);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
