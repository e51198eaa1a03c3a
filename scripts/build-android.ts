// `npm run build:android`: the signed release build on this machine. Checks the settings,
// the Firebase file and the upload key first, generates the Android project (expo
// prebuild), checks for an Android SDK and Java, then runs Gradle. `-- --bundle` builds the
// store's app bundle instead of an APK.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SIGNING_VARIABLES } from '../plugins/releaseSigning';
import { parseSettings, parseTlsPins, SettingsError } from '../src/config/settings';
import { ANDROID_TEMPLATE, root } from './env.mjs';

const bundle = process.argv.includes('--bundle');
const task = bundle ? ':app:bundleRelease' : ':app:assembleRelease';
const output = bundle
  ? 'android/app/build/outputs/bundle/release/app-release.aab'
  : 'android/app/build/outputs/apk/release/app-release.apk';

function stop(message: string): never {
  console.error(`\nbuild:android stopped: ${message}`);
  process.exit(1);
}

function requireFile(variable: string, what: string): void {
  const path = process.env[variable];
  if (!path) stop(`${variable} is not set: the path of ${what}.`);
  if (!existsSync(path) || !statSync(path).isFile()) stop(`${variable} names no file: ${path}`);
}

// 1. settings: the environment alone, as every Android build reads them
try {
  parseSettings(process.env);
  const pins = parseTlsPins(process.env);
  console.log(
    pins
      ? `Pinning ${pins.pins.length} keys until ${pins.expires}.`
      : 'PELLORIA_TLS_PINS is not set: the release is not pinned.',
  );
} catch (error) {
  if (error instanceof SettingsError) stop(error.message);
  throw error;
}
requireFile('PELLORIA_GOOGLE_SERVICES_FILE', 'the Firebase project file (google-services.json)');
const missing = SIGNING_VARIABLES.filter((name) => !process.env[name]);
if (missing.length > 0)
  stop(`the release is signed with the upload key: set ${missing.join(', ')}.`);
requireFile('PELLORIA_UPLOAD_KEYSTORE', 'the upload keystore');
// Gradle resolves a relative path against android/app; checked here against this folder
process.env.PELLORIA_UPLOAD_KEYSTORE = resolve(process.env.PELLORIA_UPLOAD_KEYSTORE!);
process.env.PELLORIA_GOOGLE_SERVICES_FILE = resolve(process.env.PELLORIA_GOOGLE_SERVICES_FILE!);

// 2. the Android project, generated afresh
console.log('Generating the Android project (expo prebuild) ...');
const prebuild = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--clean', '--template', ANDROID_TEMPLATE],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
);
if (prebuild.status !== 0) stop('expo prebuild failed (its message is above).');

// 3. what Gradle needs: an Android SDK and Java 17
function sdkFolder(): string | undefined {
  const fromEnv = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (fromEnv) return fromEnv;
  const properties = join(root, 'android/local.properties');
  if (!existsSync(properties)) return undefined;
  return /^sdk\.dir=(.*)$/m.exec(readFileSync(properties, 'utf8'))?.[1]?.trim();
}
const sdk = sdkFolder();
if (!sdk || !existsSync(join(sdk, 'platforms'))) {
  stop(
    (sdk ? `the Android SDK folder ${sdk} has no platforms/` : 'no Android SDK found') +
      '. Install the SDK (Android Studio, or the command-line tools with "platforms;android-36"' +
      ' and "build-tools;36.0.0"), set ANDROID_HOME to its folder and run npm run build:android again.' +
      ` The project is ready in android/; Gradle would run next: cd android && ./gradlew ${task}`,
  );
}
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
if (java.error) stop('no java on PATH: Gradle needs a JDK 17.');

// 4. Gradle signs with the upload key it reads from the environment
console.log(`Running Gradle (${task}) ...`);
const gradle = spawnSync('./gradlew', [task], {
  cwd: join(root, 'android'),
  stdio: 'inherit',
  env: process.env,
});
if (gradle.status !== 0) stop('Gradle failed (its message is above).');
console.log(`\nSigned release: ${output}`);
