// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.generated/*', 'assets/*', 'coverage/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-unresolved': ['error', { ignore: ['^edition-assets$'] }],
      // Animated values live in refs and are read during render: the React Native idiom.
      'react-hooks/refs': 'off',
    },
  },
]);
