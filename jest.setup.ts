import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));

// findBy*/waitFor wait up to 1 s by default; a full parallel run on a busy
// machine needs more headroom than that.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// The screen preset resolves the Android adapters (.native files); React
// Native Firebase needs the native SDKs, so it is stood in for here.
jest.mock('@react-native-firebase/app', () => require('./jest/nativeFirebaseMocks').appModule());
jest.mock('@react-native-firebase/auth', () => require('./jest/nativeFirebaseMocks').authModule());
jest.mock('@react-native-firebase/firestore', () => require('./jest/nativeFirebaseMocks').firestoreModule());
