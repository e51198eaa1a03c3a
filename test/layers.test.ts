// The layer rules, run as `npm run layers` runs them, on a small tree of planted imports:
// each forbidden one must be reported under its rule, and the imports the design allows
// must pass, so that neither a loosened rule nor an over-eager one goes unnoticed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

// what the planted files import from
const TARGETS: Record<string, string> = {
  'src/views/navigation/AppNavigator.ts': 'export class AppNavigator {}\n',
  'src/views/navigation/routes.ts': 'export interface OpenDialog {\n  message: string;\n}\n',
  'src/views/theme.ts': "export const palette = { text: '#000' };\n",
  'src/platform/textScale.ts':
    'export interface TextScale {\n  current(): number;\n}\nexport const UNSCALED = 1;\n',
  'src/platform/native/textScale.ts': 'export const textScale = { current: () => 1 };\n',
  'src/platform/common/launcher.ts': 'export const launch = (url: string) => url;\n',
  'src/data/repository/LoginRepository.ts': 'export class LoginRepository {}\n',
  'src/utils/requestAddress.ts': 'export const originOf = (url: string) => url;\n',
  'src/views/otp/OtpScreenState.ts': 'export class _OtpScreenState {}\n',
  'src/views/webview/portals.ts': 'export type PortalPage = string;\n',
  'src/screens.tsx': 'export const screens = {};\n',
  'src/StackView.tsx': 'export const StackView = () => null;\n',
  'src/platform/index.native.ts': 'export const createPlatform = () => ({});\n',
  'src/platform/index.web.ts': 'export const createPlatform = () => ({});\n',
  'index.ts': 'export {};\n',
};

/** A planted file: what it imports, and the rule that must refuse it (none: allowed). */
const PLANTED: readonly (readonly [file: string, imports: string, rule: string | null])[] = [
  // widgets draw from the navigation contract and the port types they are handed
  [
    'src/views/widgets/DialogHost.tsx',
    "import type { OpenDialog } from '../navigation/routes';",
    null,
  ],
  [
    'src/views/widgets/textSize.tsx',
    "import type { TextScale } from '../../platform/textScale';",
    null,
  ],
  [
    'src/views/widgets/StackBar.tsx',
    "import type { AppNavigator } from '../navigation/AppNavigator';",
    'widgets-only-draw',
  ],
  [
    'src/views/widgets/NativeText.tsx',
    "import { textScale } from '../../platform/native/textScale';",
    'widgets-only-draw',
  ],
  [
    'src/views/widgets/Scaled.tsx',
    "import { UNSCALED } from '../../platform/textScale';",
    'widgets-take-ports-as-types',
  ],
  // views draw their controller, never the navigator, even by its type
  ['src/views/otp/OtpScreen.tsx', "import { _OtpScreenState } from './OtpScreenState';", null],
  ['src/views/otp/OtpDialog.tsx', "import type { OpenDialog } from '../navigation/routes';", null],
  [
    'src/views/otp/OtpStack.tsx',
    "import type { AppNavigator } from '../navigation/AppNavigator';",
    'views-only-draw',
  ],
  // the table that builds every screen sits above them, and no screen reaches up to it
  ['src/screenRows.tsx', "import { _OtpScreenState } from './views/otp/OtpScreenState';", null],
  ['src/MyApp.tsx', "import { StackView } from './StackView';", null],
  [
    'src/views/home/homeStack.ts',
    "import { screens } from '../../screens';",
    'views-below-the-stack',
  ],
  [
    'src/views/screenStack.ts',
    "import { StackView } from '../StackView';",
    'views-below-the-stack',
  ],
  // the navigation contract sits beneath every screen: not even a type comes from one
  [
    'src/views/navigation/portalRoutes.ts',
    "import type { AppPage } from '../webview/portals';",
    'navigation-imports-no-screen',
  ],
  [
    'src/views/navigation/screenTitles.ts',
    "import { _OtpScreenState } from '../otp/OtpScreenState';",
    'navigation-imports-no-screen',
  ],
  [
    'src/views/navigation/dialogColours.ts',
    "import { palette } from '../theme';",
    'navigation-imports-no-screen',
  ],
  // a platform service splits under the platform, a widget's drawing beside the widget
  ['src/views/widgets/caret.web.ts', "import { palette } from '../theme';", null],
  [
    'src/views/otp/otpField.web.ts',
    "import { palette } from '../theme';",
    'web-splits-in-their-rooms',
  ],
  [
    'src/utils/clock.web.ts',
    "import { originOf } from './requestAddress';",
    'web-splits-in-their-rooms',
  ],
  // controllers take ports and view models from their deps
  [
    'src/views/pin/PinScreenState.ts',
    "import { originOf } from '../../utils/requestAddress';",
    null,
  ],
  [
    'src/views/login/LoginScreenState.ts',
    "import type { LoginRepository } from '../../data/repository/LoginRepository';",
    'controllers-through-deps',
  ],
  [
    'src/views/home/HomeScreenState.ts',
    "import { textScale } from '../../platform/native/textScale';",
    'controllers-through-deps',
  ],
  [
    'src/views/home/HomeLinks.ts',
    "import { launch } from '../../platform/common/launcher';",
    'controllers-through-deps',
  ],
  [
    'src/views/whatsnew/WhatsNewScreenState.ts',
    "import { textScale } from '../../platform/native/textScale';",
    'controllers-through-deps',
  ],
  // nor the file that picks the implementations, however it is named
  [
    'src/views/splash/SplashScreenState.ts',
    "import { createPlatform } from '../../platform';",
    'controllers-through-deps',
  ],
  [
    'src/views/webview/WebViewScreenState.ts',
    "import { createPlatform } from '../../platform/index.web';",
    'controllers-through-deps',
  ],
  // a controller's test builds the real pieces itself
  [
    'src/views/login/LoginScreenState.test.ts',
    "import { LoginRepository } from '../../data/repository/LoginRepository';",
    null,
  ],
];

interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
}

function write(tree: string, file: string, text: string): void {
  mkdirSync(dirname(join(tree, file)), { recursive: true });
  writeFileSync(join(tree, file), text);
}

describe('npm run layers', () => {
  let tree: string;
  let violations: Violation[];

  beforeAll(() => {
    tree = mkdtempSync(join(tmpdir(), 'pelloria-layers-'));
    for (const [file, text] of Object.entries(TARGETS)) write(tree, file, text);
    for (const [file, imports] of PLANTED) {
      // the import is used, or compiling would drop it before the rules see it
      const name = /\{ (\w+) \}/.exec(imports)?.[1];
      const use = imports.startsWith('import type')
        ? `export type Used = ${name};`
        : `export const used = ${name};`;
      write(tree, file, `${imports}\n${use}\n`);
    }
    write(
      tree,
      'tsconfig.json',
      JSON.stringify({ compilerOptions: { strict: true, jsx: 'react-jsx' } }),
    );
    copyFileSync(join(root, '.dependency-cruiser.cjs'), join(tree, '.dependency-cruiser.cjs'));
    const script = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts
      .layers as string;
    const [command, ...args] = script.split(' ');
    expect(command).toBe('depcruise');
    const run = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        ...args,
        '--output-type',
        'json',
      ],
      { cwd: tree, encoding: 'utf8' },
    );
    if (!run.stdout) throw new Error(`depcruise printed nothing: ${run.stderr}`);
    violations = JSON.parse(run.stdout).summary.violations;
  }, 60_000);

  afterAll(() => rmSync(tree, { recursive: true, force: true }));

  it.each(PLANTED.filter(([, , rule]) => rule !== null))(
    'refuses %s: %s (%s)',
    (file, _imports, rule) => {
      expect(violations.filter((v) => v.from === file).map((v) => v.rule.name)).toEqual([rule]);
    },
  );

  it('lets through what the design allows, and reports nothing else', () => {
    const refused = new Set(PLANTED.filter(([, , rule]) => rule !== null).map(([file]) => file));
    expect(violations.filter((v) => !refused.has(v.from))).toEqual([]);
  });
});
