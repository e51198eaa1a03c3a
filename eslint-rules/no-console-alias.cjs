// Refuses the global console read other than as `console.method`. Android release bundles
// lose their console calls through plugins/babelStripConsole.js, which sees only calls and
// reads of console's own members: `const c = console; c.log(…)` or `const { warn } = console`
// would print there, and following an alias through the code is more than a Babel plugin can
// do soundly. So the app's code never makes one.

const GLOBAL_OBJECTS = new Set(['global', 'globalThis', 'window', 'self']);

/** The name of a member written plainly, as a string or as a template without holes. */
function memberName(node) {
  if (!node.computed) return node.property.type === 'Identifier' ? node.property.name : undefined;
  const { property } = node;
  if (property.type === 'Literal' && typeof property.value === 'string') return property.value;
  if (property.type === 'TemplateLiteral' && property.expressions.length === 0)
    return property.quasis[0].value.cooked;
  return undefined;
}

/** `console`, or a global object's `.console`, as written (shadowing aside). */
const isConsole = (node) =>
  (node.type === 'Identifier' && node.name === 'console') ||
  (node.type === 'MemberExpression' &&
    node.object.type === 'Identifier' &&
    GLOBAL_OBJECTS.has(node.object.name) &&
    memberName(node) === 'console');

/** `console.warn.apply(console, …)` and the like: console only as the method's `this`. */
const isOwnThis = (call, node) =>
  call.type === 'CallExpression' &&
  call.arguments[0] === node &&
  call.callee.type === 'MemberExpression' &&
  ['call', 'apply', 'bind'].includes(memberName(call.callee)) &&
  call.callee.object.type === 'MemberExpression' &&
  isConsole(call.callee.object.object);

const isCallee = (node) =>
  (node.parent.type === 'CallExpression' || node.parent.type === 'NewExpression') &&
  node.parent.callee === node;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      alias:
        'Use console only as console.method(…): release bundles strip those, not an alias ' +
        'or a destructured method.',
      computed: 'Name the console method: console[…] read with a computed name is not stripped.',
    },
  },
  create(context) {
    /** `node` is the global console, or a global object's `.console`: is its use one we strip? */
    function inspect(node) {
      const parent = node.parent;
      if (parent.type === 'UnaryExpression' && parent.operator === 'typeof') return;
      if (isOwnThis(parent, node)) return;
      if (parent.type === 'MemberExpression' && parent.object === node) {
        // a call goes whatever its name; a read is silenced only by name
        if (memberName(parent) === undefined && !isCallee(parent))
          context.report({ node: parent, messageId: 'computed' });
        return;
      }
      context.report({ node, messageId: 'alias' });
    }

    return {
      'Program:exit'(program) {
        const globalScope = context.sourceCode.getScope(program);
        // unresolved names, and globals the config declares (no declaration in the code)
        const references = [
          ...globalScope.through,
          ...globalScope.variables
            .filter((variable) => variable.defs.length === 0)
            .flatMap((variable) => variable.references),
        ];
        for (const { identifier } of references) {
          if (identifier.name === 'console') {
            inspect(identifier);
            continue;
          }
          if (!GLOBAL_OBJECTS.has(identifier.name)) continue;
          const parent = identifier.parent;
          // globalThis.console, globalThis['console']
          if (
            parent.type === 'MemberExpression' &&
            parent.object === identifier &&
            memberName(parent) === 'console'
          ) {
            inspect(parent);
            continue;
          }
          // const { console: c } = globalThis
          if (
            parent.type === 'VariableDeclarator' &&
            parent.init === identifier &&
            parent.id.type === 'ObjectPattern'
          ) {
            for (const property of parent.id.properties) {
              if (property.type !== 'Property') continue;
              const { key } = property;
              const name =
                key.type === 'Identifier' && !property.computed
                  ? key.name
                  : key.type === 'Literal'
                    ? key.value
                    : undefined;
              if (name === 'console') context.report({ node: property, messageId: 'alias' });
            }
          }
        }
      },
    };
  },
};
