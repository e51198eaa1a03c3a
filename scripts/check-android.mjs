// The Android build's promises, checked without an Android SDK:
// 1. autolinking finds both local modules;
// 2. the generated project (expo prebuild, development settings) has the package, no backup,
//    no cleartext in release, only the permissions we list (with their API limits), and
//    nothing exported but the launcher activity and the permission-guarded messaging
//    receiver, counting what the linked libraries' manifests add when Gradle merges them;
//    and it starts in the splash-screen theme, our logo on the page colour, day and night;
// 3. the same without the Firebase project file is refused, naming the variable;
// 4. the Hermes bundle builds (expo export --platform android), within its budget, with no
//    icon path, and with no console call, nor console taken into a name, left in it; and,
//    run in Node with its native modules stood in for, it starts and draws the splash, then
//    the login screen, reporting no error;
// 5. a release configuration (fake upload key values, two fake pins) signs with the upload
//    key read by Gradle from the environment, stops a release task without it, minifies and
//    shrinks, and pins both hosts until the expiry; no signing value reaches the project;
// 6. our Kotlin compiles, module by module, at the Kotlin language and API level of the
//    real build (React Native's version catalog) and without warnings, against hand-written
//    stand-ins of the Android and Expo classes it touches (scripts/kotlin-stubs): slips of
//    syntax, types, names and newer language features show here.
// Prints one line per check; exits non-zero when any fails. Names given (manifest, firebase,
// release, bundle, kotlin) run only those; `--keep-export <dir>` leaves the Hermes export
// there, for the bench to measure.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import pngjs from 'pngjs';
import { tsImport } from 'tsx/esm/api';

import { ANDROID_TEMPLATE, root, withDevelopmentDefaults } from './env.mjs';
import { exportApp } from './build-web.mjs';
import { aptInstall, canInstallWithApt } from './debian.mjs';

const { PACKAGE } = await tsImport('../config/androidPackage.ts', import.meta.url);
const LOCAL_MODULES = [
  ['exit', `${PACKAGE}.exit.ExitChannelModule`],
  ['storage', `${PACKAGE}.storage.SharedStorageModule`],
  ['web view downloads', `${PACKAGE}.webviewdownloads.WebViewDownloadsModule`],
];
// What the release app may ask for, with the last Android API level that gets it where it
// stops short of the newest; the README says why each is there.
export const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  // the fingerprint prompt of Android 7 to 8.1, which knows no USE_BIOMETRIC
  'android.permission.USE_FINGERPRINT maxSdkVersion=27',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
const MESSAGING_SEND = 'com.google.android.c2dm.permission.SEND';
// the logo's width on the launch screen, in dp (app.config.ts)
const LAUNCH_LOGO_DP = 120;
// the channel the app creates at start-up, which background pushes must use too
const CHANNEL_ID = 'default_channel';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// pixels per dp of each density
const SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const { values: options, positionals: only } = parseArgs({
  options: { 'keep-export': { type: 'string' } },
  allowPositionals: true,
});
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
    'config',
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

/** Each permission a manifest asks for, with its maxSdkVersion and its merge marker. */
function permissionsOf(manifest) {
  const granted = new Map();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    const node = attribute(tag, 'tools:node');
    if (node === 'remove') removed.add(name);
    else granted.set(name, { maxSdk: attribute(tag, 'android:maxSdkVersion'), node });
  }
  return { granted, removed };
}

/**
 * The permissions of the merged manifest, as "name" or "name maxSdkVersion=N". A library's
 * declaration without a maxSdkVersion asks for every level, and the merge may keep it so:
 * the app's limit counts for sure only when its element replaces theirs (tools:node).
 */
function mergedPermissions(own, libraries) {
  const merged = [];
  const names = new Set([...own.granted.keys(), ...libraries.flatMap((l) => [...l.keys()])]);
  for (const name of names) {
    if (own.removed.has(name)) continue;
    const ours = own.granted.get(name);
    const declared = [ours, ...libraries.map((l) => l.get(name))].filter(Boolean);
    const unlimited = declared.some((entry) => entry.maxSdk === undefined);
    const maxSdk =
      ours?.node === 'replace'
        ? ours.maxSdk
        : unlimited
          ? undefined
          : String(Math.max(...declared.map((entry) => Number(entry.maxSdk))));
    merged.push(maxSdk === undefined ? name : `${name} maxSdkVersion=${maxSdk}`);
  }
  return merged.sort();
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
    const exported = exportedComponents(main, 'app');
    const libraryPermissions = [];
    for (const file of libraries) {
      const text = readFileSync(file, 'utf8');
      libraryPermissions.push(permissionsOf(text).granted);
      exported.push(...exportedComponents(text, file.replace(root + '/', '')));
    }
    const final = mergedPermissions(permissionsOf(main), libraryPermissions);
    check(
      'only the listed permissions, USE_FINGERPRINT up to API 27',
      JSON.stringify(final) === JSON.stringify(PERMISSIONS),
      `got ${final.join(', ')}`,
    );
    checkNotifications(work, main, libraries);
    checkLaunchScreen(work, main, linked);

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

/** The meta-data entries of the application element, by name. */
function metaData(manifest) {
  const found = new Map();
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (name) found.set(name, tag);
  }
  return found;
}

// Firebase draws background pushes itself: with our small icon, on our channel
function checkNotifications(work, main, libraries) {
  const own = metaData(main);
  const icon = '@drawable/notification_icon';
  check(
    'notifications name our small icon, for Firebase and for local ones',
    [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ].every((name) => attribute(own.get(name) ?? '', 'android:resource') === icon),
  );
  const missing = DENSITIES.filter(
    (density) =>
      !existsSync(join(work, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
  );
  check(
    'the small icon is drawn for every density',
    missing.length === 0,
    `missing ${missing.join(', ')}`,
  );
  const name = 'com.google.firebase.messaging.default_notification_channel_id';
  const entry = own.get(name) ?? '';
  // a library declaring the same entry wins the merge unless ours says it replaces it
  const declaredElsewhere = libraries.filter((file) =>
    metaData(readFileSync(file, 'utf8')).has(name),
  );
  check(
    `background pushes go to "${CHANNEL_ID}"`,
    attribute(entry, 'android:value') === CHANNEL_ID &&
      (declaredElsewhere.length === 0 ||
        (attribute(entry, 'tools:replace') ?? '').split(',').includes('android:value')) &&
      /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(main),
    entry || 'no entry',
  );
}

/** Each style of a styles.xml by name: its parent and its items. */
function stylesOf(xml) {
  const styles = new Map();
  for (const [, head, body] of xml.matchAll(/<style\b([^>]*)>([\s\S]*?)<\/style>/g)) {
    const items = new Map(
      [...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(([, name, value]) => [
        name,
        value.trim(),
      ]),
    );
    styles.set(attribute(head, 'name'), { parent: attribute(head, 'parent'), items });
  }
  return styles;
}

/** The colours of a colors.xml by name, upper case; none for a missing file. */
function colorsOf(file) {
  const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
  return new Map(
    [...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map(([, name, value]) => [
      name,
      value.trim().toUpperCase(),
    ]),
  );
}

/** The page colour of a palette in src/views/theme.ts (React Native's, so read as text). */
function pageColour(palette) {
  const theme = readFileSync(join(root, 'src/views/theme.ts'), 'utf8');
  const found = new RegExp(
    `export const ${palette}: Palette = \\{[\\s\\S]*?\\n  page: '(#[0-9A-Fa-f]{6})'`,
  ).exec(theme);
  if (!found) throw new Error(`no page colour of ${palette} in src/views/theme.ts`);
  return found[1].toUpperCase();
}

/**
 * What a logo image looks like: its opaque share and the mean colour of its opaque pixels,
 * within `box` (the whole image when absent), and whether anything outside it shows.
 */
function logoLook(png, box = { x: 0, y: 0, size: png.width }) {
  let opaque = 0;
  let outside = 0;
  const sum = [0, 0, 0];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      const alpha = png.data[at + 3];
      const inBox = x >= box.x && x < box.x + box.size && y >= box.y && y < box.y + box.size;
      if (!inBox) {
        if (alpha > 16) outside++;
        continue;
      }
      if (alpha < 128) continue;
      opaque++;
      for (let c = 0; c < 3; c++) sum[c] += png.data[at + c];
    }
  }
  return {
    share: opaque / (box.size * box.size),
    colour: sum.map((total) => total / Math.max(opaque, 1)),
    outside,
  };
}

const readPng = (file) => pngjs.PNG.sync.read(readFileSync(file));
const distance = (a, b) => Math.hypot(...a.map((value, i) => value - b[i]));

// The window Android shows from the tap until the first screen draws: the splash-screen
// library's theme (Android 12's icon splash, and its back-port) with our logo on the page
// colour, handing over to the app's theme; not the template's placeholder grid as the
// window background.
function checkLaunchScreen(work, main, linked) {
  const res = join(work, 'android/app/src/main/res');
  const styles = stylesOf(readFileSync(join(res, 'values/styles.xml'), 'utf8'));
  const launch = styles.get('Theme.App.SplashScreen');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(main)?.[0] ?? '';
  const mainActivity = readFileSync(
    join(work, `android/app/src/main/java/${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`),
    'utf8',
  );
  const installs = mainActivity.indexOf('SplashScreenManager.registerOnActivity(this)');
  const wanted = {
    windowSplashScreenBackground: '@color/splashscreen_background',
    windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    postSplashScreenTheme: '@style/AppTheme',
  };
  const wrong = [
    attribute(activity, 'android:theme') !== '@style/Theme.App.SplashScreen' &&
      'MainActivity does not start in Theme.App.SplashScreen',
    launch?.parent !== 'Theme.SplashScreen' && `launch theme's parent ${launch?.parent}`,
    ...Object.entries(wanted)
      .filter(([name, value]) => launch?.items.get(name) !== value)
      .map(([name]) => `${name} ${launch?.items.get(name)}`),
    launch?.items.has('android:windowBackground') &&
      `window background ${launch.items.get('android:windowBackground')}`,
    // the theme needs the library to install it before the activity draws
    !(installs >= 0 && installs < mainActivity.indexOf('super.onCreate(')) &&
      'MainActivity does not install the splash screen before onCreate',
    !linked.modules.some((m) => m.packageName === 'expo-splash-screen') &&
      'expo-splash-screen not linked',
  ].filter(Boolean);
  check(
    'the launch theme shows the logo on the launch background, then the app theme',
    wrong.length === 0,
    wrong.join('; '),
  );

  // the library draws the icon into a 288 dp square, Android 12's splash icon, logo centred
  const logos = {
    light: logoLook(readPng(join(root, 'assets/images/dravenko_logo.png'))),
    dark: logoLook(readPng(join(root, 'assets/images/dravenko_logo_dark.png'))),
  };
  const faults = [];
  for (const [mode, folder] of [
    ['light', 'drawable'],
    ['dark', 'drawable-night'],
  ]) {
    const other = mode === 'light' ? 'dark' : 'light';
    for (const density of DENSITIES) {
      const file = join(res, `${folder}-${density}/splashscreen_logo.png`);
      const name = `${folder}-${density}`;
      if (!existsSync(file)) {
        faults.push(`${name} missing`);
        continue;
      }
      const png = readPng(file);
      const canvas = 288 * SCALES[density];
      const size = LAUNCH_LOGO_DP * SCALES[density];
      if (png.width !== canvas || png.height !== canvas) {
        faults.push(`${name} ${png.width}x${png.height}, not ${canvas}`);
        continue;
      }
      const look = logoLook(png, { x: (canvas - size) / 2, y: (canvas - size) / 2, size });
      if (look.outside > 0) faults.push(`${name} draws outside the ${LAUNCH_LOGO_DP} dp logo`);
      if (Math.abs(look.share - logos[mode].share) > 0.05)
        faults.push(`${name} covers ${Math.round(look.share * 100)} % of the logo's square`);
      if (distance(look.colour, logos[mode].colour) >= distance(look.colour, logos[other].colour))
        faults.push(`${name} is not the ${mode} logo`);
    }
  }
  check(
    `the launch logo, ${LAUNCH_LOGO_DP} dp wide, for every density, the dark one at night`,
    faults.length === 0,
    faults.slice(0, 4).join('; '),
  );

  // the colours as the themes name them, by day and at night
  const day = colorsOf(join(res, 'values/colors.xml'));
  const night = colorsOf(join(res, 'values-night/colors.xml'));
  const colourOf = (style, item) => {
    const named = /^@color\/(.+)$/.exec(styles.get(style)?.items.get(item) ?? '')?.[1];
    return [day.get(named), night.get(named) ?? day.get(named)];
  };
  const pages = [pageColour('lightPalette'), pageColour('darkPalette')];
  const backgrounds = {
    'launch screen': colourOf('Theme.App.SplashScreen', 'windowSplashScreenBackground'),
    window: colourOf('AppTheme', 'android:windowBackground'),
  };
  const off = Object.entries(backgrounds).filter(
    ([, colours]) => JSON.stringify(colours) !== JSON.stringify(pages),
  );
  check(
    `the launch screen and the window are the page colours, ${pages.join(' by day, ')} at night`,
    off.length === 0,
    off
      .map(([what, colours]) => `${what} ${colours.map((c) => c ?? 'none').join(' / ')}`)
      .join('; '),
  );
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

// the Hermes bundle's budget: the whole icon set alone once took 2.3 MB of its 5.2 MB
const HERMES_BUDGET_KB = 2600;
// one icon the app never draws and one it does: Android draws pictures, so neither path ships
const UNUSED_ICON = 'mdiAbacus';
const USED_ICON = 'mdiArrowLeft';
// console calls and aliases of console, in minified JavaScript
const { consoleLeft } = createRequire(import.meta.url)('./consoleInBundle.cjs');

/** The one bundle of an Android export, or a failed check naming the export's last words. */
function exportAndroid(what, out, options = {}) {
  const result = exportApp({
    platform: 'android',
    env: env(),
    outDir: out,
    quiet: true,
    ...options,
  });
  const folder = join(out, '_expo/static/js/android');
  const ending = options.bytecode === false ? '.js' : '.hbc';
  const bundles = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith(ending)) : [];
  check(
    what,
    result.status === 0 && bundles.length === 1,
    (result.stderr || result.stdout).trim().split('\n').slice(-3).join(' | '),
  );
  return bundles.length === 1 ? readFileSync(join(folder, bundles[0])) : undefined;
}

// the splash's line, then the login button: the screens start-up draws
const SPLASH_TEXT = 'Dravenko Corporation Ltd.';
const LOGIN_TEXT = 'Login';

/** The exported release JavaScript of `folder` run in Node (scripts/androidBundleRun.cjs). */
function startUp(folder, scratch) {
  const scripts = join(folder, '_expo/static/js/android');
  const bundle = join(
    scripts,
    readdirSync(scripts).find((name) => name.endsWith('.js')),
  );
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: env(),
    encoding: 'utf8',
  });
  if (config.status !== 0) return { reached: false, texts: [], failures: [config.stderr.trim()] };
  const configFile = join(scratch, 'config.json');
  writeFileSync(configFile, config.stdout);
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts/androidBundleRun.cjs'), bundle, configFile, '--until', LOGIN_TEXT],
    { encoding: 'utf8', timeout: 60_000 },
  );
  try {
    return JSON.parse(result.stdout);
  } catch {
    return { reached: false, texts: [], failures: [(result.stderr || 'no answer').trim()] };
  }
}

function checkHermesBundle() {
  const out = mkdtempSync(join(tmpdir(), 'pelloria-android-bundle-'));
  try {
    const icons = createRequire(import.meta.url)('@mdi/js');
    const kept = options['keep-export'];
    const hermesDir = kept ? resolve(kept) : join(out, 'hermes');
    const hermes = exportAndroid('Hermes bundle builds', hermesDir);
    if (hermes) {
      const size = Math.round(hermes.length / 1024);
      check(`Hermes bundle at most ${HERMES_BUDGET_KB} KB`, size <= HERMES_BUDGET_KB, `${size} KB`);
      // the bytecode keeps string literals as they are written
      check(
        `no icon path ships (${USED_ICON} and ${UNUSED_ICON} out)`,
        !hermes.includes(icons[USED_ICON]) && !hermes.includes(icons[UNUSED_ICON]),
      );
      // the preview brings Roboto itself; the phone draws in its own face
      const fonts = readdirSync(hermesDir, { recursive: true }).filter((name) =>
        /\.(ttf|otf|woff2?)$/i.test(String(name)),
      );
      check('no font file ships in the Android bundle', fonts.length === 0, fonts.join(' '));
    }
    // the same release bundle before Hermes compiles it, to read
    const script = exportAndroid('release JavaScript builds', join(out, 'js'), { bytecode: false });
    if (script) {
      const calls = consoleLeft(script.toString('utf8'));
      check(
        'no console call or alias of console in the release bundle',
        calls.length === 0,
        calls.slice(0, 5).join(' '),
      );
      const run = startUp(join(out, 'js'), out);
      check(
        'the release bundle starts, natives stood in for: the splash, then the login screen',
        run.reached && run.texts.includes(SPLASH_TEXT) && run.failures.length === 0,
        run.failures.length > 0 ? run.failures.slice(0, 3).join(' ; ') : run.texts.join(' | '),
      );
    }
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
  // the build refuses a day gone by: ten years on from whatever the clock says
  PELLORIA_TLS_PINS_EXPIRE: `${new Date().getUTCFullYear() + 10}-06-30`,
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
        config.includes(`<pin-set expiration="${RELEASE.PELLORIA_TLS_PINS_EXPIRE}">`) &&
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

/** The Kotlin the Gradle build compiles with, as major.minor: React Native's version catalog. */
function buildKotlinLevel(catalog) {
  const version = /^kotlin\s*=\s*"(\d+)\.(\d+)(?:\.[^"]*)?"/m.exec(catalog);
  if (!version) throw new Error('no kotlin version in react-native/gradle/libs.versions.toml');
  return `${version[1]}.${version[2]}`;
}

// kotlinc's own note that the language level is older than itself: true, and no fault of ours
const LEVEL_NOTE = /^warning: language version [\d.]+ is deprecated/;

const hasJava = () => !spawnSync('java', ['-version']).error;

function checkKotlin() {
  // kotlinc runs on Java, which a machine need not have: as root on Debian (CI) the check
  // installs it, as the browser tests install Chromium
  if (!hasJava() && canInstallWithApt()) {
    console.log("No Java found for kotlinc: installing Debian's default-jre-headless package...");
    try {
      aptInstall(['default-jre-headless']);
    } catch (error) {
      console.log(`     ${error.message}`);
    }
  }
  if (!hasJava()) {
    // a developer's laptop may have no Java; CI must run the check
    if (process.env.CI) check('Kotlin compiles', false, 'no java on PATH');
    else console.log('skip Kotlin compiles: no java on PATH');
    return;
  }
  const compiler = join(root, 'node_modules/kotlin-compiler');
  const level = buildKotlinLevel(
    readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
  );
  const coroutines = join(compiler, 'lib/kotlinx-coroutines-core-jvm.jar');
  const out = mkdtempSync(join(tmpdir(), 'pelloria-kotlin-'));
  // at the build's level, so a newer feature that kotlinc itself accepts fails here as in Gradle
  const kotlinc = (classpath, classes, sources) =>
    spawnSync(
      join(compiler, 'bin/kotlinc'),
      [
        '-language-version',
        level,
        '-api-version',
        level,
        '-cp',
        classpath.join(':'),
        '-d',
        classes,
        ...sources,
      ],
      { cwd: root, encoding: 'utf8' },
    );
  const messages = (result) =>
    `${result.stdout}${result.stderr}`
      .split('\n')
      .filter((line) => /(^|: )(error|warning):/.test(line) && !LEVEL_NOTE.test(line))
      .map((line) => line.replace(root + '/', ''));
  try {
    const stubs = join(out, 'stubs');
    const stubResult = kotlinc(
      [coroutines],
      stubs,
      kotlinSources(join(root, 'scripts/kotlin-stubs')),
    );
    for (const line of messages(stubResult)) console.log(`     ${line}`);
    check(`Kotlin stand-ins compile (Kotlin ${level})`, stubResult.status === 0);
    if (stubResult.status !== 0) return;
    // each module on its own, as Gradle builds them: one cannot lean on the other's classes
    for (const module of readdirSync(join(root, 'modules')).sort()) {
      const sources = join(root, 'modules', module, 'android');
      if (!existsSync(sources)) continue;
      const result = kotlinc([coroutines, stubs], join(out, module), kotlinSources(sources));
      const found = messages(result);
      for (const line of found) console.log(`     ${line}`);
      // Gradle's warnings are never read on this machine: ours count here, deprecations
      // included, so a module stays warning-free
      const warnings = found.filter((line) => line.includes('warning:'));
      check(
        `${module} Kotlin compiles at Kotlin ${level}, without warnings`,
        result.status === 0 && warnings.length === 0,
        `${found.length} message(s), above`,
      );
    }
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
