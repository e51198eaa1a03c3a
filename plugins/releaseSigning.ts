// Release builds are signed with the company's upload key. Gradle reads the keystore path,
// alias and passwords from the environment when it runs, so none of them is ever written
// into the generated project; a release task without them stops, naming what is missing.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const SIGNING_VARIABLES = [
  'PELLORIA_UPLOAD_KEYSTORE',
  'PELLORIA_UPLOAD_KEY_ALIAS',
  'PELLORIA_UPLOAD_STORE_PASSWORD',
  'PELLORIA_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Pelloria release signing';

const GUARD = `${MARK}: from the environment only, never from files.
def pelloriaSigningVariables = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}]
def pelloriaMissingSigning = pelloriaSigningVariables.findAll { !System.getenv(it) }
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releaseTasks.isEmpty() && !pelloriaMissingSigning.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + pelloriaMissingSigning.join(', ') + " (see Releasing in the README).")
    }
}
`;

const RELEASE_CONFIG = `        release {
            if (pelloriaMissingSigning.isEmpty()) {
                storeFile file(System.getenv('PELLORIA_UPLOAD_KEYSTORE'))
                storePassword System.getenv('PELLORIA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('PELLORIA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('PELLORIA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The template's build.gradle with a release signing config; debug builds stay as they are. */
export function applyReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n)/;
  const releaseUsesDebug = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(buildGradle) || !releaseUsesDebug.test(buildGradle)) {
    throw new Error(
      'The generated app/build.gradle has no signingConfigs block or no release build type ' +
        'signed with the debug key: the template changed, so release signing cannot be added.',
    );
  }
  const withConfig = buildGradle
    .replace(signingConfigs, `$1${RELEASE_CONFIG}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
  const android = withConfig.indexOf('\nandroid {');
  if (android < 0) throw new Error('The generated app/build.gradle has no android block.');
  return withConfig.slice(0, android + 1) + GUARD + withConfig.slice(android + 1);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing is written for a Groovy app/build.gradle.');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
