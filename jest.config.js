// Two projects: screens under the jest-expo preset (*.test.tsx), and the data
// layer, workflows and server in plain Node against the real emulators (*.test.ts).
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
  'redux-saga',
  '@redux-saga',
  'react-native-paper-dates',
  'react-native-paper',
  'color',
  'color-string',
  'color-convert',
  'color-name',
].join('|');

module.exports = {
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
  ],
};
