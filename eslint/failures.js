// A page decides on a failure by its kind (`failureText`, `failureKindOf` in src/net/failures.ts,
// `pickFailureKind` in src/core/media), never by its text: a backend message that says "网络" is not
// a network failure. This rule finds feature code that reads an error's text to decide: the text
// searched (`.includes`, `.startsWith`, `.match`, a regex's `.test`), compared or switched on.
// Showing, logging or keeping the text is fine.

// Names that hold a thrown value, besides any catch clause's parameter and a `.catch` callback's.
const ERROR_NAME = /^(e|err|error|exception|failure|cause)$|Error$/;
// Helpers that turn a thrown value into its text.
const TEXT_OF = new Set(['String', 'errorText', 'printed']);
// Calls on a text that keep it a text of the same error.
const KEEPS_TEXT = new Set([
  'toLowerCase',
  'toUpperCase',
  'toLocaleLowerCase',
  'trim',
  'trimStart',
  'trimEnd',
  'normalize',
]);
const SEARCHES = new Set([
  'includes',
  'startsWith',
  'endsWith',
  'indexOf',
  'lastIndexOf',
  'match',
  'matchAll',
  'search',
]);

const unwrap = (node) => {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression' || n.type === 'ChainExpression')
  ) {
    n = n.expression;
  }
  return n;
};

const propertyName = (member) =>
  member.type === 'MemberExpression' && !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : undefined;

function isCatchCallback(fn) {
  const call = fn.parent;
  return (
    call?.type === 'CallExpression' &&
    call.arguments[call.arguments.length - 1] === fn &&
    propertyName(call.callee) === 'catch'
  );
}

/** Whether a definition of a variable holds a thrown value. */
function holdsError(variable) {
  return variable.defs.some((def) => {
    if (def.type === 'CatchClause') return true;
    if (def.type !== 'Parameter') return false;
    const fn = def.node;
    return isCatchCallback(fn) || ERROR_NAME.test(variable.name);
  });
}

const noErrorText = {
  meta: {
    type: 'problem',
    docs: { description: 'features decide on a failure by its kind, never by its text' },
    messages: {
      text: 'a failure is told apart by its kind (failureText / failureKindOf in src/net/failures.ts, or a typed error with a `kind`), not by its text',
    },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode();

    const variableOf = (identifier) => {
      for (let scope = sourceCode.getScope(identifier); scope; scope = scope.upper) {
        const found = scope.set.get(identifier.name);
        if (found) return found;
      }
      return undefined;
    };

    const isError = (node) => {
      const n = unwrap(node);
      if (n?.type !== 'Identifier') return false;
      const variable = variableOf(n);
      return variable ? holdsError(variable) : ERROR_NAME.test(n.name);
    };

    /** Whether an expression is (a form of) a thrown value's text. */
    const isErrorText = (node, seen = new Set()) => {
      const n = unwrap(node);
      if (!n) return false;
      if (n.type === 'MemberExpression') return propertyName(n) === 'message' && isError(n.object);
      if (n.type === 'CallExpression') {
        const callee = unwrap(n.callee);
        if (callee.type === 'Identifier' && TEXT_OF.has(callee.name)) {
          return n.arguments.length > 0 && (isError(n.arguments[0]) || isErrorText(n.arguments[0], seen));
        }
        const name = callee.type === 'MemberExpression' ? propertyName(callee) : undefined;
        if (name === 'toString') return isError(callee.object);
        if (name && KEEPS_TEXT.has(name)) return isErrorText(callee.object, seen);
        return false;
      }
      if (n.type === 'TemplateLiteral') return n.expressions.some((e) => isError(e) || isErrorText(e, seen));
      if (n.type === 'Identifier') {
        const variable = variableOf(n);
        if (!variable || seen.has(variable) || variable.defs.length !== 1) return false;
        const def = variable.defs[0];
        if (def.type !== 'Variable' || def.node.id.type !== 'Identifier' || !def.node.init) return false;
        if (def.parent.kind !== 'const') return false;
        seen.add(variable);
        return isErrorText(def.node.init, seen);
      }
      return false;
    };

    const isNothing = (node) =>
      (node.type === 'Literal' && (node.value === '' || node.value === null)) ||
      (node.type === 'Identifier' && node.name === 'undefined');

    return {
      CallExpression(node) {
        const callee = unwrap(node.callee);
        const name = callee.type === 'MemberExpression' ? propertyName(callee) : undefined;
        if (!name) return;
        if (SEARCHES.has(name) && isErrorText(callee.object)) context.report({ node, messageId: 'text' });
        else if ((name === 'test' || name === 'exec') && node.arguments.some((a) => isErrorText(a))) {
          context.report({ node, messageId: 'text' });
        }
      },
      BinaryExpression(node) {
        if (!/^[!=]==?$/.test(node.operator)) return;
        const [text, other] = isErrorText(node.left) ? [node.left, node.right] : [node.right, node.left];
        if (isErrorText(text) && !isNothing(unwrap(other))) context.report({ node, messageId: 'text' });
      },
      SwitchStatement(node) {
        if (isErrorText(node.discriminant)) context.report({ node, messageId: 'text' });
      },
    };
  },
};

const failuresPlugin = { rules: { 'no-error-text': noErrorText } };
const failuresRules = { 'failures/no-error-text': 'error' };

module.exports = { failuresPlugin, failuresRules };
