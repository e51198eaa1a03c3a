// `npm test`: type check and lint, the Android build checks, the Jest projects, the browser
// tests of the web preview, then the bench once, quickly; ends with one line "N passed, M
// failed" over all of them, and a line naming any other step that failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import e2eConfig from '../e2e/config.cjs';
import { findChromium } from './chromium.mjs';
import { root } from './env.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');
const scratch = mkdtempSync(join(tmpdir(), 'pelloria-test-'));
// the Android check's Hermes export, kept for the bench
const androidExport = join(scratch, 'android-export');
let passed = 0;
let failed = 0;
// the steps that failed with no failed test to count, named after the count, which would
// otherwise say 0 failed over a red run
const brokenSteps = [];

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
}

function check(label, command, args, env) {
  if (run(label, command, args, env)) return;
  brokenSteps.push(label);
}

function jest(label, args, env) {
  const report = join(scratch, `${label}.json`);
  const ok = run(
    label,
    'npx',
    ['jest', ...args, '--json', `--outputFile=${report}`, ...extra],
    env,
  );
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    // a suite that fails to load runs no test but counts as a failure all the same
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    if (!ok && failed === 0) {
      brokenSteps.push(label);
    }
  } catch {
    brokenSteps.push(label);
  }
}

if (!e2eOnly) {
  check('type check', 'npx', ['tsc', '--noEmit']);
  check('type check (dev service)', 'npx', ['tsc', '-p', 'dev-service', '--noEmit']);
  // the one definition of lint, as a developer runs it: eslint, the layer rules, the format
  check('lint (eslint, layers, format)', 'npm', ['run', 'lint']);
  // the Android project and bundle: autolinking, the generated manifest, the Hermes bundle
  check('android build checks', 'node', [
    'scripts/check-android.mjs',
    '--keep-export',
    androidExport,
  ]);
  jest('unit', []);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  brokenSteps.push('finding Chromium');
}
if (chromium) {
  // the browser tests name the preview they ran (dist-e2e, or a run's own for another port)
  const previewNote = join(scratch, 'e2e-preview');
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  jest('e2e', ['-c', 'jest.e2e.config.js', '--runInBand'], {
    ...env,
    PELLORIA_E2E_PREVIEW_NOTE: previewNote,
  });
  const preview = existsSync(previewNote) ? readFileSync(previewNote, 'utf8') : undefined;
  // every figure once, from the preview the browser tests ran and the Android check's bundle:
  // a bench that crashes fails here; its targets are for `npm run bench`, on a quiet machine
  const given = [
    ...(preview ? ['--web-export', preview] : []),
    ...(existsSync(androidExport) ? ['--android-export', androidExport] : []),
  ];
  const bench = ['run', 'bench', '--', '--quick', ...given];
  if (!e2eOnly) check('bench, quick (no targets held)', 'npm', bench, env);
  if (preview && preview !== join(root, e2eConfig.E2E_DIST))
    rmSync(preview, { recursive: true, force: true });
}

rmSync(scratch, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
if (brokenSteps.length > 0) console.log(`and these steps failed: ${brokenSteps.join('; ')}`);
process.exit(failed > 0 || brokenSteps.length > 0 ? 1 : 0);
