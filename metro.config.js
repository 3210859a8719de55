// Metro: the 'edition-assets' module is generated per build (scripts/generate-assets.ts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const generated = path.join(__dirname, '.generated', 'editionAssets.ts');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'edition-assets') return { type: 'sourceFile', filePath: generated };
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
