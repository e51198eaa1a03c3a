// The release build's config plugins, on the config objects they return: their mods are run
// here the way expo prebuild runs them, on small copies of what the template generates.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { Resvg } from '@resvg/resvg-js';
import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

import {
  applyReleaseSigning,
  SIGNING_VARIABLES,
  withReleaseSigning,
} from '../plugins/releaseSigning';
import { networkSecurityConfig, withTlsPins } from '../plugins/tlsPins';
import {
  DEFAULT_CHANNEL_META_DATA,
  withDefaultNotificationChannel,
} from '../plugins/notificationChannel';
import { withNightWindowBackground } from '../plugins/nightWindowBackground';
import { withPermissionLimits } from '../plugins/permissionLimits';
import { withRequiredGoogleServicesFile } from '../plugins/googleServicesFile';

/**
 * The project's own folder, one above this one. Mods get it as their project unless a test names
 * another, and the assets, fixtures and EAS settings are read from it.
 */
const root = join(__dirname, '..');

// the parts of the template's app/build.gradle the signing plugin changes
const TEMPLATE_GRADLE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * A mod gets the config with a file's contents in modResults and resolves to the config with those
 * contents changed. Their shape depends on the mod, so each test casts the result to what it
 * expects.
 */
type Mod = (config: Record<string, unknown>) => Promise<Record<string, unknown>>;
/** A config as plugins leave it: the mods they registered, by platform and name. */
type WithMods = ExpoConfig & { mods?: Record<string, Record<string, Mod | undefined> | undefined> };
/**
 * Undefined when no plugin has registered an Android mod. The app config's tests also use it to
 * see that a plugin was applied, without running its mod.
 */
const modsOf = (config: ExpoConfig) => (config as WithMods).mods?.android;

/** Runs one registered mod as prebuild would, handing it `modResults`. */
async function runMod(config: ExpoConfig, mod: string, modResults: unknown, projectRoot = root) {
  // A plugin that no longer registers its mod must fail here by name, not pass as one that changed
  // nothing.
  const run = modsOf(config)?.[mod];
  if (!run) throw new Error(`no android.${mod} mod registered`);
  // Most mods edit modResults and hand them back, but a dangerous mod works on the disk below
  // projectRoot, which is why a test can put a temporary folder there.
  return run({
    ...config,
    modResults,
    modRequest: {
      platform: 'android',
      modName: mod,
      projectRoot,
      platformProjectRoot: join(projectRoot, 'android'),
      introspect: false,
    },
  });
}

/**
 * A new object for each call, so mods registered in one test cannot turn up in the config of
 * another.
 */
const base = (): ExpoConfig => ({ name: 'Pelloria', slug: 'pelloria' });

describe('release signing', () => {
  it('signs release with the upload key read by Gradle, leaving debug on the debug key', async () => {
    const config = withReleaseSigning(base());
    const result = await runMod(config, 'appBuildGradle', {
      contents: TEMPLATE_GRADLE,
      language: 'groovy',
    });
    const gradle = (result.modResults as { contents: string }).contents;
    // The search starts at buildTypes because signingConfigs may hold a release block too. The
    // capture ends at the first closing brace indented by exactly eight spaces, the one that ends
    // release in the template; deeper braces do not match. When nothing is found the text is empty
    // and the next check fails.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // The debug block under signingConfigs opens with storeFile, so the pattern fits the build
    // type alone.
    expect(/debug \{\s*signingConfig signingConfigs\.debug/.test(gradle)).toBe(true);
    // The script names the variables and Gradle looks them up when it runs, so no value is fixed
    // at the time the project is generated.
    for (const name of SIGNING_VARIABLES) expect(gradle).toContain(`System.getenv('${name}')`);
    // the guard stands before the android block, so it is set up before any task runs
    expect(gradle.indexOf('gradle.taskGraph.whenReady')).toBeLessThan(gradle.indexOf('android {'));
    expect(gradle).toContain('throw new GradleException(');
  });

  it('changes nothing the second time, and refuses a template it does not know', () => {
    // Prebuild can run over an android folder it made earlier, so the plugin has to recognise its
    // own work; a second pass must return the same text, with no second signing block or guard.
    const once = applyReleaseSigning(TEMPLATE_GRADLE);
    expect(applyReleaseSigning(once)).toBe(once);
    // This android block has none of the places the plugin edits. Returning it unchanged would
    // hide that release was never given its signing config.
    expect(() => applyReleaseSigning('android {\n}\n')).toThrow('the template changed');
  });

  it('refuses a Kotlin build script rather than leaving release on the debug key', async () => {
    // The language decides here: the contents are empty, and the message has to name Groovy, the
    // one syntax the edits are written for.
    const config = withReleaseSigning(base());
    await expect(
      runMod(config, 'appBuildGradle', { contents: '', language: 'kt' }),
    ).rejects.toThrow('Groovy');
  });
});

describe('certificate pins', () => {
  const options = {
    pins: [
      '0aWsmgFfrC73s0FnNjVRKhUR9B/jfREbJn8DnuxdT1g=',
      'arnx6499M4j0+dWG9m6Z/VQIDfLERvDlhmiwnAihbdA=',
    ],
    expires: '2027-06-30',
    hosts: ['ws.dravenko.example', 'portal.dravenko.example', 'ws.dravenko.example'],
  };

  it('writes the pins, the expiry and each host once, with cleartext off and system CAs only', () => {
    const xml = networkSecurityConfig(options);
    // Three hosts go in with ws listed twice, so two elements come out. The space at the end of
    // the pattern keeps domain-config elements out of the count.
    expect(xml.match(/<domain /g)).toHaveLength(2);
    expect(xml).toContain('<domain includeSubdomains="false">portal.dravenko.example</domain>');
    expect(xml).toContain('<pin-set expiration="2027-06-30">');
    for (const pin of options.pins) expect(xml).toContain(`<pin digest="SHA-256">${pin}</pin>`);
    expect(xml.match(/cleartextTrafficPermitted="false"/g)).toHaveLength(2);
    expect(xml).toContain('<certificates src="system" />');
    expect(xml).not.toContain('src="user"');
  });

  it('puts the file into the project and names it in the manifest', async () => {
    // The plugin registers two mods that need each other: one writes the XML file, the other
    // points the manifest at it. A file nothing points at has no effect, and a manifest naming a
    // missing resource does not build.
    const config = withTlsPins(base(), options);
    // The mod writes real files, so it gets an empty folder outside the repository. Nothing exists
    // below it yet, so the mod has to create the whole path down to res/xml.
    const project = mkdtempSync(join(tmpdir(), 'pelloria-pins-'));
    try {
      // A dangerous mod is given no parsed file, so there are no modResults to pass.
      await runMod(config, 'dangerous', undefined, project);
      const written = readFileSync(
        join(project, 'android/app/src/main/res/xml/network_security_config.xml'),
        'utf8',
      );
      expect(written).toBe(networkSecurityConfig(options));
    } finally {
      // Runs when the mod or the check throws as well, so a failed run leaves no folder behind.
      rmSync(project, { recursive: true, force: true });
    }

    const manifest: AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': '' },
        queries: [],
        application: [{ $: { 'android:name': '.App' } }],
      },
    };
    const result = await runMod(config, 'manifest', manifest);
    const application = (result.modResults as AndroidManifest).manifest.application?.[0];
    // Android names a resource by folder and file name without the extension, so this is the
    // network_security_config.xml checked above.
    expect(application?.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });
});

describe('default notification channel', () => {
  // A manifest in the form the config plugins parse XML into: the attributes of an element lie
  // under $, and its children are arrays under their element name.
  const manifestWith = (metaData: { $: Record<string, string> }[]): AndroidManifest =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.App' }, 'meta-data': metaData }],
      },
    }) as AndroidManifest;

  it.each([
    ['adds the entry', []],
    [
      'takes over the entry another plugin wrote',
      [{ $: { 'android:name': DEFAULT_CHANNEL_META_DATA, 'android:value': 'other' } }],
    ],
  ])("%s, replacing the messaging library's empty one in the merge", async (_, metaData) => {
    const config = withDefaultNotificationChannel(base(), { channelId: 'default_channel' });
    const result = await runMod(config, 'manifest', manifestWith(metaData));
    const manifest = (result.modResults as AndroidManifest).manifest;
    const entries = manifest.application?.[0]?.['meta-data'] ?? [];
    // The whole list is compared, so in the second case the entry with the value other must have
    // been replaced; a second entry beside it would fail. The tools:replace attribute makes the
    // app's value win when the manifests are merged.
    expect(entries.map((entry) => entry.$)).toEqual([
      {
        'android:name': DEFAULT_CHANNEL_META_DATA,
        'android:value': 'default_channel',
        'tools:replace': 'android:value',
      },
    ]);
    // The manifest passed in declares no tools namespace. The plugin has to add it, since a tools:
    // attribute without it is not valid XML.
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('permissions up to an API level', () => {
  const FINGERPRINT = 'android.permission.USE_FINGERPRINT';
  const manifestWith = (permissions: { $: Record<string, string> }[]): AndroidManifest =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          ...permissions,
        ],
      },
    }) as AndroidManifest;

  // The three starting points must end in the same two elements, so the result does not depend on
  // which plugin ran before this one.
  it.each([
    ['none yet', []],
    ['the bare one a library plugin wrote', [{ $: { 'android:name': FINGERPRINT } }]],
    ['a blocked one', [{ $: { 'android:name': FINGERPRINT, 'tools:node': 'remove' } }]],
  ])('writes one element over %s, replacing what libraries declare', async (_, permissions) => {
    const config = withPermissionLimits(base(), { [FINGERPRINT]: 27 });
    const result = await runMod(config, 'manifest', manifestWith(permissions));
    const manifest = (result.modResults as AndroidManifest).manifest;
    // The limit goes in as the number 27 and comes out as text, as XML attributes are. Up to API
    // level 27 the permission is requested, and not from 28 on. In the blocked case remove has to
    // give way to replace, or the merge would still drop the permission. The INTERNET entry stays
    // first and unchanged.
    expect(manifest['uses-permission']?.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': FINGERPRINT, 'android:maxSdkVersion': '27', 'tools:node': 'replace' },
    ]);
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('the window background at night', () => {
  it('gives the window its dark background at night, keeping the rest', async () => {
    const config = withNightWindowBackground(base(), { color: '#121417' });
    // The night colours already hold one entry, to show that the plugin adds its own after what is
    // there and does not start the list anew.
    const night = { resources: { color: [{ $: { name: 'other' }, _: '#000000' }] } };
    const result = await runMod(config, 'colorsNight', night);
    expect(result.modResults).toEqual({
      resources: {
        color: [
          { $: { name: 'other' }, _: '#000000' },
          { $: { name: 'activityBackground' }, _: '#121417' },
        ],
      },
    });
  });
});

describe('the Firebase project file', () => {
  const saved = process.env.PELLORIA_GOOGLE_SERVICES_FILE;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set before has to be deleted.
    if (saved === undefined) delete process.env.PELLORIA_GOOGLE_SERVICES_FILE;
    else process.env.PELLORIA_GOOGLE_SERVICES_FILE = saved;
  });

  it('stops generating the Android project without it, naming the variable', async () => {
    delete process.env.PELLORIA_GOOGLE_SERVICES_FILE;
    // The plugin is applied while the argument is built, so an error thrown there would fail the
    // test instead of rejecting. The refusal must come from the mod: the config can be read
    // without the file, but no project is generated.
    await expect(runMod(withRequiredGoogleServicesFile(base()), 'dangerous', {})).rejects.toThrow(
      'PELLORIA_GOOGLE_SERVICES_FILE is not set',
    );
  });

  it('lets it go on with the file named', async () => {
    process.env.PELLORIA_GOOGLE_SERVICES_FILE = join(root, 'test/fixtures/google-services.json');
    await expect(
      runMod(withRequiredGoogleServicesFile(base()), 'dangerous', {}),
    ).resolves.toMatchObject({ name: 'Pelloria' });
  });
});

describe('the app config', () => {
  // The settings a release config is made from in these tests. They hold no pins and no Firebase
  // file, so a test that needs those adds them.
  const RELEASE = {
    PELLORIA_SERVICE_BASE_URL: 'https://ws.dravenko.example/PelloriaWS',
    PELLORIA_PORTAL_BASE_URL: 'https://portal.dravenko.example',
    PELLORIA_CREDENTIAL_KEY: 'ZGV2LWtleS0xNi1ieXRlcw==',
    PELLORIA_STORE_LISTING_URL: 'https://store.example/apps/details',
  };
  // Kept apart from RELEASE because pinning is optional: the tests make the config with and
  // without these.
  const PINS = {
    PELLORIA_TLS_PINS:
      '0aWsmgFfrC73s0FnNjVRKhUR9B/jfREbJn8DnuxdT1g=,arnx6499M4j0+dWG9m6Z/VQIDfLERvDlhmiwnAihbdA=',
    // the config refuses a day gone by: ten years on from whatever the clock says
    PELLORIA_TLS_PINS_EXPIRE: `${new Date().getUTCFullYear() + 10}-06-30`,
  };

  // Loads the app config anew for the given settings. The isolated module registry makes its code
  // run again on each call, where an ordinary import would keep whatever the first call's
  // environment gave.
  function appConfig(env: Record<string, string>): ExpoConfig {
    const saved = process.env;
    // only the settings given here: none a release shell of the machine may have exported
    process.env = { ...saved };
    // This clears the copy made above and leaves the saved environment whole. It has to come
    // before the given settings are assigned, as they carry the same prefix and would be deleted
    // with the rest.
    for (const name of Object.keys(process.env))
      if (name.startsWith('PELLORIA_')) delete process.env[name];
    Object.assign(process.env, env);
    try {
      // isolateModules runs its callback before it returns, so the value is set by the time it is
      // read below, unless loading threw.
      let made: ExpoConfig | undefined;
      jest.isolateModules(() => {
        const module = jest.requireActual<typeof import('../app.config')>('../app.config');
        made = module.default({ config: {} } as Parameters<typeof module.default>[0]);
      });
      return made!;
    } finally {
      // In a finally because one test expects the config to throw; the tests after it would
      // otherwise run in the reduced environment.
      process.env = saved;
    }
  }

  it('shrinks release builds and keeps what is reached by name', () => {
    const config = appConfig(RELEASE);
    // An entry in plugins is either a bare name or a pair of name and options. Only the pair
    // carries the options checked here.
    const buildProperties = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    ) as [string, { android: Record<string, unknown> }];
    expect(buildProperties[1].android).toMatchObject({
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
    });
    // A page's script calls these methods by name, which the shrinker cannot see. Without the rule
    // it may rename or remove them, and the calls would fail in release builds alone.
    expect(buildProperties[1].android.extraProguardRules).toContain(
      '@android.webkit.JavascriptInterface <methods>;',
    );
    expect(modsOf(config)?.appBuildGradle).toBeDefined();
  });

  it('gives notifications the white small icon, rendered from its artwork, and our channel', () => {
    const config = appConfig({ ...RELEASE, PELLORIA_GOOGLE_SERVICES_FILE: '/tmp/google.json' });
    const notifications = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    ) as [string, { icon: string; defaultChannel: string }];
    expect(notifications[1].defaultChannel).toBe('default_channel');
    expect(notifications[1].icon).toBe('./assets/images/notification_icon.png');

    // the status bar draws only the alpha channel: any colour would merge into one blob
    const rendered = new Resvg(readFileSync(join(root, 'assets/artwork/notification_icon.svg')), {
      fitTo: { mode: 'width', value: 96 },
    }).render();
    // The stored PNG must be byte for byte what the SVG renders to at 96 pixels wide, so a change
    // to the artwork needs the PNG rendered again with the same renderer.
    expect(
      Buffer.from(rendered.asPng()).equals(readFileSync(join(root, notifications[1].icon))),
    ).toBe(true);
    const pixels = rendered.pixels;
    let covered = 0;
    // A pixel is four bytes, red, green, blue and alpha, so i / 4 is its index. White at half
    // coverage is 128 in all four and passes; 128, 0, 0, 128 is a red and throws. A clear pixel is
    // four zeros, which passes but is not counted as covered.
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3]!;
      // premultiplied: white at any coverage has every channel equal to its alpha
      if ([pixels[i], pixels[i + 1], pixels[i + 2]].some((channel) => channel !== alpha))
        throw new Error(`pixel ${i / 4} is not white`);
      if (alpha > 0) covered++;
    }
    // An empty image and a solid block would both pass the white check, yet neither shows a shape.
    // For a square of 96 by 96, 9216 pixels, between 1844 and 5529 of them must be covered.
    const share = covered / (rendered.width * rendered.height);
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.6);
  });

  it('gives the Android app its package, and the preview the same one to report', () => {
    const config = appConfig(RELEASE);
    expect(config.android?.package).toBe('com.dravenko.mydravenko');
    // The extra section is what the running app can read of its config. A browser has no installed
    // Android package to ask, so the name is repeated there and must stay equal to the one above.
    expect(config.extra?.androidPackage).toBe('com.dravenko.mydravenko');
  });

  it('follows the system setting, with a light window background and a night one', () => {
    const config = appConfig(RELEASE);
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(config.android?.backgroundColor).toBe('#FFFFFF');
    // The config field above holds one colour, the light one, so the dark one needs a mod of its
    // own on the night colours.
    expect(modsOf(config)?.colorsNight).toBeDefined();
  });

  it('pins only when pins are set, and checks them', async () => {
    // Runs the manifest mods and returns the attribute that switches the pins on, undefined where
    // none was written. The manifest is built anew for each call, since a mod may change the
    // object it is given. runMod throws without a manifest mod, so the config without pins must
    // still register one for something else.
    const securityConfig = async (config: ExpoConfig) => {
      const manifest: AndroidManifest = {
        manifest: {
          $: { 'xmlns:android': '' },
          queries: [],
          application: [{ $: { 'android:name': '.App' } }],
        },
      };
      const result = await runMod(config, 'manifest', manifest);
      const application = (result.modResults as AndroidManifest).manifest.application?.[0];
      return application?.$['android:networkSecurityConfig'];
    };
    await expect(securityConfig(appConfig(RELEASE))).resolves.toBeUndefined();
    await expect(securityConfig(appConfig({ ...RELEASE, ...PINS }))).resolves.toBe(
      '@xml/network_security_config',
    );
    // Only the first of the two pins is passed. The call is wrapped in a function because the
    // config throws while it is being made, before there is anything to run a mod on.
    expect(() =>
      appConfig({ ...RELEASE, PELLORIA_TLS_PINS: PINS.PELLORIA_TLS_PINS.split(',')[0]! }),
    ).toThrow('PELLORIA_TLS_PINS must hold at least two different pins');
  });
});

describe('EAS profiles', () => {
  // The build type and the Gradle task have to agree: an assemble task makes an APK and a bundle
  // task an app bundle. The preview profile builds the release variant too, but as an APK, which
  // can be installed on a phone directly.
  it.each([
    ['development', 'apk', ':app:assembleDebug'],
    ['preview', 'apk', ':app:assembleRelease'],
    ['production', 'app-bundle', ':app:bundleRelease'],
  ])(
    '%s builds %s with %s, its settings from the EAS environment of that name',
    async (name, type, task) => {
      const accessor = EasJsonAccessor.fromProjectPath(root);
      // Read through EAS's own library from the project's real settings, so values a profile
      // inherits from another count as its own.
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      expect(profile).toMatchObject({ environment: name, buildType: type, gradleCommand: task });
      // the app's own Gradle config signs, from the upload key variables of the environment
      expect(profile.withoutCredentials).toBe(true);
    },
  );

  it('takes the version code from the app config', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(root));
    // With local the version code is the one written in the project's config; with remote EAS
    // would keep its own count and the config's number would not be used.
    expect(cli?.appVersionSource).toBe('local');
  });
});
