import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Words that, in a name, say its value must never reach a debug line.
const SECRET_WORDS = new Set([
  'password',
  'pin',
  'otp',
  'token',
  'secret',
  'encrypt',
  'encrypted',
  'body',
  'credential',
  'portal',
]);

function isSecretName(name) {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_]+/)
    .map((word) => word.toLowerCase());
  return words.some((word) => SECRET_WORDS.has(word) || word.startsWith('encryp'));
}

/** Rejects debugLog(...) calls built from identifiers whose names say they hold a secret. */
const noSecretsInDebugLog = {
  meta: { type: 'problem', schema: [], messages: { secret: 'debugLog must not carry "{{name}}"' } },
  create(context) {
    function inspect(node) {
      if (!node || typeof node !== 'object') return;
      if (node.type === 'Identifier' && isSecretName(node.name)) {
        context.report({ node, messageId: 'secret', data: { name: node.name } });
        return;
      }
      if (node.type === 'MemberExpression') {
        inspect(node.object);
        if (!node.computed) inspect(node.property);
        return;
      }
      for (const key of ['left', 'right', 'expressions', 'argument', 'arguments', 'callee']) {
        const child = node[key];
        if (Array.isArray(child)) child.forEach(inspect);
        else inspect(child);
      }
    }
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'debugLog') {
          node.arguments.forEach(inspect);
        }
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'android/',
      'ios/',
      '.expo/',
      'dev-service/node_modules/',
      'test-results/',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      pelloria: { rules: { 'no-secrets-in-debug-log': noSecretsInDebugLog } },
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'pelloria/no-secrets-in-debug-log': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g)$'] }],
    },
  },
  {
    // the core runs in plain Node: no React, React Native or Expo
    files: [
      'src/data/**/*.ts',
      'src/viewmodel/**/*.ts',
      'src/utils/**/*.ts',
      'src/config/**/*.ts',
      // screen controllers, the navigator and their helpers: every .ts file of the views
      'src/views/**/*.ts',
      'src/platform/*.ts',
    ],
    ignores: ['src/platform/index*.ts', 'src/views/screenHooks.ts', 'src/views/theme.ts'],
    rules: {
      // types vanish when compiled, so a port may name a React type and still run in Node
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react/*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-native*',
                '@react-navigation/*',
              ],
              message: 'The core imports no React, React Native or Expo module.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
