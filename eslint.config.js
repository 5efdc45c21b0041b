// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Playwright fixtures call their callback `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A schema and its type share a name, as TypeBox has them: `Trip` is both.
    files: ['api/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Build settings, the Babel plugin and the store listing run under Node as CommonJS.
    files: ['babel/**', 'jest.config.js', 'store.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    ignores: ['dist/*', 'domain/dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
]);
