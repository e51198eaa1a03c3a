// The import cycles of an exported bundle, read from Metro's module table. The preview is
// exported with imports read once, when their module first runs (no live bindings: some 40
// KB less), which is the same as live ones only while no module can run before one it
// imports; a cycle would hand one of them an export not yet set. The export fails on one.
const { existsSync, readFileSync } = require('node:fs');

// each module's definition ends with its id and the ids it requires: `},12,[3,4]);`
const DEFINITION = /\},(\d+),\[([\d,]*)\]\);/g;

/** Each module's id with the ids it requires, from the bundle's text. */
function moduleGraph(code) {
  const graph = new Map();
  for (const [, id, deps] of code.matchAll(DEFINITION)) {
    graph.set(Number(id), deps === '' ? [] : deps.split(',').map(Number));
  }
  return graph;
}

/** The cycles of the graph: its strongly connected parts of more than one module, or one
 * that requires itself. Iterative, as a bundle's require chains run deep. */
function cyclesOf(graph) {
  const order = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (order.has(root)) continue;
    const work = [[root, 0]];
    order.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const deps = graph.get(node) ?? [];
      if (at < deps.length) {
        frame[1]++;
        const dep = deps[at];
        if (!order.has(dep)) {
          order.set(dep, next);
          low.set(dep, next++);
          stack.push(dep);
          onStack.add(dep);
          work.push([dep, 0]);
        } else if (onStack.has(dep)) {
          low.set(node, Math.min(low.get(node), order.get(dep)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== order.get(node)) continue;
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || deps.includes(node)) cycles.push(part.sort((a, b) => a - b));
    }
  }
  return cycles;
}

/**
 * The import cycles of the bundle file, each as the sources of its modules when the bundle
 * has a source map beside it (each module is one line of the bundle), else as their ids.
 */
function bundleCycles(file) {
  const code = readFileSync(file, 'utf8');
  const cycles = cyclesOf(moduleGraph(code));
  if (cycles.length === 0 || !existsSync(file + '.map')) return cycles.map((c) => c.map(String));
  const { SourceMapConsumer } = require('source-map-js');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
  const sourceOfLine = new Map();
  map.eachMapping((mapping) => {
    if (mapping.source && !sourceOfLine.has(mapping.generatedLine))
      sourceOfLine.set(mapping.generatedLine, mapping.source.replace(/^.*node_modules\//, ''));
  });
  const lineOfModule = new Map();
  code.split('\n').forEach((line, index) => {
    const id = /\},(\d+),\[[\d,]*\]\);$/.exec(line)?.[1];
    if (id !== undefined) lineOfModule.set(Number(id), index + 1);
  });
  return cycles.map((cycle) =>
    cycle.map((id) => sourceOfLine.get(lineOfModule.get(id)) ?? `module ${id}`),
  );
}

module.exports = { bundleCycles, cyclesOf, moduleGraph };
