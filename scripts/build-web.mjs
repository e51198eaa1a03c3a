// Exports the web preview into dist/ with the PELLORIA_* settings of the environment.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, settingsFingerprint, withDevelopmentDefaults } from './env.mjs';

/** How every export runs: offline, quiet, and with unused exports shaken out of the bundle. */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildWeb(env = withDevelopmentDefaults(), outDir = 'dist') {
  const result = spawnSync(
    'npx', // --clear: the transform cache would keep the settings of the previous build
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...EXPORT_ENV },
    },
  );
  if (result.status !== 0) throw new Error('The web preview did not build');
  // remembers which settings the preview carries, so a change of them rebuilds it
  writeFileSync(join(root, outDir, '.settings'), settingsFingerprint(env));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
