// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.*'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'backoffice/node_modules/*',
      'backoffice/data/*',
      'e2e/.out*/**',
      'playwright-report/*',
      'test-results/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
]);
