// Metro's transformer for the web and Android builds: Expo's, with the results of the modules that
// read build settings marked for the cache store (config/buildSettingsCache.js).
const { markingTransformer } = require('./buildSettingsCache');

module.exports = markingTransformer(require('@expo/metro-config/build/transform-worker/transform-worker.js'));
