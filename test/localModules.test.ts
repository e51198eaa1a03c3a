// The JavaScript side of our local modules and their Kotlin sides must agree, and the
// Kotlin must reach the repository: a module missing from a clone links nothing, and the
// app then fails at run time where the build should have.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Member names of an interface in a file of src/platform/native. */
function jsMethods(interfaceName: string, file: string): string[] {
  const source = readFileSync(join(root, 'src/platform/native', file), 'utf8');
  const body = new RegExp(`interface ${interfaceName} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1];
  if (!body) throw new Error(`no interface ${interfaceName}`);
  return [...body.matchAll(/^ {2}(\w+)\(/gm)]
    .map((m) => m[1] ?? '')
    .filter((n) => n !== 'addListener');
}

function kotlinOf(folder: string): string {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.kt')) files.push(readFileSync(path, 'utf8'));
    }
  };
  // Joins the Kotlin files at any depth, so a definition may sit in any of them.
  walk(folder);
  return files.join('\n');
}

describe.each([
  ['exit-channel', 'PelloriaExit', 'ExitModule', 'nativeModules.ts'],
  ['shared-storage', 'PelloriaStorage', 'StorageModule', 'nativeModules.ts'],
  [
    'web-view-downloads',
    'PelloriaWebViewDownloads',
    'WebViewDownloadsModule',
    'webViewDownloads.ts',
  ],
])('modules/%s', (folder, moduleName, interfaceName, jsFile) => {
  const moduleRoot = join(root, 'modules', folder);
  const android = join(moduleRoot, 'android');

  it('is committed: its Android folder is not ignored', () => {
    // the repository's own rules, as a fresh clone would apply them to a new file: not the
    // index, where a tracked file is never ignored, nor a global excludes file of this machine
    const ignored = spawnSync(
      'git',
      [
        '-c',
        'core.excludesFile=/dev/null',
        'check-ignore',
        '--no-index',
        '-q',
        join(android, 'build.gradle'),
      ],
      { cwd: root },
    );
    expect(ignored.status).toBe(1);
    expect(existsSync(join(android, 'build.gradle'))).toBe(true);
  });

  it(`declares ${moduleName} in the class autolinking names`, () => {
    const config = JSON.parse(readFileSync(join(moduleRoot, 'expo-module.config.json'), 'utf8'));
    const [className] = config.android.modules as string[];
    const file = join(android, 'src/main/java', ...(className ?? '').split('.')) + '.kt';
    expect(readFileSync(file, 'utf8')).toContain(`Name("${moduleName}")`);
  });

  it('defines every function the JavaScript side calls', () => {
    const kotlin = kotlinOf(join(android, 'src/main/java'));
    const defined = [...kotlin.matchAll(/(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1] ?? '');
    expect(defined.sort()).toEqual(jsMethods(interfaceName, jsFile).sort());
  });
});

it('the storage module sends the progress event the downloads adapter listens for', () => {
  const kotlin = kotlinOf(join(root, 'modules/shared-storage/android/src/main/java'));
  expect(kotlin).toContain('const val DOWNLOAD_PROGRESS = "onDownloadProgress"');
  // Compared as source text, so renaming a key or a variable in the Kotlin fails here.
  expect(kotlin).toMatch(/mapOf\("id" to id, "received" to received, "total" to total\)/);
});

it('the storage module takes the download arguments in the order the adapter sends them', () => {
  // all but the first three are numbers: a swap would go unnoticed by either compiler
  const kotlin = kotlinOf(join(root, 'modules/shared-storage/android/src/main/java'));
  const kotlinParams = /AsyncFunction\("download"\) Coroutine \{([^>]*)->/.exec(kotlin)?.[1];
  const source = readFileSync(join(root, 'src/platform/native/nativeModules.ts'), 'utf8');
  const jsParams = /\n {2}download\(([^)]*)\): Promise/.exec(source)?.[1];
  const names = (params: string | undefined) =>
    (params ?? '')
      .split(',')
      .map((param) => param.split(':')[0]?.trim() ?? '')
      .filter(Boolean);
  expect(names(kotlinParams)).toEqual([
    'id',
    'url',
    'path',
    'maxBytes',
    'maxRedirects',
    'minBytes',
    'windowMs',
  ]);
  expect(names(jsParams)).toEqual(names(kotlinParams));
});
