// What differs per edition is a named value of the edition record (config/editions.json, read in
// src/core/editions), never a test of the edition id in code.
const MESSAGE =
  'an edition difference is a named value of the edition record (config/editions.json), not a test of the edition id';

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
  ],
};

module.exports = { editionIdRules };
