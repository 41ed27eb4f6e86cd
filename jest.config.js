module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|@noble/.*|zustand))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Tests wait on conditions, never on the clock, so this limit only catches a
  // test that hangs. It is far above jest's 5 s default because a loaded CI
  // machine (cold transform cache, every core busy) runs the screen tests that
  // mount the whole app several times slower than a quiet one.
  testTimeout: 60_000,
  moduleNameMapper: {
    // Vector assets are components in the app (metro's SVG transformer).
    '\\.svg$': '<rootDir>/jest.svg_mock.js',
  },
};
