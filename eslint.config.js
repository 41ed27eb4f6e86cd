// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: shared/ at the bottom, then config/, service/, the API layer, core/ (scope,
// router, routes), the screens and the app shell (main/, with main.tsx) on top. Each zone is a layer and the folders above it that it must
// not import; imports are matched by the file they resolve to, relative or through `@/`.
const zone = (target, above, message) => ({
  target: `./src/${target}`,
  from: above.map((folder) => `./src/${folder}`),
  message,
});
const layers = {
  shared: zone(
    'shared',
    ['presentation', 'api', 'main', 'core', 'config', 'service'],
    'shared/ is the bottom layer: it imports no other folder of src/; pass what it needs in (a port the composition root sets, or an argument).',
  ),
  api: zone(
    'api',
    ['presentation', 'main', 'core'],
    'api/ must not import presentation/, core/ or main/; the screens call the API, not the other way.',
  ),
  config: zone(
    'config',
    ['presentation', 'api', 'main', 'core', 'service'],
    'config/ must not import presentation/, api/, core/, service/ or main/.',
  ),
  service: zone(
    'service',
    ['presentation', 'api', 'main', 'core'],
    'service/ must not import presentation/, api/, core/ or main/.',
  ),
  core: zone(
    'core',
    ['presentation', 'main'],
    'core/ (scope, router, routes, alerts) must not import presentation/ or main/.',
  ),
  // The shell composes the features; they reach what they share through core/.
  presentation: zone(
    'presentation',
    ['main'],
    'presentation/ must not import main/ (the composition root); move the piece into core/.',
  ),
};
const restrictPaths = (...zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});
// Test helpers stay out of the app bundle: only tests import them.
const testHelpers = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [{ regex: '(^|/)test_support(/|$)', message: 'Test helpers are for tests only.' }],
    },
  ],
};
const testFiles = ['src/**/__tests__/**', 'src/**/test_support/**', 'src/**/*.test.{ts,tsx}'];
// Design sizes come from the tokens (src/shared/extension/tokens.ts): a number written for a
// type size, weight, line height, spacing step, corner radius or stroke is refused elsewhere.
const sizeStyle =
  'fontSize|fontWeight|lineHeight|gap|rowGap|columnGap|' +
  '(padding|margin)(Horizontal|Vertical|Top|Bottom|Start|End|Left|Right)?|' +
  'border(Top|Bottom)?(Start|End|Left|Right)?(Radius|Width)';
const sizeProp = 'padding|margin|gap|fontSize|borderWidth|borderRadius';
const sizeMessage = 'Write design sizes with the tokens of src/shared/extension/tokens.ts.';
const sizesFromTokens = {
  'no-restricted-syntax': [
    'error',
    ...[
      `Property[key.name=/^(${sizeStyle})$/] > Literal.value[value!=0]`,
      `Property[key.name=/^(${sizeStyle})$/] > UnaryExpression.value > Literal`,
      `JSXAttribute[name.name=/^(${sizeProp})$/] > JSXExpressionContainer > Literal[value!=0]`,
      `AssignmentPattern[left.name=/^(${sizeProp})$/] > Literal.right[value!=0]`,
    ].map((selector) => ({ selector, message: sizeMessage })),
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'server/*', '.expo/*', 'coverage/*', 'artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      ...testHelpers,
      ...restrictPaths(
        layers.shared,
        layers.api,
        layers.config,
        layers.service,
        layers.core,
        layers.presentation,
      ),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'gen/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/shared/extension/tokens.ts'],
    rules: sizesFromTokens,
  },
  // Tests of shared/ keep to its layer too; tests of the API layer read the screens' controllers
  // against the server, so they do not.
  {
    files: ['src/shared/**/__tests__/**', 'src/shared/**/*.test.{ts,tsx}'],
    rules: restrictPaths(layers.shared),
  },
]);
