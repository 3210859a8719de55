// A controller's (or a page state's) methods are handed to views as they are (`onPress={c.toggle}`),
// so each is bound to its instance: `makeAutoObservable(this, overrides, { autoBind: true })`.
const CONTROLLER_CLASS = /(Controller|State)$/;

function isMakeAutoObservable(callee) {
  if (callee.type === 'Identifier') return callee.name === 'makeAutoObservable';
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'makeAutoObservable'
  );
}

function bindsMethods(options) {
  return (
    options !== undefined &&
    options.type === 'ObjectExpression' &&
    options.properties.some(
      (p) =>
        p.type === 'Property' &&
        !p.computed &&
        ((p.key.type === 'Identifier' && p.key.name === 'autoBind') ||
          (p.key.type === 'Literal' && p.key.value === 'autoBind')) &&
        p.value.type === 'Literal' &&
        p.value.value === true,
    )
  );
}

function enclosingClassName(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'ClassDeclaration' || n.type === 'ClassExpression') return n.id ? n.id.name : '';
  }
  return '';
}

const controllerAutoBind = {
  meta: {
    type: 'problem',
    docs: { description: 'controllers and page states bind their methods (autoBind)' },
    messages: {
      autoBind:
        "{{name}}'s methods are handed to views unbound: make it observable with `{ autoBind: true }` as makeAutoObservable's third argument",
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isMakeAutoObservable(node.callee)) return;
        if (node.arguments[0]?.type !== 'ThisExpression') return;
        const name = enclosingClassName(node);
        if (!CONTROLLER_CLASS.test(name)) return;
        if (!bindsMethods(node.arguments[2])) context.report({ node, messageId: 'autoBind', data: { name } });
      },
    };
  },
};

const controllerPlugin = { rules: { 'controller-autobind': controllerAutoBind } };
const controllerRules = { 'controllers/controller-autobind': 'error' };

module.exports = { controllerPlugin, controllerRules };
