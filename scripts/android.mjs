// `npm run android`: generates android/ from the pinned template, as the release build
// does (the template bundled with expo makes a newer SDK's project), then builds, installs
// and starts the debug app with Metro. The settings come from the environment alone.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ANDROID_TEMPLATE, root, settingsProblem } from './env.mjs';

const problem = await settingsProblem(process.env);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const cli = join(root, 'node_modules/expo/bin/cli');
const expo = (args) =>
  spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' }).status ?? 1;
const prebuilt = expo([
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--template',
  ANDROID_TEMPLATE,
]);
if (prebuilt !== 0) process.exit(prebuilt);
// android/ exists now, so run:android builds it as it is; extra arguments go to it
process.exit(expo(['run:android', '--no-install', ...process.argv.slice(2)]));
