// Screens under the jest-expo preset (*.test.tsx), and again as on Android
// (*.android.test.tsx); the data layer, workflows and server in plain Node
// against the real emulators (*.test.ts); browser tests.
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'immer',
  '@reduxjs',
  'reselect',
  'redux',
  'react-redux',
  'redux-saga',
  '@redux-saga',
  'react-native-paper-dates',
  'react-native-paper',
  'color',
  'color-string',
  'color-convert',
  'color-name',
].join('|');

// The Node projects share one pair of emulators, started once per run on free
// ports; each test file gets its own Firestore project (jest/setupNode.ts).
// Files named *.tz.test.ts run again in two more time zones.
const nodeProject = (displayName, testMatch, timezone) => ({
  displayName,
  testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
  testEnvironmentOptions: timezone ? { timezone } : {},
  globals: timezone ? { projectTimeZone: timezone } : {},
  testMatch,
  setupFiles: ['<rootDir>/jest/setupNode.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterNode.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
});

const nodeTests = ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/jest/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'];
const zonedTests = ['<rootDir>/{src,server,jest}/**/*.tz.test.ts'];

module.exports = {
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      // The Android adapters and the screens that use them, resolved and
      // rendered as on Android (Platform.OS "android", .android/.native
      // files first), with the native modules stood in for at their boundary.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    nodeProject('node', nodeTests),
    nodeProject('node-tz-sao-paulo', zonedTests, 'America/Sao_Paulo'),
    nodeProject('node-tz-tokyo', zonedTests, 'Asia/Tokyo'),
    {
      // Browser tests: Chromium against the test web build, with their own
      // emulators and server on the fixed test ports the build names, and the
      // seeded project demo-quolt (no per-file project).
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      globalSetup: '<rootDir>/jest/globalSetupE2e.ts',
      globalTeardown: '<rootDir>/jest/globalTeardown.ts',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
  ],
};
