// The Android build's promises, checked without an Android SDK:
// 1. autolinking finds both local modules;
// 2. the generated project (expo prebuild, development settings) has the package, no backup,
//    no cleartext in release, only the permissions we list, and nothing exported but the
//    launcher activity and the permission-guarded messaging receiver, counting what the
//    linked libraries' manifests add when Gradle merges them;
// 3. the same without the Firebase project file is refused, naming the variable;
// 4. the Hermes bundle builds (expo export --platform android);
// 5. a release configuration (fake upload key values, two fake pins) signs with the upload
//    key read by Gradle from the environment, stops a release task without it, minifies and
//    shrinks, and pins both hosts until the expiry; no signing value reaches the project;
// 6. our Kotlin compiles, against hand-written stand-ins of the Android and Expo classes it
//    touches (scripts/kotlin-stubs): slips of syntax, types and names show here.
// Prints one line per check; exits non-zero when any fails.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_TEMPLATE, root, withDevelopmentDefaults } from './env.mjs';
import { exportApp } from './build-web.mjs';

const PACKAGE = 'com.dravenko.mydravenko';
const LOCAL_MODULES = [
  ['exit', 'com.dravenko.mydravenko.exit.ExitChannelModule'],
  ['storage', 'com.dravenko.mydravenko.storage.SharedStorageModule'],
  ['web view downloads', 'com.dravenko.mydravenko.webviewdownloads.WebViewDownloadsModule'],
];
// What the release app may ask for; the README says why each is there.
export const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
const MESSAGING_SEND = 'com.google.android.c2dm.permission.SEND';

const only = process.argv.slice(2);
const results = [];
function check(what, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `: ${detail}` : ''}`);
}

function env(extra = {}) {
  const values = { ...withDevelopmentDefaults(), CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  for (const [name, value] of Object.entries(values)) if (value === undefined) delete values[name];
  return values;
}

/** A scratch copy of the project, sharing node_modules. */
function scratchProject() {
  const work = mkdtempSync(join(tmpdir(), 'pelloria-android-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'assets',
    'modules',
    'src',
    'index.ts',
    'tsconfig.json',
    'babel.config.js',
    'plugins',
  ]) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  return work;
}

function prebuild(work, extraEnv) {
  return spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', ANDROID_TEMPLATE],
    { cwd: work, env: env(extraEnv), encoding: 'utf8' },
  );
}

// --- manifests, read as text: they are small, regular files ---------------------------------

function attribute(tag, name) {
  return new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];
}

function permissionsOf(manifest) {
  const granted = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else granted.add(name);
  }
  return { granted, removed };
}

/** Components that other apps can start, with the permission that guards each. */
function exportedComponents(manifest, source) {
  const found = [];
  const pattern = /<(activity|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;
  for (const [, kind, attributes, , body = ''] of manifest.matchAll(pattern)) {
    const exported = attribute(attributes, 'android:exported');
    // before an explicit value was required, an intent filter meant exported
    const isExported =
      exported === 'true' || (exported === undefined && /<intent-filter/.test(body));
    if (!isExported) continue;
    found.push({
      source,
      kind,
      name: attribute(attributes, 'android:name'),
      permission: attribute(attributes, 'android:permission'),
      launcher: /android\.intent\.category\.LAUNCHER/.test(body),
    });
  }
  return found;
}

/** The Android folders Gradle links: Expo modules from autolinking, and the direct dependencies. */
function linkedAndroidFolders(linked) {
  const folders = new Set(linked.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)));
  const dependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  for (const name of Object.keys(dependencies)) {
    const folder = join(root, 'node_modules', name, 'android');
    if (existsSync(folder)) folders.add(folder);
  }
  return [...folders];
}

// --- the checks -------------------------------------------------------------------------------

function checkAutolinking() {
  const linked = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        env: env(),
      },
    ).toString(),
  );
  const classes = linked.modules.flatMap((m) =>
    m.projects.flatMap((p) => p.modules.map((module) => module.classifier)),
  );
  for (const [what, className] of LOCAL_MODULES)
    check(`${what} module linked (${className})`, classes.includes(className));
  return linked;
}

function checkManifest(linked) {
  const work = scratchProject();
  try {
    const result = prebuild(work, {
      PELLORIA_GOOGLE_SERVICES_FILE: join(root, 'test/fixtures/google-services.json'),
    });
    if (result.status !== 0) {
      check('expo prebuild', false, (result.stderr || result.stdout).trim().split('\n').pop());
      return;
    }
    const main = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
    check(`package ${PACKAGE}`, gradle.includes(`applicationId '${PACKAGE}'`));
    check('no backup of app data', attribute(application, 'android:allowBackup') === 'false');
    check(
      'no cleartext traffic in release',
      attribute(application, 'android:usesCleartextTraffic') === 'false' &&
        !attribute(application, 'android:networkSecurityConfig'),
    );

    const libraries = linkedAndroidFolders(linked)
      .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file));
    const own = permissionsOf(main);
    const granted = new Set(own.granted);
    const exported = exportedComponents(main, 'app');
    for (const file of libraries) {
      const text = readFileSync(file, 'utf8');
      for (const name of permissionsOf(text).granted) granted.add(name);
      exported.push(...exportedComponents(text, file.replace(root + '/', '')));
    }
    const final = [...granted].filter((name) => !own.removed.has(name)).sort();
    check(
      'only the listed permissions',
      JSON.stringify(final) === JSON.stringify(PERMISSIONS),
      `got ${final.join(', ')}`,
    );
    const unguarded = exported.filter(
      (c) => !(c.kind === 'activity' && c.launcher) && c.permission !== MESSAGING_SEND,
    );
    check(
      'nothing exported but the launcher and the guarded messaging receiver',
      unguarded.length === 0 && exported.some((c) => c.launcher),
      unguarded.map((c) => `${c.kind} ${c.name} (${c.source})`).join(', '),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function checkRefusedWithoutFirebase() {
  const work = scratchProject();
  try {
    const result = prebuild(work, { PELLORIA_GOOGLE_SERVICES_FILE: undefined });
    check(
      'refused without PELLORIA_GOOGLE_SERVICES_FILE',
      result.status !== 0 &&
        `${result.stdout}${result.stderr}`.includes('PELLORIA_GOOGLE_SERVICES_FILE'),
      `exit ${result.status}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function checkHermesBundle() {
  const out = mkdtempSync(join(tmpdir(), 'pelloria-android-bundle-'));
  try {
    const result = exportApp({ platform: 'android', env: env(), outDir: out, quiet: true });
    const folder = join(out, '_expo/static/js/android');
    const bundles = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
    check(
      'Hermes bundle builds',
      result.status === 0 && bundles.length === 1,
      (result.stderr || result.stdout).trim().split('\n').slice(-3).join(' | '),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// fake values: the check reads what prebuild writes; Gradle never runs here
const RELEASE = {
  PELLORIA_SERVICE_BASE_URL: 'https://ws.dravenko.example/PelloriaWS',
  PELLORIA_PORTAL_BASE_URL: 'https://portal.dravenko.example',
  PELLORIA_UPLOAD_KEYSTORE: '/keys/fake-upload.jks',
  PELLORIA_UPLOAD_KEY_ALIAS: 'fake-alias-7d2c',
  PELLORIA_UPLOAD_STORE_PASSWORD: 'fake-store-password-91ab',
  PELLORIA_UPLOAD_KEY_PASSWORD: 'fake-key-password-3f0e',
  PELLORIA_TLS_PINS:
    '0aWsmgFfrC73s0FnNjVRKhUR9B/jfREbJn8DnuxdT1g=,arnx6499M4j0+dWG9m6Z/VQIDfLERvDlhmiwnAihbdA=',
  PELLORIA_TLS_PINS_EXPIRE: '2099-06-30',
};
const SIGNING = [
  'PELLORIA_UPLOAD_KEYSTORE',
  'PELLORIA_UPLOAD_KEY_ALIAS',
  'PELLORIA_UPLOAD_STORE_PASSWORD',
  'PELLORIA_UPLOAD_KEY_PASSWORD',
];

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function checkRelease() {
  const work = scratchProject();
  try {
    const result = prebuild(work, {
      ...RELEASE,
      PELLORIA_GOOGLE_SERVICES_FILE: join(root, 'test/fixtures/google-services.json'),
    });
    if (result.status !== 0) {
      check('expo prebuild (release)', false, (result.stderr || result.stdout).trim());
      return;
    }
    const android = join(work, 'android');
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    const releaseType =
      /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
    const releaseSigning =
      /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    check(
      'release signed with the upload key from the environment',
      releaseType.includes('signingConfig signingConfigs.release') &&
        SIGNING.every((name) => releaseSigning.includes(`System.getenv('${name}')`)),
    );
    check(
      'a release task without the upload key stops, naming the variables',
      /gradle\.taskGraph\.whenReady/.test(gradle) &&
        /throw new GradleException\(/.test(gradle) &&
        SIGNING.every((name) => gradle.includes(`'${name}'`)),
    );
    const leaked = filesBelow(android).filter((file) => {
      const text = readFileSync(file, 'latin1');
      return SIGNING.slice(1).some((name) => text.includes(RELEASE[name]));
    });
    check('no signing value in the generated project', leaked.length === 0, leaked.join(', '));
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    check(
      'release builds minified and shrunk',
      /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
        /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
        /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/.test(
          readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8'),
        ),
    );
    const configFile = join(android, 'app/src/main/res/xml/network_security_config.xml');
    const config = existsSync(configFile) ? readFileSync(configFile, 'utf8') : '';
    const main = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
    check(
      'both hosts pinned with both pins until the expiry, cleartext off, no user CAs',
      RELEASE.PELLORIA_TLS_PINS.split(',').every((pin) =>
        config.includes(`<pin digest="SHA-256">${pin}</pin>`),
      ) &&
        config.includes('<pin-set expiration="2099-06-30">') &&
        config.includes('<domain includeSubdomains="false">ws.dravenko.example</domain>') &&
        config.includes('<domain includeSubdomains="false">portal.dravenko.example</domain>') &&
        !/cleartextTrafficPermitted="true"/.test(config) &&
        !/src="user"/.test(config) &&
        attribute(application, 'android:networkSecurityConfig') === '@xml/network_security_config',
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function kotlinSources(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function checkKotlin() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error) {
    // a developer's laptop may have no Java; CI's machine has it and must run the check
    if (process.env.CI) check('Kotlin compiles', false, 'no java on PATH');
    else console.log('skip Kotlin compiles: no java on PATH');
    return;
  }
  const compiler = join(root, 'node_modules/kotlin-compiler');
  const out = mkdtempSync(join(tmpdir(), 'pelloria-kotlin-'));
  try {
    const result = spawnSync(
      join(compiler, 'bin/kotlinc'),
      [
        '-nowarn',
        '-cp',
        join(compiler, 'lib/kotlinx-coroutines-core-jvm.jar'),
        '-d',
        out,
        ...kotlinSources(join(root, 'scripts/kotlin-stubs')),
        ...kotlinSources(join(root, 'modules')),
      ],
      { cwd: root, encoding: 'utf8' },
    );
    const errors = `${result.stdout}${result.stderr}`
      .split('\n')
      .filter((line) => line.includes('error:'));
    check('Kotlin compiles', result.status === 0, errors.slice(0, 5).join(' | '));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const want = (name) => only.length === 0 || only.includes(name);
const linked = checkAutolinking();
if (want('manifest')) checkManifest(linked);
if (want('firebase')) checkRefusedWithoutFirebase();
if (want('release')) checkRelease();
if (want('bundle')) checkHermesBundle();
if (want('kotlin')) checkKotlin();
if (results.some((ok) => !ok)) process.exitCode = 1;
