// Android release bundles print nothing: the Babel plugin on a fixture, the Babel config
// choosing it only for them, and Metro's transform cache following the plugin's text.
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadPartialConfig, transformSync, type TransformOptions } from '@babel/core';

/**
 * The directory above `test`; configs, fixture names and the copied files resolve from it,
 * wherever Jest is started.
 */
const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripConsole = require('../plugins/babelStripConsole') as NonNullable<
  TransformOptions['plugins']
>[number];

/**
 * With `babelrc` and `configFile` off, the project's own Babel config stays out, so the output
 * shows what this one plugin does.
 */
const strip = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [stripConsole] })?.code;

describe('the console strip', () => {
  // The replacement depends on where the call sits. A call that is a whole statement disappears
  // with its arguments, so `secret()` no longer runs either. A call whose value is used becomes
  // `void 0`. A method read without being called becomes `() => {}`, so a later `warn('a')` still
  // finds a function to call.
  it.each([
    ['a statement, its arguments with it', "console.log('token', secret());", ''],
    ['the only statement of a branch', "if (x) console.warn('a');", 'if (x) {}'],
    [
      'a call inside an expression',
      "const f = () => console.error('a');",
      'const f = () => void 0;',
    ],
    ['an optional call', "a && console.info?.('a');", 'a && void 0;'],
    ['apply and call', 'console.warn.apply(console, a);\nconsole.log.call(console, b);', ''],
    ['through the global object', "globalThis.console.debug('a');\nglobal.console.log(1);", ''],
    ['a method read as a value', 'const warn = console.warn;', 'const warn = () => {};'],
    [
      'a bound method',
      'const log = console.log.bind(console);',
      'const log = (() => {}).bind(console);',
    ],
    ['a method named by a string', "console['warn']('a');", ''],
    ['a method named at run time', 'console[level](message);', ''],
    ['an optional member', "console?.log('a');", ''],
    ['an optional call through call', 'console.warn?.call(console, a);', ''],
    ['through window and self', "window.console.warn('a');\nself.console.info('b');", ''],
    ['through the global object by a string', "globalThis['console'].log('a');", ''],
    [
      'a returned call',
      'function f() {\n  return console.log(x);\n}',
      'function f() {\n  return void 0;\n}',
    ],
    [
      'a method named by a string, read as a value',
      "const warn = console['warn'];",
      'const warn = () => {};',
    ],
    ['a tag of a template', 'console.log`a`;', '(() => {})`a`;'],
  ])('takes out %s', (_, code, expected) => {
    // The whole printed text is compared, so each expected string has to follow Babel's own
    // layout, such as `if (x) {}` for an emptied branch.
    expect(strip(code)).toBe(expected);
  });

  // `declare var` is Flow syntax, which needs the parser plugin that `strip` does not pass. It
  // describes a type and creates no variable at run time, so the call still reaches the global
  // console, unlike the call on a `console` parameter in the table below.
  it('takes out calls despite a type declaration of console, as React Native writes', () => {
    const code = "declare var console: { error(message: string): void };\nconsole.error('a');";
    const out = transformSync(code, {
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['flow'] },
      plugins: [stripConsole],
    })?.code;
    expect(out).toContain('declare var console');
    expect(out).not.toContain("console.error('a')");
  });

  // Each source doubles as its own expected output, so it must be written exactly as Babel prints
  // it, line breaks and indentation included. In the first row the method is an assignment target,
  // where putting `() => {}` in its place would not be valid code.
  it.each([
    ['the polyfill assigning a method', 'console.log = function () {};'],
    ['a parameter of that name', "function f(console) {\n  console.log('a');\n}"],
    ['another object', "logger.console.log('a');"],
    ['a flag of its own', 'if (console._errorOriginal) x = console.reportErrorsAsExceptions;'],
  ])('leaves %s', (_, code) => {
    expect(strip(code)).toBe(code);
  });
});

describe('the release bundle check', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { consoleLeft } = require('../scripts/consoleInBundle.cjs') as {
    consoleLeft: (script: string) => string[];
  };

  // minified, as the export writes it
  it.each([
    ['a call', 'function f(e){console.warn("Cannot open",e)}', ['console.warn(']],
    ['an optional call', 'console.log?.(1)', ['console.log?.(']],
    ['a computed call', 'console[e](t)', ['console[']],
    ['through apply', 'console.error.apply(console,e)', ['console.error.apply(']],
    ['an alias', 'var c=console;c.log(1)', ['=console']],
    ['a destructured method', 'var{warn:e}=console;e(1)', ['=console']],
    ['an alias among others', 'let a=1,b=console,c=2', ['=console']],
    ["a global object's console", 'var c=globalThis.console', ['=globalThis.console']],
    [
      'console handed back',
      'const f=()=>console;function g(){return console}',
      ['=>console', 'return console'],
    ],
  ])('finds %s', (_, script, found) => {
    // Comparing the full list pins the number and order of the finds as well as their text: the
    // last row must give two, the arrow's before the function's. A find is just the matched
    // fragment, so `console[e](t)` is reported as `console[`.
    expect(consoleLeft(script)).toEqual(found);
  });

  // Several of these come close to a find. `void 0===console` contains the text `=console`, yet it
  // is a comparison and makes no alias.
  it.each([
    // what React Native's polyfills leave, and the strip's silenced methods
    ["Object.defineProperty(console,'_isPolyfilled',{value:!0})"],
    ['console._errorOriginal=(()=>{}).bind(console),console.error=f'],
    ['var y=e.console;if(e.console={time:p})'],
    ['void 0===console||typeof console'],
    ['if(e==console||e!==console)'],
  ])('finds nothing in %s', (script) => {
    expect(consoleLeft(script)).toEqual([]);
  });
});

describe('the Babel config', () => {
  // The source is passed as a string, so `src/fixture.ts` need not exist. Platform and `isDev`
  // reach the config through `caller`, and the cast is there because Babel's caller type does not
  // declare them.
  const bundled = (platform: string, isDev: boolean | undefined) =>
    transformSync("console.warn('Cannot open URL');\n", {
      cwd: root,
      root,
      filename: join(root, 'src/fixture.ts'),
      configFile: join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform, isDev } as TransformOptions['caller'],
    })?.code ?? '';

  // Only an explicit `false` on Android strips. A config that tested `!isDev` would pass the first
  // two rows and fail the third, where `undefined` must keep the output.
  it.each<[string, boolean | undefined, boolean]>([
    ['android', false, false],
    ['android', true, true],
    // as the views' Jest project calls it
    ['android', undefined, true],
    ['web', false, true],
  ])('on %s with isDev %s keeps console output: %s', (platform, isDev, kept) => {
    const code = bundled(platform, isDev);
    // The stripped case also looks for the message text, so a call that was removed but left its
    // string in the bundle fails.
    if (kept) expect(code).toContain("console.warn('Cannot open URL')");
    else expect(code).not.toMatch(/console|Cannot open URL/);
  });
});

describe("Metro's transform cache", () => {
  // These values select the strip plugin; with another platform or `isDev: true` it would be
  // absent from the loaded list.
  const caller = { name: 'metro', bundler: 'metro', platform: 'android', isDev: false };

  it('is keyed on every file of ours the Babel config loads for a release', () => {
    const partial = loadPartialConfig({
      cwd: root,
      root,
      filename: join(root, 'src/fixture.ts'),
      configFile: join(root, 'babel.config.js'),
      babelrc: false,
      caller: caller as TransformOptions['caller'],
    });
    // A plugin without a file record maps to an empty string, which the `root` prefix test drops.
    // Installed packages also lie under `root`, hence the second condition.
    const ours = (partial?.options.plugins ?? [])
      .map((item) => (item as { file?: { resolved: string } }).file?.resolved ?? '')
      .filter((file) => file.startsWith(root) && !file.includes('node_modules'));
    // Checking against the literal path first keeps the `ownPlugins` comparison from passing on
    // two empty lists.
    expect(ours).toEqual([join(root, 'plugins/babelStripConsole.js')]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('../babel.config').ownPlugins).toEqual(ours);
  });

  it('takes a new key when the strip plugin changes, so no build reuses the old output', () => {
    // a copy to edit, Metro's config and what it loads, sharing node_modules
    const project = mkdtempSync(join(tmpdir(), 'pelloria-cache-key-'));
    try {
      // When one of the copied configs starts to require another local file, that file has to be
      // added here, or the child process fails on the missing module.
      for (const file of [
        'package.json',
        'metro.config.js',
        'babel.config.js',
        'plugins/babelStripConsole.js',
        'scripts/devProxy.cjs',
        'scripts/loopbackHost.cjs',
        'scripts/webFonts.cjs',
      ])
        cpSync(join(root, file), join(project, file));
      // Package requires made from the copy resolve through this link, without copying the
      // packages.
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
      // the key Metro's transformer starts every file's key from, in a fresh process
      const key = () =>
        execFileSync(
          process.execPath,
          [
            '-e',
            `const config = require('./metro.config.js');
const key = require('@expo/metro/metro/DeltaBundler/getTransformCacheKey');
const { getTransformOptions, transformVariants, unstable_workerThreads, ...transformerConfig } =
  config.transformer;
process.stdout.write((key.default ?? key)({
  cacheVersion: config.cacheVersion,
  projectRoot: config.projectRoot,
  transformerConfig: { transformerPath: config.transformerPath, transformerConfig },
}));`,
          ],
          { cwd: project, encoding: 'utf8' },
        );
      const before = key();
      // An unchanged project must give the same key twice; otherwise a key that differs on every
      // run would satisfy the last expectation.
      expect(key()).toBe(before);
      // Only a comment is added, so the plugin behaves as before and the key has to follow its
      // text. Each `key()` call starts a new process, so no module cached by the earlier run can
      // hide the edit.
      appendFileSync(join(project, 'plugins/babelStripConsole.js'), '\n// changed\n');
      expect(key()).not.toBe(before);
    } finally {
      // Recursive removal deletes the `node_modules` link itself and does not follow it, so the
      // real packages stay.
      rmSync(project, { recursive: true, force: true });
    }
  });
});
