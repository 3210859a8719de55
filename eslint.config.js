// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { colorHomes, colorPlugin, colorRules, sizeHomes, sizeRules } = require('./eslint/colors');
const { controllerPlugin, controllerRules } = require('./eslint/controllers');
const { editionReaderHomes, editionReadsPlugin, editionReadsRules } = require('./eslint/editionReads');
const { editionIdRules, headerFamilyRules } = require('./eslint/editions');
const { failuresPlugin, failuresRules } = require('./eslint/failures');
const { layerRules } = require('./eslint/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.generated/*',
      '.tmp/*',
      '.jest-cache/*',
      'assets/*',
      'coverage/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/artifacts/*',
      '.bench/*',
      'bench/empty-app/.expo/*',
      'test/lint/fixtures/*',
      '.stryker-tmp/*',
      'reports/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'import/no-unresolved': ['error', { ignore: ['^edition-assets$'] }],
      // Animated values live in refs and are read during render: the React Native idiom.
      'react-hooks/refs': 'off',
      // A record type and its reader object share one name; TypeScript reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: layerRules },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-wechat-lib',
              message:
                'Its JS entry fails on import under the New Architecture; use WeChatLibAdapter, which calls the native module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/editions/**', 'src/**/*.test.{ts,tsx}'],
    rules: editionIdRules,
  },
  {
    files: ['src/home/headers/families/*.tsx'],
    rules: headerFamilyRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: editionReaderHomes,
    plugins: { editions: editionReadsPlugin },
    rules: editionReadsRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { controllers: controllerPlugin },
    rules: controllerRules,
  },
  {
    // the HTTP client and the platform adapters read the texts they are handed, once
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/net/**', 'src/core/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { failures: failuresPlugin },
    rules: failuresRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: colorHomes,
    plugins: { colors: colorPlugin },
    rules: colorRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: sizeHomes,
    plugins: { colors: colorPlugin },
    rules: sizeRules,
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
