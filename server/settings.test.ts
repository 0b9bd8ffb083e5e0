import { appBuildEnv, devSettings, testSettings } from './settings';

describe('settings', () => {
  it('keep the test ports apart from those of npm start, so both can run at once', () => {
    const dev = devSettings({});
    const test = testSettings({});
    const devPorts = [dev.firestorePort, dev.authPort, dev.serverPort];
    for (const p of [test.firestorePort, test.authPort, test.serverPort]) expect(devPorts).not.toContain(p);
  });

  it.each([
    ['QUOLT_PORT', 'abc', /QUOLT_PORT must be a port number/],
    ['QUOLT_FIRESTORE_PORT', '70000', /QUOLT_FIRESTORE_PORT must be a port number/],
    ['QUOLT_AUTH_PORT', '80.5', /QUOLT_AUTH_PORT must be a port number/],
    ['QUOLT_EXPORT_SECONDS', '-1', /QUOLT_EXPORT_SECONDS must be a whole number/],
  ])('refuse %s=%s with a message naming the variable', (name, value, message) => {
    expect(() => devSettings({ [name]: value })).toThrow(message);
  });

  it.each([
    ['0.0.0.0', false],
    ['192.168.0.10', false],
    ['::', false],
    ['example.com', false],
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
  ])('QUOLT_HOST=%s is taken only when it is loopback (%s), for npm start and the test run', (host, taken) => {
    for (const settings of [devSettings, testSettings]) {
      if (taken) expect(settings({ QUOLT_HOST: host }).host).toBe(host);
      else expect(() => settings({ QUOLT_HOST: host })).toThrow(/QUOLT_HOST must be a loopback address/);
    }
  });

  it('point a build at the chosen ports and leave sign-in settings to the environment', () => {
    const env = appBuildEnv(devSettings({ QUOLT_PORT: '9000', QUOLT_AUTH_PORT: '9001', QUOLT_FIRESTORE_PORT: '9002' }));
    expect(env).toEqual({
      EXPO_PUBLIC_BACKOFFICE_URL: 'http://127.0.0.1:9000/quolt/api/',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-quolt',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-quolt.firebaseapp.com',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9002',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9001',
    });
  });
});
