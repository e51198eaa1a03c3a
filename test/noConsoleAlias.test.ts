/*
 * Feeds short snippets to an ESLint rule and checks which ones it reports and under which message
 * id. A snippet passes when the global console is used on the spot or one named member is read
 * from it. It fails when the console object itself gets another name, is destructured, spread or
 * handed on, or when a member picked at run time is kept instead of called.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import rule from '../eslint-rules/no-console-alias.cjs';

// RuleTester reports through Jest's describe / it
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

const alias = { messageId: 'alias' };
/**
 * How the member is used decides this one: `globalThis.console[level](message)` is called at once
 * and passes, while `const f = console[method]` is kept for later and is reported.
 */
const computed = { messageId: 'computed' };

// The errors list must match in number as well as in kind. `wrap(console.log.bind(console),
// console)` therefore proves two things with its single alias: the console given to `bind` is not
// counted, the one passed as the last argument is.
tester.run('no-console-alias', rule, {
  valid: [
    // what the strip takes out
    "console.log('a');",
    "console['warn']('a');",
    'console.warn?.(a);',
    "console?.info('a');",
    'console.error.apply(console, args);',
    'const log = console.log.bind(console);',
    'globalThis.console[level](message);',
    'const warn = console.warn;',
    "globalThis.console.debug('a');",
    "window['console'].log('a');",
    // what it leaves, harmlessly
    "if (typeof console !== 'undefined') start();",
    'console.log = () => undefined;',
    // another console, not the global one
    "function f(console: { log(a: string): void }) {\n  const c = console;\n  c.log('a');\n}",
    "const { console: own } = logger;\nown.log('a');",
    'const { log } = globalThis.JSON;',
  ],
  invalid: [
    { code: "const c = console;\nc.log('a');", errors: [alias] },
    { code: "const { warn } = console;\nwarn('a');", errors: [alias] },
    { code: "let log;\n({ log } = console);\nlog('a');", errors: [alias] },
    { code: 'const c = globalThis.console;', errors: [alias] },
    { code: "const c = window['console'];", errors: [alias] },
    { code: 'const { console: c } = globalThis;', errors: [alias] },
    { code: "const { ['console']: c } = self;", errors: [alias] },
    // handed on, it prints wherever it lands
    { code: 'const logger = makeLogger(console);', errors: [alias] },
    { code: 'const sink = { ...console };', errors: [alias] },
    { code: 'const c = (console as Console) ?? fallback;', errors: [alias] },
    { code: "const f = console[method];\nf('a');", errors: [computed] },
    { code: 'const f = console[level].bind(console);', errors: [computed] },
    { code: 'wrap(console.log.bind(console), console);', errors: [alias] },
  ],
});
