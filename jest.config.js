// jest-expo replaces the global fetch with a stub that never reaches the
// network; the services are tested over real sockets, so keep Node's own fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Every test runs as an iOS and as an Android bundle would: the two phones
// differ in Platform.OS and in their platform modules.
const shared = {
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    '<rootDir>/phoneChecks/',
    '<rootDir>/scripts/',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // The app's icon set from the subset font (src/ui/MaterialIcons.ts), as the
  // bundler resolves it (metro.config.js).
  moduleNameMapper: { '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/ui/MaterialIcons.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json|@shopify/flash-list|date-fns)',
  ],
};

module.exports = {
  // A bound, not a speed goal: the first render of a screen and the generated
  // answers over real sockets take seconds on a loaded machine.
  testTimeout: 60000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    // The build scripts' own tests (the packaged assets), in plain Node: no
    // phone preset, whose globals stand in for the phones' and not Node's.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.tsx?$': 'babel-jest' },
    },
  ],
};
