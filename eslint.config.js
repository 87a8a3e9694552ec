/**
 * Lints with Expo's rules first and Prettier's after them, as later entries win and Prettier's
 * switch off formatting rules. Build output is skipped; tools, tests and config files may use
 * Node's globals, with only module writable.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist-web/**', 'dist-android/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', '.expo/**'],
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable', Buffer: 'readonly' } },
  },
]);
