import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import noConsoleAlias from './eslint-rules/no-console-alias.cjs';
import noSecretsInDebugLog from './eslint-rules/no-secrets-in-debug-log.cjs';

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
      pelloria: {
        rules: {
          'no-console-alias': noConsoleAlias,
          'no-secrets-in-debug-log': noSecretsInDebugLog,
        },
      },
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
              group: ['react', 'react-*', 'react/*', 'expo', 'expo-*', '@expo/*', '@react-native*'],
              message: 'The core imports no React, React Native or Expo module.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // the icon set is one module of every path: without tree shaking it would ship whole
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mdi/js',
              message:
                'Name the icon in the IconSet table of src/views/widgets/icons.tsx, then `npm run icons`.',
            },
          ],
        },
      ],
    },
  },
  {
    // the preview reads each import once, as its module first runs (scripts/build-web.mjs):
    // an export reassigned later would never be seen by the modules importing it
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
          message: 'Export a const: importers of the preview read an export once.',
        },
      ],
    },
  },
  {
    // what ships: the Android release strip sees console calls, not aliases of console
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'pelloria/no-console-alias': 'error' },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
