// Resolves which package id a build installs as, from APP_PACKAGE_ID or APP_EDITION.
const path = require('path');

const editions = require('./editions.json');

function resolveBuildPackageId(env = process.env) {
  if (env.APP_PACKAGE_ID) return env.APP_PACKAGE_ID;
  const editionId = Number(env.APP_EDITION || '1');
  const row = editions.editions.find((e) => e.editionId === editionId);
  if (!row) throw new Error(`APP_EDITION=${env.APP_EDITION} is not an edition id`);
  return row.packageId;
}

/** The edition row a build runs: its package id's row, else edition id 1's. */
function resolveBuildEdition(env = process.env) {
  const packageId = resolveBuildPackageId(env);
  const row = editions.editions.find((e) => e.packageId === packageId) || editions.editions[0];
  return { packageId, edition: row };
}

/** Where a build's generated files go: one folder per edition, so builds of two editions never share them. */
function generatedDir(env = process.env) {
  const { edition } = resolveBuildEdition(env);
  // a test build with the header gallery carries every edition's header pictures: its own folder
  const folder =
    env.EXPO_PUBLIC_HEADER_GALLERY === '1' ? `${edition.assetFolder}-gallery` : edition.assetFolder;
  return path.join(path.dirname(require.resolve('./editions.json')), '..', '.generated', folder);
}

module.exports = { resolveBuildPackageId, resolveBuildEdition, generatedDir };
