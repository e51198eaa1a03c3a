// The preview's export refuses a bundle with an import cycle, as its imports are read once:
// the cycles must all be found, named, and only they.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { bundleCycles, cyclesOf, moduleGraph } = require('../scripts/moduleCycles.cjs') as {
  bundleCycles(file: string): string[][];
  cyclesOf(graph: Map<number, number[]>): number[][];
  moduleGraph(code: string): Map<number, number[]>;
};

/** A bundle of Metro's shape: one module a line, each ending with its id and its deps. */
const bundle = (modules: Record<number, number[]>) =>
  Object.entries(modules)
    .map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},[${deps.join(',')}]);`)
    .concat('__r(0);')
    .join('\n');

const cycles = (modules: Record<number, number[]>) =>
  cyclesOf(moduleGraph(bundle(modules))).sort((a, b) => a[0]! - b[0]!);

describe('import cycles of a bundle', () => {
  it.each([
    ['a tree, shared modules included', { 0: [1, 2], 1: [3], 2: [3], 3: [] }, []],
    ['two modules requiring each other', { 0: [1], 1: [2], 2: [1] }, [[1, 2]]],
    ['a module requiring itself', { 0: [0, 1], 1: [] }, [[0]]],
    ['a long loop', { 0: [1], 1: [2], 2: [3], 3: [0] }, [[0, 1, 2, 3]]],
    [
      'two loops apart',
      { 0: [1, 3], 1: [2], 2: [1], 3: [4], 4: [3] },
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('%s', (_, modules, expected) => {
    expect(cycles(modules)).toEqual(expected);
  });

  it('follows a require chain far deeper than the call stack would', () => {
    const chain: Record<number, number[]> = {};
    for (let id = 0; id < 100_000; id++) chain[id] = id < 99_999 ? [id + 1] : [0];
    expect(cycles(chain).map((cycle) => cycle.length)).toEqual([100_000]);
  });

  it('names the modules of a cycle by the sources the source map gives their lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelloria-cycles-'));
    try {
      const file = join(dir, 'index.js');
      writeFileSync(file, bundle({ 0: [1], 1: [2], 2: [1] }));
      // line 2 (module 1) and line 3 (module 2), each from its own source
      const map = {
        version: 3,
        sources: ['/app/node_modules/lib/a.js', '/app/src/b.ts'],
        names: [],
        mappings: ';AAAA;ACAA',
      };
      writeFileSync(file + '.map', JSON.stringify(map));
      expect(bundleCycles(file)).toEqual([['lib/a.js', '/app/src/b.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
