// A Babel plugin that takes every console call out of the code it transforms, libraries
// included. babel.config.js applies it to Android release bundles only: their log is readable
// by anyone with a cable, and the libraries' own warnings carry full addresses (the web view
// names every link it hands on). Calls go with their arguments; a printing method read as a
// value becomes a function that does nothing; assignments to console (the platform's own
// polyfills) and its other members stay. An alias of console itself (`const c = console`,
// `const { warn } = console`) is beyond it: the app's lint refuses those
// (eslint-rules/no-console-alias.cjs), and the release bundle check looks for them.

// what prints; other members (a library's own flags on console) are read as they are
const METHODS = new Set([
  'assert',
  'count',
  'countReset',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'groupEnd',
  'info',
  'log',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'trace',
  'warn',
]);

const GLOBAL_OBJECTS = ['global', 'globalThis', 'window', 'self'];

/** No binding of that name, or only a type declaration of it (Flow's `declare var console`). */
function isGlobal(name, scope) {
  const binding = scope.getBinding(name);
  if (!binding) return true;
  const declared = binding.path;
  return (
    declared.isDeclareVariable() ||
    (declared.isVariableDeclarator() && declared.parentPath.node.declare === true)
  );
}

const isMember = (node) =>
  node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression';

/** `console`, `globalThis.console`, `window['console']`, when `console` is the global one. */
function isConsole(node, scope) {
  if (node.type === 'Identifier') return node.name === 'console' && isGlobal('console', scope);
  return (
    isMember(node) &&
    memberName(node) === 'console' &&
    node.object.type === 'Identifier' &&
    GLOBAL_OBJECTS.includes(node.object.name) &&
    isGlobal(node.object.name, scope)
  );
}

/** `console.warn`, `console['warn']`, `globalThis.console.warn`. */
const isConsoleMember = (node, scope) => isMember(node) && isConsole(node.object, scope);

/** The member's name when it is written plainly or as a string. */
function memberName({ property, computed }) {
  if (!computed) return property.type === 'Identifier' ? property.name : undefined;
  return property.type === 'StringLiteral' ? property.value : undefined;
}

/** A call that prints: `console.warn(…)`, `console.warn?.(…)`, `console.warn.apply(…)`. */
function isConsoleCall(callee, scope) {
  if (isConsoleMember(callee, scope)) return true;
  return (
    isMember(callee) &&
    ['call', 'apply'].includes(memberName(callee)) &&
    isConsoleMember(callee.object, scope)
  );
}

module.exports = function stripConsole({ types: t }) {
  const dropCall = (path) => {
    if (!isConsoleCall(path.node.callee, path.scope)) return;
    if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
    else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
  };
  const silenceMethod = (path) => {
    if (!isConsoleMember(path.node, path.scope) || !METHODS.has(memberName(path.node))) return;
    const parent = path.parentPath;
    // written or deleted: the platform's own polyfill; called: the call visitor's
    if (parent.isAssignmentExpression({ left: path.node })) return;
    if (parent.isUpdateExpression() || parent.isUnaryExpression({ operator: 'delete' })) return;
    if (
      (parent.isCallExpression() || parent.isOptionalCallExpression()) &&
      parent.node.callee === path.node
    )
      return;
    path.replaceWith(t.arrowFunctionExpression([], t.blockStatement([])));
  };
  return {
    name: 'pelloria-strip-console',
    visitor: {
      CallExpression: dropCall,
      OptionalCallExpression: dropCall,
      MemberExpression: silenceMethod,
      OptionalMemberExpression: silenceMethod,
    },
  };
};
