// What differs per edition is a named value of the edition record (config/editions.json, read in
// src/core/editions), never a test of the edition id in code.
const MESSAGE =
  'an edition difference is a named value of the edition record (config/editions.json), not a test of the edition id';

const COPY_MESSAGE = `${MESSAGE}: the id copied into a variable is still the id`;
const LIST_MESSAGE = `${MESSAGE}: a list of edition or layout numbers is a value of their records`;

// An array of whole-number literals only (every element a literal, the first a number).
const NUMBER_LIST = 'ArrayExpression[elements.0.raw=/^\\d+$/]:not(:has(> :not(Literal)))';

const isEditionId = (path) => `:matches([${path}.name='editionId'], [${path}.property.name='editionId'])`;

const LAYOUT_MESSAGE =
  'a header layout difference is a named field of its record (src/home/headers/headerLayouts.ts), not a test of the layout number';

// A name that holds a layout number: `layout`, `layoutNo`, `layoutId`, `x.layout`, `layout.id`,
// `x.layout.id`; in the header family files also a bare `id`, the name their `layoutNo` once had.
const layoutNames = (names) => {
  const re = `/^(${names.join('|')})$/`;
  return (path) =>
    `:matches([${path}.name=${re}], [${path}.property.name=${re}], ` +
    `[${path}.object.name=/layout$/i][${path}.property.name='id'], ` +
    `[${path}.object.property.name=/layout$/i][${path}.property.name='id'])`;
};
const NUMBER_RAW = '/^\\d+$/';

const layoutSelectors = (isLayout) => [
  // layout === 24, 5 !== homeHeader.layout
  {
    selector: `BinaryExpression[operator=/^[!=]==?$/]${isLayout('left')}[right.type='Literal'][right.raw=/^\\d+$/]`,
    message: LAYOUT_MESSAGE,
  },
  {
    selector: `BinaryExpression[operator=/^[!=]==?$/]${isLayout('right')}[left.type='Literal'][left.raw=/^\\d+$/]`,
    message: LAYOUT_MESSAGE,
  },
  // switch (layout.id) { case 24: ... }
  {
    selector: `SwitchStatement${isLayout('discriminant')}:has(SwitchCase[test.raw=${NUMBER_RAW}])`,
    message: LAYOUT_MESSAGE,
  },
];

const editionSelectors = [
  // edition.editionId === 16, editionId !== 7
  { selector: `BinaryExpression${isEditionId('left')}`, message: MESSAGE },
  { selector: `BinaryExpression${isEditionId('right')}`, message: MESSAGE },
  // [7, 8].includes(edition.editionId)
  {
    selector: `CallExpression[callee.property.name='includes']${isEditionId('arguments.0')}`,
    message: MESSAGE,
  },
  // TABLE[edition.editionId]
  { selector: `MemberExpression[computed=true]${isEditionId('property')}`, message: MESSAGE },
  // switch (edition.editionId)
  { selector: `SwitchStatement${isEditionId('discriminant')}`, message: MESSAGE },
  // const id = edition.config.editionId; const { editionId } = edition; id = edition.editionId
  { selector: `VariableDeclarator${isEditionId('init')}`, message: COPY_MESSAGE },
  {
    selector: "VariableDeclarator > ObjectPattern > Property[key.name='editionId']",
    message: COPY_MESSAGE,
  },
  { selector: `AssignmentExpression${isEditionId('right')}`, message: COPY_MESSAGE },
  // new Set([24, 26, 27]), [28, 31, 41].includes(n), const DARK_TOP_EDITIONS = [53]
  { selector: `NewExpression[callee.name='Set'] > ${NUMBER_LIST}`, message: LIST_MESSAGE },
  {
    selector: `CallExpression[callee.property.name=/^(includes|indexOf)$/] > MemberExpression.callee > ${NUMBER_LIST}.object`,
    message: LIST_MESSAGE,
  },
  {
    selector: `VariableDeclarator[id.name=/(EDITION|LAYOUT)S?(_IDS?)?$/i] > ${NUMBER_LIST}.init`,
    message: LIST_MESSAGE,
  },
];

const FEATURE_LAYOUT_NAMES = ['layout', 'layoutNo', 'layoutId'];
const FAMILY_LAYOUT_NAMES = ['id', ...FEATURE_LAYOUT_NAMES];

const editionIdRules = {
  'no-restricted-syntax': [
    'error',
    ...editionSelectors,
    ...layoutSelectors(layoutNames(FEATURE_LAYOUT_NAMES)),
  ],
};

/** The same rules for a header family file, where an `id` would be its layout's number. */
const headerFamilyRules = {
  'no-restricted-syntax': [
    'error',
    ...editionSelectors,
    ...layoutSelectors(layoutNames(FAMILY_LAYOUT_NAMES)),
  ],
};

module.exports = { editionIdRules, headerFamilyRules };
