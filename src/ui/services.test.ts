// The identity side of the common services, against the Auth emulator.

// Firebase's Node build takes the global fetch when it loads, so the spy must
// be in place first: the modules under test are required after it.
const fetchSpy = jest.spyOn(globalThis, 'fetch');

type Services = typeof import('./services');
type Platform = typeof import('../platform/firebase');
type AuthSdk = typeof import('../platform/authApi');

let services: Services;
let platform: Platform;
let authSdk: AuthSdk;

beforeAll(() => {
  services = require('./services');
  platform = require('../platform/firebase');
  authSdk = require('../platform/authApi');
});

afterAll(() => fetchSpy.mockRestore());

const tokenRefreshes = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes('securetoken.googleapis.com')).length;

describe('without a signed-in technician', () => {
  it('currentUser is null and getToken fails clearly', async () => {
    expect(services.currentUser()).toBeNull();
    await expect(services.getToken()).rejects.toMatchObject({
      code: 'auth/no-current-user',
      message: expect.stringMatching(/signed in/),
    });
  });
});

describe('with a signed-in technician', () => {
  beforeAll(async () => {
    await authSdk.createUserWithEmailAndPassword(
      platform.firebaseAuth(),
      'tecnico_token@quolt.demo',
      '102030segredo',
    );
  });

  afterAll(() => authSdk.signOut(platform.firebaseAuth()));

  it('currentUser is the identity service user', () => {
    expect(services.currentUser()).toMatchObject({ email: 'tecnico_token@quolt.demo' });
    expect(services.currentUser()?.uid).toEqual(expect.any(String));
  });

  it('every getToken call asks the identity service for a new token, even when the held one is valid', async () => {
    const before = tokenRefreshes();
    const first = await services.getToken();
    const second = await services.getToken();

    expect(tokenRefreshes() - before).toBe(2);
    for (const token of [first, second]) {
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      expect(claims).toMatchObject({ user_id: services.currentUser()?.uid });
    }
  });
});
