import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import rule from '../eslint-rules/no-secrets-in-debug-log.cjs';

// RuleTester reports through Jest's describe / it
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * Expects the rule's message by its id and the reported name, so a report on the wrong identifier
 * fails too.
 */
const secret = (name: string) => ({ messageId: 'secret', data: { name } });

tester.run('no-secrets-in-debug-log', rule, {
  valid: [
    "debugLog('Login failed: ' + errorText(error));",
    "debugLog('Response Status: ' + reply.statusCode);",
    // the words in literal text are no secret
    "debugLog('Invalid token');",
    'debugLog(`status ${status} after ${Math.round(ms)} ms`);',
    // another logger is not this rule's business
    'console.log(password);',
    'debugLog(pinned ? "yes" : "no");',
    'debugLog(String(value as string));',
  ],
  invalid: [
    { code: 'debugLog(password);', errors: [secret('password')] },
    { code: "debugLog('pin ' + newPin);", errors: [secret('newPin')] },
    { code: 'debugLog(response.authToken);', errors: [secret('authToken')] },
    { code: 'debugLog(encryptEmpNo);', errors: [secret('encryptEmpNo')] },
    { code: 'debugLog(reply.body.length);', errors: [secret('body')] },
    { code: 'debugLog(`otp ${otp}`);', errors: [secret('otp')] },
    // the cases a walk over a fixed list of node kinds missed
    { code: "debugLog(ok ? 'fine' : token);", errors: [secret('token')] },
    { code: "debugLog(hasPin ? pinText : '');", errors: [secret('hasPin'), secret('pinText')] },
    { code: "debugLog([empNo, password].join(','));", errors: [secret('password')] },
    { code: 'debugLog(`sent ${JSON.stringify({ empNo, otp })}`);', errors: [secret('otp')] },
    { code: 'debugLog(`sent ${format(session.token)}`);', errors: [secret('token')] },
    { code: 'debugLog(String(credentials as unknown));', errors: [secret('credentials')] },
    { code: 'debugLog(reply?.portalUrl ?? "none");', errors: [secret('portalUrl')] },
    // a portal request's form fields hold the token
    { code: 'debugLog(JSON.stringify(request.bodyFields));', errors: [secret('bodyFields')] },
    { code: 'debugLog(`${await readSecret()}`);', errors: [secret('readSecret')] },
  ],
});
