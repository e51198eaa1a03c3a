// Rejects debugLog(...) calls built from names that say they hold a secret.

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
    // a list of secrets is as secret as one
    .map((word) => word.toLowerCase().replace(/s$/, ''));
  return words.some((word) => SECRET_WORDS.has(word) || word.startsWith('encryp'));
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { secret: 'debugLog must not carry "{{name}}"' },
  },
  create(context) {
    const visitorKeys = context.sourceCode.visitorKeys;
    // every part of an argument counts: operands, branches, elements, members, calls
    function inspect(node) {
      if (!node || typeof node.type !== 'string') return;
      if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') {
        if (isSecretName(node.name))
          context.report({ node, messageId: 'secret', data: { name: node.name } });
        return;
      }
      // a type says nothing of the value
      if (node.type.startsWith('TS') && node.type.endsWith('Keyword')) return;
      if (node.type === 'TSTypeAnnotation' || node.type === 'TSTypeReference') return;
      // `{ otp }` holds one name twice: the value is enough
      if (node.type === 'Property' && node.shorthand) return inspect(node.value);
      for (const key of visitorKeys[node.type] ?? []) {
        if (key === 'typeAnnotation' || key === 'typeArguments' || key === 'typeParameters')
          continue;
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
