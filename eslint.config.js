// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: config/ and service/ below shared/, shared/ below the API layer, the API
// layer below the screens and the app shell. Each layer names those it must not reach, written
// as relative paths or through the `@/` alias.
const layer = (names, message) => ({
  regex: `^((\\.\\./)+|@/)(${names.join('|')})(/|$)`,
  message,
});
const layers = {
  shared: layer(
    ['presentation', 'api', 'main'],
    'shared/ must not import presentation/, api/ or main/; move the piece into shared/.',
  ),
  api: layer(
    ['presentation', 'main'],
    'api/ must not import presentation/ or main/; the screens call the API, not the other way.',
  ),
  platform: layer(
    ['presentation', 'api', 'main'],
    'config/ and service/ must not import presentation/, api/ or main/.',
  ),
};
// Test helpers stay out of the app bundle: only tests import them.
const testHelpers = {
  regex: '(^|/)test_support(/|$)',
  message: 'Test helpers are for tests only.',
};
const testFiles = ['src/**/__tests__/**', 'src/**/test_support/**', 'src/**/*.test.{ts,tsx}'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// The layer's rule, with the test helpers' rule outside its tests; `alsoTests` holds its tests
// to the layer too (tests of the API layer read the screens' controllers against the server).
const layerRules = (files, pattern, { alsoTests = false } = {}) => [
  ...(alsoTests ? [{ files, rules: restrict(pattern) }] : []),
  { files, ignores: testFiles, rules: restrict(pattern, testHelpers) },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'server/*', '.expo/*', 'coverage/*', 'artifacts/*'] },
  // Later blocks replace the rule's options of earlier ones, so each lists all it needs.
  { files: ['src/**/*.{ts,tsx}'], ignores: testFiles, rules: restrict(testHelpers) },
  ...layerRules(['src/shared/**/*.{ts,tsx}'], layers.shared, { alsoTests: true }),
  ...layerRules(['src/api/**/*.{ts,tsx}'], layers.api),
  ...layerRules(['src/config/**/*.{ts,tsx}', 'src/service/**/*.{ts,tsx}'], layers.platform),
]);
