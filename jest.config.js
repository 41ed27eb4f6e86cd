const reactNativeSetup = require.resolve('@react-native/jest-preset/jest/setup.js');

// One jest-expo preset per platform; React Native's own set-up goes through jest/ so that the
// jsdom tests of the web modules run beside the native ones.
function withPreset(presetPath) {
  // Run-wide options stay at the top level.
  const { passWithNoTests: _pass, watchPlugins: _watch, ...preset } = require(presetPath);
  return {
    ...preset,
    setupFiles: preset.setupFiles.map((file) =>
      file === reactNativeSetup ? '<rootDir>/jest/react_native_setup.js' : file,
    ),
  };
}

const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|@noble/.*|zustand))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    // The `@/` alias of tsconfig's paths, which Metro reads from there.
    '^@/(.*)$': '<rootDir>/src/$1',
    // Vector assets are components in the app (metro's SVG transformer).
    '\\.svg$': '<rootDir>/jest.svg_mock.js',
  },
};

module.exports = {
  // Tests wait on conditions, never on the clock, so this limit only catches a
  // test that hangs. It is far above jest's 5 s default because a loaded CI
  // machine (cold transform cache, every core busy) runs the screen tests that
  // mount the whole app several times slower than a quiet one.
  testTimeout: 60_000,
  projects: [
    {
      ...withPreset('jest-expo/jest-preset'),
      ...shared,
      displayName: 'app',
      testPathIgnorePatterns: [
        '/node_modules/',
        '/server/',
        '/e2e/',
        '/dist/',
        // node:test files of the build scripts
        '/scripts/',
        '\\.native\\.test\\.ts$',
      ],
    },
    // The native adapters (push, crash reporter, secure store, picker, compressor) against mocks of
    // the native modules only, resolved as on an Android phone.
    {
      ...withPreset('jest-expo/android/jest-preset'),
      ...shared,
      setupFilesAfterEnv: [],
      displayName: 'android',
      testMatch: ['<rootDir>/src/service/**/__tests__/*.native.test.ts'],
    },
  ],
};
