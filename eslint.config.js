// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: shared/ sits below the API layer, the screens and the app shell.
const sharedLayer = {
  regex: '^(\\.\\./)+(presentation|api|main)(/|$)',
  message: 'shared/ must not import presentation/, api/ or main/; move the piece into shared/.',
};
// Test helpers stay out of the app bundle: only tests import them.
const testHelpers = {
  regex: '(^|/)test_support(/|$)',
  message: 'Test helpers are for tests only.',
};
const testFiles = ['src/**/__tests__/**', 'src/**/test_support/**', 'src/**/*.test.{ts,tsx}'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'server/*', '.expo/*', 'coverage/*', 'artifacts/*'] },
  // Later blocks replace the rule's options of earlier ones, so each lists all it needs.
  { files: ['src/**/*.{ts,tsx}'], ignores: testFiles, rules: restrict(testHelpers) },
  { files: ['src/shared/**/*.{ts,tsx}'], rules: restrict(sharedLayer) },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: restrict(sharedLayer, testHelpers),
  },
]);
