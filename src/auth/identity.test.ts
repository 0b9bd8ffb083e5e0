// The identity services, against the Auth emulator.

// Firebase's Node build takes the global fetch when it loads, so the spy must
// be in place first: the modules under test are required after it.
const fetchSpy = jest.spyOn(globalThis, 'fetch');

/**
 * These are types only and load nothing, so the modules still wait for the requires in beforeAll,
 * after the spy is in place.
 */
type Identity = typeof import('./identity');
type CurrentUid = typeof import('../data/currentUid');
type Platform = typeof import('../platform/firebase');
type AuthSdk = typeof import('../platform/authApi');

let identity: Identity;
let data: CurrentUid;
let platform: Platform;
let authSdk: AuthSdk;

beforeAll(() => {
  identity = require('./identity');
  data = require('../data/currentUid');
  platform = require('../platform/firebase');
  authSdk = require('../platform/authApi');
});

afterAll(() => fetchSpy.mockRestore());

/**
 * The spy lets requests through and only records them, so refreshes are counted from the addresses
 * called.
 */
const tokenRefreshes = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes('securetoken.googleapis.com')).length;

// Has to run before the group below, whose setup signs a technician in.
describe('without a signed-in technician', () => {
  it('currentUser is null and getToken fails clearly', async () => {
    expect(identity.currentUser()).toBeNull();
    await expect(identity.getToken()).rejects.toMatchObject({
      code: 'auth/no-current-user',
      message: expect.stringMatching(/Nenhum técnico conectado/),
    });
  });

  // Both modules must share one error class: two classes of the same name would fail these checks.
  // getToken rejects, being async, while currentUid throws at once.
  it('the token and the data layer fail with the one not-signed-in error', async () => {
    await expect(identity.getToken()).rejects.toBeInstanceOf(data.NotSignedInError);
    expect(() => data.currentUid()).toThrow(identity.NotSignedInError);
  });
});

describe('with a signed-in technician', () => {
  beforeAll(async () => {
    // Creating the account leaves it signed in, which is the state these tests need.
    await authSdk.createUserWithEmailAndPassword(
      platform.firebaseAuth(),
      'tecnico_token@quolt.demo',
      '102030segredo',
    );
  });

  afterAll(() => authSdk.signOut(platform.firebaseAuth()));

  it('currentUser is the identity service user', () => {
    expect(identity.currentUser()).toMatchObject({ email: 'tecnico_token@quolt.demo' });
    expect(identity.currentUser()?.uid).toEqual(expect.any(String));
  });

  it('every getToken call asks the identity service for a new token, even when the held one is valid', async () => {
    // Counted as a difference, so token requests made earlier in the file do not matter.
    const before = tokenRefreshes();
    const first = await identity.getToken();
    const second = await identity.getToken();

    expect(tokenRefreshes() - before).toBe(2);
    for (const token of [first, second]) {
      // A token is three parts joined by dots, and the middle one holds the claims as base64url
      // JSON. The user id there must match the signed-in user.
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      expect(claims).toMatchObject({ user_id: identity.currentUser()?.uid });
    }
  });
});
