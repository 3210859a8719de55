// The edition and its accent have one reader. A view reads `useEdition()` (src/core/editions/EditionContext.tsx),
// which the root app provides, so any view can be drawn as any edition; code outside the views is handed
// the running edition (`ServiceWiring.edition`, `RunningEditionToken`) by the composition root.
const RUNNING_READERS = new Set([
  'currentEdition',
  'isLoginFirstEdition',
  'runningEditions',
  'runningAppEdition',
]);
// The ways the edition and its accent were once read besides the hook: a mutable accent, theme getters
// over the running edition, a context of the headers' own.
const SECOND_READERS = new Set([
  'AppColors',
  'themeColors',
  'useTheme',
  'useHeaderEdition',
  'HeaderEditionContext',
]);

const declaredName = (node) => {
  if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') return node.id.name;
  if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id)
    return node.id.name;
  return undefined;
};

const oneReader = {
  meta: {
    type: 'problem',
    docs: { description: 'the edition and its accent are read through useEdition(), or handed in' },
    messages: {
      running:
        '{{name}} reads the running edition behind the view tree: a view reads useEdition(), other code is handed the edition (ServiceWiring.edition, RunningEditionToken)',
      second: '{{name}} is a second reader of the edition or its accent: read useEdition()',
      context: 'a context of the edition besides EditionProvider: read useEdition()',
    },
    schema: [],
  },
  create(context) {
    const declared = (node) => {
      const name = declaredName(node);
      if (name && SECOND_READERS.has(name)) context.report({ node, messageId: 'second', data: { name } });
    };
    return {
      ImportSpecifier(node) {
        const name = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (RUNNING_READERS.has(name)) context.report({ node, messageId: 'running', data: { name } });
        if (SECOND_READERS.has(name)) context.report({ node, messageId: 'second', data: { name } });
      },
      VariableDeclarator: declared,
      FunctionDeclaration: declared,
      ClassDeclaration: declared,
      CallExpression(node) {
        const callee = node.callee;
        const name = callee.type === 'Identifier' ? callee.name : callee.property && callee.property.name;
        if (name !== 'createContext') return;
        const typeArgs = node.typeArguments ?? node.typeParameters;
        const text = typeArgs ? context.sourceCode.getText(typeArgs) : '';
        if (/Edition/.test(text)) context.report({ node, messageId: 'context' });
      },
    };
  },
};

const editionReadsPlugin = { rules: { 'one-reader': oneReader } };

/** The files that pick the running edition: the edition module itself and the composition root. */
const editionReaderHomes = [
  'src/core/editions/**',
  'src/app/compositionRoot.ts',
  'src/app/RootApp.tsx',
  'src/**/*.test.{ts,tsx}',
];

const editionReadsRules = { 'editions/one-reader': 'error' };

module.exports = { editionReadsPlugin, editionReaderHomes, editionReadsRules };
