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
    // Read by metro.config.js in Node.
    files: ['metro/narrowed.js', 'metro/web.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // A text in a bold family says so in its weight too, or the browser's checks judge it as
    // normal text: the bold families are used only through Typography's FONT_BOLD and
    // FONT_PARA_BOLD.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/styles/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.name='fontFamily'][value.property.name=/^FONT_FAMILY_(HEADING|PARA_BOLD)$/]",
          message:
            'Spread Typography.FONT_BOLD or Typography.FONT_PARA_BOLD, which carry the weight.',
        },
        {
          selector:
            "ObjectExpression:not(:has(Property[key.name='fontWeight'])) > Property[key.name='fontFamily'][value.value=/Bold$/]",
          message: 'A bold family needs its weight beside it.',
        },
      ],
    },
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
