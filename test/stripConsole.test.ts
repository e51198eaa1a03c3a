// Android release bundles print nothing: the Babel plugin on a fixture, and the Babel config
// choosing it only for them.
import { join } from 'node:path';

import { transformSync, type TransformOptions } from '@babel/core';

/**
 * The second suite uses this folder as Babel's working directory and root, so the result does not
 * depend on where the tests are started.
 */
const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripConsole = require('../plugins/babelStripConsole') as NonNullable<
  TransformOptions['plugins']
>[number];

/**
 * Both config lookups are off so that the plugin runs alone; otherwise the project's own
 * transforms could change the text the cases compare exactly.
 */
const strip = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [stripConsole] })?.code;

describe('the console strip', () => {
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
  ])('takes out %s', (_, code, expected) => {
    // The match is exact, so an empty expected string also proves the arguments are gone: secret()
    // is no longer called.
    expect(strip(code)).toBe(expected);
  });

  it('takes out calls despite a type declaration of console, as React Native writes', () => {
    const code = "declare var console: { error(message: string): void };\nconsole.error('a');";
    // The helper above sets no parser options, and without the flow plugin the declare statement
    // is a syntax error.
    const out = transformSync(code, {
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['flow'] },
      plugins: [stripConsole],
    })?.code;
    expect(out).toContain('declare var console');
    // The declaration stays and still contains the name, so this check looks for the whole call.
    expect(out).not.toContain("console.error('a')");
  });

  it.each([
    ['the polyfill assigning a method', 'console.log = function () {};'],
    ['a parameter of that name', "function f(console) {\n  console.log('a');\n}"],
    ['another object', "logger.console.log('a');"],
    ['a flag of its own', 'if (console._errorOriginal) x = console.reportErrorsAsExceptions;'],
  ])('leaves %s', (_, code) => {
    // Babel reprints the code, so each input must already be laid out as Babel prints it, hence
    // the function body on its own lines.
    expect(strip(code)).toBe(code);
  });
});

describe('the Babel config', () => {
  // Babel compiles the string and does not read the named file; the name only decides which config
  // rules apply.
  const bundled = (platform: string, isDev: boolean | undefined) =>
    transformSync("console.warn('Cannot open URL');\n", {
      cwd: root,
      root,
      filename: join(root, 'src/fixture.ts'),
      configFile: join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform, isDev } as TransformOptions['caller'],
    })?.code ?? '';

  // Only an isDev of exactly false on android strips; a plain falsy check would break the
  // undefined row.
  it.each<[string, boolean | undefined, boolean]>([
    ['android', false, false],
    ['android', true, true],
    // as the views' Jest project calls it
    ['android', undefined, true],
    ['web', false, true],
  ])('on %s with isDev %s keeps console output: %s', (platform, isDev, kept) => {
    const code = bundled(platform, isDev);
    // Matching the message too catches an argument left behind after its call was removed.
    if (kept) expect(code).toContain("console.warn('Cannot open URL')");
    else expect(code).not.toMatch(/console|Cannot open URL/);
  });
});
