// Firebase apps hold open connections that keep a worker alive after its file
// is done; end whichever the test file created.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the Node tests' JS SDK apps themselves
import { deleteApp, getApps } from 'firebase/app';

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

// React Native's network module does not load in Node. The workflows read the
// network state through it, so it is stood in for as in the screen tests (a
// connection); a test about the offline path mocks platform/network itself.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
