// What differs per edition is a named value of the edition record (config/editions.json, read in
// src/core/editions), never a test of the edition id in code.
const MESSAGE =
  'an edition difference is a named value of the edition record (config/editions.json), not a test of the edition id';

const COPY_MESSAGE = `${MESSAGE}: the id copied into a variable is still the id`;
const LIST_MESSAGE = `${MESSAGE}: a list of edition or layout numbers is a value of their records`;

// An array of whole-number literals only (every element a literal, the first a number).
const NUMBER_LIST = 'ArrayExpression[elements.0.raw=/^\\d+$/]:not(:has(> :not(Literal)))';

const isEditionId = (path) => `:matches([${path}.name='editionId'], [${path}.property.name='editionId'])`;

const editionIdRules = {
  'no-restricted-syntax': [
    'error',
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
  ],
};

module.exports = { editionIdRules };
