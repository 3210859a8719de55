// Metro: the 'edition-assets' module is generated per build edition (scripts/generate-assets.ts).
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { generatedDir } = require('./config/buildEdition');
const { BuildSettingsStore } = require('./config/buildSettingsCache');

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
// EXPO_PUBLIC_ variables, neither of which Metro's transform cache sees. The modules that read them
// are cached per settings (config/buildSettingsCache.js), so that a build never takes a transform
// made with another edition's settings while every other module's transform serves every build.
function buildSettingsKey() {
  const exp = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  const publicEnv = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return crypto
    .createHash('sha256')
    .update(JSON.stringify({ exp, publicEnv, generated }))
    .digest('hex')
    .slice(0, 16);
}

/** What every transform depends on that Metro's cache does not see: the Babel config and the cache's own code. */
function transformsKey() {
  const hash = crypto.createHash('sha256');
  for (const file of [
    'babel.config.js',
    'config/buildSettingsCache.js',
    'config/buildSettingsTransformer.js',
  ])
    hash.update(require('fs').readFileSync(path.join(__dirname, file)));
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:transforms-${transformsKey()}`;
config.transformerPath = require.resolve('./config/buildSettingsTransformer');
const settingsKey = buildSettingsKey();
config.cacheStores = config.cacheStores.map((store) => new BuildSettingsStore(store, settingsKey));

module.exports = config;
