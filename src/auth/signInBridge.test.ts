/*
 * Exercises the bridge that lets the sign-in screen work before the store exists: a request made
 * early is held and handed over on connection, and one made later goes straight through. The
 * bridge keeps its state in the module, so it carries over from test to test, and each test has to
 * end disconnected with no request left waiting.
 */
import { connectSignInStore, readSignInView as view, requestLogin, type SignInStore } from './signInBridge';

/** A store stand-in: the auth slice's fields, and the sign-ins it was asked for. */
function fakeStore(auth = { appReady: 'carregando', loading: false, menssage: '' }) {
  const listeners = new Set<() => void>();
  const logins: string[] = [];
  let state = auth;
  const store: SignInStore = {
    read: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    login: (usuario, senha) => logins.push(`${usuario}/${senha}`),
  };
  // The new state is in place before the listeners run, so one that reads at once sees the new
  // values. It is a new object each time, so a comparison by reference notices the change.
  const set = (fields: Partial<typeof state>) => {
    state = { ...state, ...fields };
    for (const l of listeners) l();
  };
  return { store, logins, set };
}

describe('the sign-in bridge', () => {
  let disconnect: (() => void) | undefined;
  // Runs after a failed test too, so a store left connected does not reach the next one.
  afterEach(() => {
    disconnect?.();
    disconnect = undefined;
  });

  it('holds a sign-in asked for before the store is there, shows it under way, and delivers the latest once', () => {
    // An undefined appReady means that no store has spoken yet, unlike "carregando", which is a
    // store's own value.
    expect(view()).toEqual({ appReady: undefined, loading: false, menssage: '' });
    requestLogin('joao@quolt.demo', '102030a');
    // Takes the place of the request above it: only the password ending in "b" is delivered.
    requestLogin('joao@quolt.demo', '102030b');
    expect(view().loading).toBe(true);

    const { store, logins } = fakeStore();
    disconnect = connectSignInStore(store);
    expect(logins).toEqual(['joao@quolt.demo/102030b']);
    // The store's own word now: its attempt has not switched `loading` on.
    expect(view()).toEqual({ appReady: 'carregando', loading: false, menssage: '' });

    // Connected again (a remount): nothing is delivered twice.
    disconnect();
    disconnect = connectSignInStore(store);
    // Still one, so the held request was dropped once it was handed over.
    expect(logins).toHaveLength(1);
  });

  it('passes a sign-in straight on once connected, and follows the slice', () => {
    const { store, logins, set } = fakeStore();
    disconnect = connectSignInStore(store);
    requestLogin('maria@quolt.demo', '102030x');
    expect(logins).toEqual(['maria@quolt.demo/102030x']);

    set({ loading: true });
    expect(view().loading).toBe(true);
    set({ loading: false, menssage: 'Usuário ou senha inválida, tente novamente' });
    expect(view()).toEqual({ appReady: 'carregando', loading: false, menssage: 'Usuário ou senha inválida, tente novamente' });
    set({ appReady: 'home' });
    expect(view().appReady).toBe('home');
  });

  it('forgets the store when disconnected: a later request waits for the next one', () => {
    const first = fakeStore({ appReady: 'login', loading: false, menssage: '' });
    // Connects and disconnects in one line, by calling the function that connecting returns.
    connectSignInStore(first.store)();
    expect(view().appReady).toBeUndefined();

    requestLogin('carlos@quolt.demo', '102030y');
    // The request is made after the disconnection, so it must wait for the second store instead of
    // reaching the first.
    expect(first.logins).toEqual([]);
    const second = fakeStore();
    disconnect = connectSignInStore(second.store);
    expect(second.logins).toEqual(['carlos@quolt.demo/102030y']);
  });
});
