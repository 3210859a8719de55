// A page draws with the theme's palette (src/core/ui/theme.ts). A colour only one group of pages draws is a
// named value of the `colors.ts` beside those pages; an edition's colours are values of its record
// (src/core/editions, config/editions.json) and a header layout's of its record (headerLayouts.ts,
// headerCards.ts). Anywhere else a hex colour written out is a colour nobody named.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

const noHexColor = {
  meta: {
    type: 'suggestion',
    docs: { description: 'hex colours are named in the theme or in the colors.ts beside a page' },
    messages: {
      hex: "{{value}} is a colour nobody named: use the theme's palette (src/core/ui/theme.ts), or name it in the colors.ts beside this page",
    },
    schema: [],
  },
  create(context) {
    const report = (node, value) => context.report({ node, messageId: 'hex', data: { value } });
    return {
      // also a JSX attribute's string (`color="#999999"`), which is a Literal
      Literal(node) {
        if (typeof node.value === 'string' && HEX.test(node.value)) report(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length > 0) return;
        const value = node.quasis[0].value.cooked;
        if (typeof value === 'string' && HEX.test(value)) report(node, value);
      },
    };
  },
};

const colorPlugin = { rules: { 'no-hex-color': noHexColor } };

/** Where a hex colour may be written: the theme, a page group's colors.ts, edition and header layout records. */
const colorHomes = [
  'src/core/ui/theme.ts',
  'src/**/colors.ts',
  'src/core/editions/**',
  'src/home/headers/headerLayouts.ts',
  'src/home/headers/headerCards.ts',
  'src/**/*.test.{ts,tsx}',
];

const colorRules = { 'colors/no-hex-color': 'error' };

module.exports = { colorPlugin, colorHomes, colorRules };
