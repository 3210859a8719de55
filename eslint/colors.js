// A page draws with the theme's palette (src/core/ui/theme.ts). A colour only one group of pages draws is a
// named value of the `colors.ts` beside those pages; an edition's colours are values of its record
// (src/core/editions, config/editions.json) and a header layout's of its record (headerLayouts.ts,
// headerCards.ts). Anywhere else a colour written out (hex, rgb(), rgba(), hsl(), hsla()) is a colour
// nobody named. A colour built from parts (`rgba(${r}, ${g}, ${b}, ${a})`) is a reader's work, not a
// colour, and passes.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// also inside a longer text, such as a CSS shadow ("0px 2px 4px rgba(0,0,0,0.05)")
const FUNCTIONAL = /\b(?:rgba?|hsla?)\s*\(/i;

const isColour = (value) => HEX.test(value) || FUNCTIONAL.test(value);

const noUnnamedColor = {
  meta: {
    type: 'suggestion',
    docs: { description: 'colours are named in the theme or in the colors.ts beside a page' },
    messages: {
      unnamed:
        "{{value}} is a colour nobody named: use the theme's palette (src/core/ui/theme.ts), or name it in the colors.ts beside this page",
    },
    schema: [],
  },
  create(context) {
    const report = (node, value) => context.report({ node, messageId: 'unnamed', data: { value } });
    return {
      // also a JSX attribute's string (`color="#999999"`), which is a Literal
      Literal(node) {
        if (typeof node.value === 'string' && isColour(node.value)) report(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length > 0) return;
        const value = node.quasis[0].value.cooked;
        if (typeof value === 'string' && isColour(value)) report(node, value);
      },
    };
  },
};

const isNumber = (node) =>
  node?.type === 'Literal'
    ? typeof node.value === 'number'
    : node?.type === 'UnaryExpression' &&
      node.argument.type === 'Literal' &&
      typeof node.argument.value === 'number';

const propertyName = (node) => (node.computed ? undefined : (node.key.name ?? node.key.value));

// Text is sized by a step of the type scale (`textSize` in src/core/ui/theme.ts); a line height by a
// step of `lineHeights`. A number written out is a size nobody named.
const typeScale = {
  meta: {
    type: 'suggestion',
    docs: { description: 'text sizes are steps of the type scale' },
    messages: {
      scaled:
        'fontScaled({{value}}) is a size nobody named: use a step of textSize or lineHeights (src/core/ui/theme.ts), or add one named by what it draws',
      bare: 'fontSize {{value}} is a size nobody named: use a step of textSize (src/core/ui/theme.ts), or add one named by what it draws',
    },
    schema: [],
  },
  create(context) {
    const text = (node) => context.sourceCode.getText(node);
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'fontScaled') return;
        const [arg] = node.arguments;
        if (isNumber(arg)) context.report({ node, messageId: 'scaled', data: { value: text(arg) } });
      },
      Property(node) {
        if (propertyName(node) === 'fontSize' && isNumber(node.value)) {
          context.report({ node: node.value, messageId: 'bare', data: { value: text(node.value) } });
        }
      },
      JSXAttribute(node) {
        if (node.name.name !== 'fontSize' || node.value?.type !== 'JSXExpressionContainer') return;
        const { expression } = node.value;
        if (isNumber(expression))
          context.report({ node, messageId: 'bare', data: { value: text(expression) } });
      },
    };
  },
};

// A table of named colours: the palette, the theme's neutral colours, a page group's `xxxColors`. The
// accent's global (`AppColors`) is an edition value read when drawn, not a table of names.
const COLOUR_TABLE = /^(?:palette|neutralColors|[a-z][A-Za-z0-9]*Colors)$/;

// `const DARK = palette.textPrimary` gives a named colour a second name in one file; the page reads
// the table itself. An exported name is another module's to read and stays.
const noColorAlias = {
  meta: {
    type: 'suggestion',
    docs: { description: 'a named colour is read from its table, not copied into a local constant' },
    messages: {
      alias: '{{name}} only renames {{value}}: read {{value}} where it is drawn',
    },
    schema: [],
  },
  create(context) {
    return {
      'Program > VariableDeclaration[kind="const"] > VariableDeclarator'(node) {
        const init = node.init;
        if (node.id.type !== 'Identifier' || init?.type !== 'MemberExpression' || init.computed) return;
        if (init.object.type !== 'Identifier' || !COLOUR_TABLE.test(init.object.name)) return;
        context.report({
          node,
          messageId: 'alias',
          data: { name: node.id.name, value: context.sourceCode.getText(init) },
        });
      },
    };
  },
};

const colorPlugin = {
  rules: { 'no-unnamed-color': noUnnamedColor, 'type-scale': typeScale, 'no-color-alias': noColorAlias },
};

/** Where a colour may be written: the theme, a page group's colors.ts, edition and header layout records. */
const colorHomes = [
  'src/core/ui/theme.ts',
  'src/**/colors.ts',
  'src/core/editions/**',
  'src/home/headers/headerLayouts.ts',
  'src/home/headers/headerCards.ts',
  'src/**/*.test.{ts,tsx}',
];

const colorRules = { 'colors/no-unnamed-color': 'error' };

/** Sizes and aliases hold everywhere but the tests (the scale itself holds no call or property). */
const sizeHomes = ['src/**/*.test.{ts,tsx}'];

const sizeRules = { 'colors/type-scale': 'error', 'colors/no-color-alias': 'error' };

module.exports = { colorPlugin, colorHomes, colorRules, sizeHomes, sizeRules };
