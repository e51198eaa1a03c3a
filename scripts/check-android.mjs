// Generates the Android project into a scratch copy and checks what the manifest must
// hold: the package, no backup of app data, no cleartext traffic, the exit module linked.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, withDevelopmentDefaults } from './env.mjs';

const work = mkdtempSync(join(tmpdir(), 'pelloria-android-'));
try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'assets',
    'modules',
    'src',
    'index.ts',
    'tsconfig.json',
    'babel.config.js',
  ]) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const env = { ...withDevelopmentDefaults(), CI: '1' };
  delete env.EXPO_OFFLINE;
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    { cwd: work, stdio: 'inherit', env },
  );
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  const linked = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: work,
      env,
    },
  ).toString();
  const checks = [
    ['package com.dravenko.mydravenko', gradle.includes("applicationId 'com.dravenko.mydravenko'")],
    ['no backup of app data', manifest.includes('android:allowBackup="false"')],
    ['no cleartext traffic', manifest.includes('android:usesCleartextTraffic="false"')],
    ['exit module linked', linked.includes('com.dravenko.mydravenko.exit.ExitChannelModule')],
    [
      'storage module linked',
      linked.includes('com.dravenko.mydravenko.storage.SharedStorageModule'),
    ],
  ];
  for (const [what, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
