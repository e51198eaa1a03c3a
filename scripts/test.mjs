// `npm test`: type check and lint, the Android build checks, the Jest projects, then the
// browser tests of the web preview; ends with one line "N passed, M failed" over all of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { root } from './env.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');
const scratch = mkdtempSync(join(tmpdir(), 'pelloria-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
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
    if (!ok && failed === 0) broken = true;
  } catch {
    broken = true;
  }
}

if (!e2eOnly) {
  if (!run('type check', 'npx', ['tsc', '--noEmit'])) broken = true;
  if (!run('type check (dev service)', 'npx', ['tsc', '-p', 'dev-service', '--noEmit']))
    broken = true;
  // the one definition of lint, as a developer runs it: eslint, the layer rules, the format
  if (!run('lint (eslint, layers, format)', 'npm', ['run', 'lint'])) broken = true;
  // the Android project and bundle: autolinking, the generated manifest, the Hermes bundle
  if (!run('android build checks', 'node', ['scripts/check-android.mjs'])) broken = true;
  jest('unit', []);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  broken = true;
}
if (chromium)
  jest('e2e', ['-c', 'jest.e2e.config.js', '--runInBand'], {
    ...process.env,
    CHROMIUM_PATH: chromium,
  });

rmSync(scratch, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
