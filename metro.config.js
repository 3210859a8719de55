// Metro: the 'edition-assets' module is generated per build edition (scripts/generate-assets.ts).
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { generatedDir } = require('./config/buildEdition');

const config = getDefaultConfig(__dirname);
const generated = path.join(generatedDir(), 'editionAssets.ts');
const upstream = config.resolver.resolveRequest;

// A benchmark build (a bench setting given at build time) gets the bench's parts in place of the
// release's empty src/core/config/benchBuild.ts.
const benchBuild = Boolean(process.env.EXPO_PUBLIC_LIST_BENCH || process.env.EXPO_PUBLIC_CHAT_BENCH);
const releaseBenchFile = path.join(__dirname, 'src', 'core', 'config', 'benchBuild.ts');
const benchFile = path.join(__dirname, 'src', 'core', 'config', 'benchBuild.bench.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'edition-assets') return { type: 'sourceFile', filePath: generated };
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (benchBuild && resolved.type === 'sourceFile' && resolved.filePath === releaseBenchFile)
    return { type: 'sourceFile', filePath: benchFile };
  return resolved;
};
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The build settings reach the bundle through the app config that expo-constants inlines and through
// EXPO_PUBLIC_ variables, neither of which Metro's transform cache sees. Keying the cache on them
// keeps a build from reusing a transform made with another edition's settings.
function buildSettingsKey() {
  const exp = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  const publicEnv = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return (
    crypto
      .createHash('sha256')
      .update(JSON.stringify({ exp, publicEnv, generated }))
      // Metro's cache does not see the Babel config either.
      .update(require('fs').readFileSync(path.join(__dirname, 'babel.config.js')))
      .digest('hex')
      .slice(0, 16)
  );
}
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey()}`;

module.exports = config;
