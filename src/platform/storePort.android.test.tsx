// The store and identity port as Android resolves it: React Native Firebase
// (stood in for at its module boundary by jest.setup.ts), made once, connected
// to the emulators the build names, and meeting what the offline rules of the
// data layer rely on.
import * as nativeAuth from '@react-native-firebase/auth';
import * as nativeStore from '@react-native-firebase/firestore';

import * as authApi from './authApi';
import * as firestoreApi from './firestoreApi';

/**
 * The casts only change the types, so that tests can set answers on the mocked SDK functions and
 * read their calls.
 */
const store = nativeStore as unknown as Record<string, jest.Mock>;
const auth = nativeAuth as unknown as Record<string, jest.Mock>;

// Clearing forgets the calls but keeps the implementations, so a test has to set each answer it
// depends on.
beforeEach(() => jest.clearAllMocks());

describe('the port is React Native Firebase', () => {
  test.each([
    'collection',
    'doc',
    'query',
    'where',
    'orderBy',
    'getDoc',
    'getDocFromCache',
    'getDocs',
    'getDocsFromCache',
    'setDoc',
    'waitForPendingWrites',
    'connectFirestoreEmulator',
    'Timestamp',
    'Bytes',
    'GeoPoint',
  ])('store: %s', (name) => {
    // toBe asks for the very same function, so a wrapper around the SDK's would fail; the next
    // check asks the same of the port object.
    expect((firestoreApi as Record<string, unknown>)[name]).toBe((nativeStore as Record<string, unknown>)[name]);
    expect((firestoreApi.firestorePort as unknown as Record<string, unknown>)[name]).toBe((nativeStore as Record<string, unknown>)[name]);
  });

  test.each(['signInWithEmailAndPassword', 'createUserWithEmailAndPassword', 'signOut', 'onAuthStateChanged', 'connectAuthEmulator'])(
    'identity: %s',
    (name) => {
      expect((authApi as Record<string, unknown>)[name]).toBe((nativeAuth as Record<string, unknown>)[name]);
    },
  );

  test('a reference is told apart from a record that looks like one', () => {
    // The instance has the same type and path as the plain record below, so those two fields alone
    // cannot decide: a stored record of that shape must stay data.
    class NativeReference {
      type = 'document';
      path = 'os/7E42';
    }
    expect(firestoreApi.isDocumentReference(new NativeReference())).toBe(true);
    for (const value of [{ type: 'document', path: 'os/7E42' }, null, 'os/7E42', { type: 'collection', path: 'os' }]) {
      expect(firestoreApi.isDocumentReference(value)).toBe(false);
    }
  });
});

describe('the services', () => {
  type Firebase = typeof import('./firebase') & typeof import('./firestoreDb');

  function load(emulators: { firestore: string; auth: string }): Firebase {
    let firebase: Firebase | undefined;
    // A separate module registry makes the services anew for each call, since they are made once
    // per loaded module and would otherwise keep the first test's configuration.
    jest.isolateModules(() => {
      // doMock is not lifted to the top of the file as mock is, so it can use this call's emulator
      // hosts; it has to come before the require below.
      jest.doMock('../config', () => ({
        config: { firestoreEmulatorHost: emulators.firestore, authEmulatorHost: emulators.auth },
      }));
      // Both modules load from the same registry, so the merged object's Auth and Firestore belong
      // to one app.
      firebase = { ...require('./firebase'), ...require('./firestoreDb') };
    });
    // The callback above runs synchronously, so the value is set by now; the type checker cannot
    // see that.
    return firebase!;
  }

  test('made once: the native app, its Auth, and its Firestore with the cache on disk', () => {
    const firebase = load({ firestore: '', auth: '' });
    const db = firebase.firestore();
    // The second call has to return the same instance, and the count of one below shows that the
    // SDK was not initialised again for it.
    expect(firebase.firestore()).toBe(db);
    expect(firebase.firebaseAuth()).toBe(firebase.firebaseAuth());
    expect(store.initializeFirestore).toHaveBeenCalledTimes(1);
    expect(store.initializeFirestore).toHaveBeenCalledWith({ name: '[DEFAULT]' }, { persistence: true });
    expect(auth.getAuth).toHaveBeenCalledWith({ name: '[DEFAULT]' });
  });

  test('a development build reaches the emulators through each SDK’s own connection', () => {
    const firebase = load({ firestore: '10.0.2.2:8085', auth: '10.0.2.2:9099' });
    const db = firebase.firestore();
    // Firestore's connection takes the host and a numeric port apart, Auth's takes one http URL,
    // so the configured "host:port" text is used in two forms.
    expect(store.connectFirestoreEmulator).toHaveBeenCalledWith(db, '10.0.2.2', 8085);
    expect(auth.connectAuthEmulator).toHaveBeenCalledWith(firebase.firebaseAuth(), 'http://10.0.2.2:9099');
  });

  test('a production build (no emulator hosts) connects to neither', () => {
    load({ firestore: '', auth: '' }).firestore();
    expect(store.connectFirestoreEmulator).not.toHaveBeenCalled();
    expect(auth.connectAuthEmulator).not.toHaveBeenCalled();
  });
});

describe('the offline rules on the native SDK', () => {
  const offline = require('../data/offlineFirst') as typeof import('../data/offlineFirst');
  const rejections = require('../data/writeRejections') as typeof import('../data/writeRejections');
  const db = { type: 'firestore' };
  const ref = { path: 'os/7E42', id: '7E42', firestore: db };
  // Models an SDK call that waits for the server while offline: it neither resolves nor rejects.
  const never = () => new Promise<never>(() => undefined);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a write resolves once the local cache holds it; the server’s later refusal is reported', async () => {
    let refuse: (e: Error) => void = () => undefined;
    // The promise's function runs at once, so refuse already holds the real reject before the
    // write begins.
    store.setDoc.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    store.getDocFromCache.mockResolvedValue({ exists: () => true });
    const reported = jest.fn();
    const stop = rejections.onWriteRejected(reported);

    // setDoc is still pending here, so the write can only have resolved on the strength of the
    // cached document.
    await expect(offline.writeDocument(ref as never, { CODORDEM: 42, quando: undefined })).resolves.toBeUndefined();
    expect(store.setDoc).toHaveBeenCalledWith(ref, { CODORDEM: 42 });

    refuse(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    // Advancing by 0 ms moves no clock time but lets the rejection's callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ path: 'os/7E42' }));
    // The listener is removed so that it does not hear refusals from later tests.
    stop();
  });

  test('offline, a query answers from the cache instead of waiting for the server', async () => {
    const cached = { docs: [{ id: '7E42', data: () => ({ CODORDEM: 42 }) }] };
    // Both calls that need the server hang, which leaves the cache as the only source of an
    // answer.
    store.waitForPendingWrites.mockImplementation(never);
    store.getDocs.mockImplementation(never);
    store.getDocsFromCache.mockResolvedValue(cached);

    const answer = offline.readQuery({ firestore: db } as never);
    // The wait has to run out before the cached answer is due, and the fake clock moves only when
    // told to.
    await jest.advanceTimersByTimeAsync(offline.SERVER_READ_TIMEOUT_MS);
    await expect(answer).resolves.toBe(cached);
    expect(store.waitForPendingWrites).toHaveBeenCalledWith(db);
  });

  test('offline, a document never cached is still asked of the server', async () => {
    const fromServer = { exists: () => true, id: '7E42', data: () => ({}) };
    store.waitForPendingWrites.mockImplementation(never);
    // The rejection says that the cache lacks the document. It must not become the caller's error,
    // because the server may still have it.
    store.getDocFromCache.mockRejectedValue(Object.assign(new Error('not cached'), { code: 'unavailable' }));
    store.getDoc.mockResolvedValue(fromServer);

    const answer = offline.readDocument(ref as never);
    await jest.advanceTimersByTimeAsync(offline.SERVER_READ_TIMEOUT_MS);
    await expect(answer).resolves.toBe(fromServer);
  });
});

describe('the first reads after start-up', () => {
  const db = { type: 'firestore' };
  const cached = { docs: [] };
  const fromServer = { docs: [{ id: '7E42', data: () => ({ CODORDEM: 42 }) }] };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A fresh module: the window depends on what the server did since start-up.
  function startUp(serverAfterMs: number | null) {
    let fresh!: {
      offline: typeof import('../data/offlineFirst');
      store: Record<string, jest.Mock>;
      auth: { currentUser: { uid: string } | null };
    };
    // All three come from one fresh registry: the store configured below has to be the mock that
    // this copy of offlineFirst calls, and a user set on auth has to be the one it sees.
    jest.isolateModules(() => {
      fresh = {
        offline: require('../data/offlineFirst'),
        store: require('@react-native-firebase/firestore'),
        auth: (require('./firebase') as typeof import('./firebase')).firebaseAuth() as never,
      };
    });
    fresh.store.waitForPendingWrites.mockResolvedValue(undefined);
    fresh.store.getDocsFromCache.mockResolvedValue(cached);
    // With null the promise never settles, as when offline; with 0 it resolves on the next timer
    // turn, so the clock still has to be advanced.
    fresh.store.getDocs.mockImplementation(
      () => new Promise((resolve) => serverAfterMs !== null && setTimeout(() => resolve(fromServer), serverAfterMs)),
    );
    return fresh;
  }

  async function read(offline: ReturnType<typeof startUp>['offline'], waitMs: number) {
    // The read starts before the clock moves, so the timers it sets are among those that advance.
    const answer = offline.readQuery({ firestore: db } as never);
    await jest.advanceTimersByTimeAsync(waitMs);
    return answer;
  }

  test('a slow first server answer is waited for, not the empty cache; once it answered, the usual window', async () => {
    // The server needs 1600 ms for every read here. The first read waits that long and gets its
    // answer; the second has only the usual window and falls back to the cache, although the
    // server is just as slow.
    const { offline } = startUp(2 * 800);
    // Guards the test's own numbers: the first window has to be longer than two usual ones for a
    // slow first answer to fit.
    expect(offline.FIRST_SERVER_READ_TIMEOUT_MS).toBeGreaterThan(2 * offline.SERVER_READ_TIMEOUT_MS);
    await expect(read(offline, 2 * 800)).resolves.toBe(fromServer);
    await expect(read(offline, offline.SERVER_READ_TIMEOUT_MS)).resolves.toBe(cached);
  });

  test('a read waits for this device’s writes only when one was started since the server had them all', async () => {
    const { offline, store, auth } = startUp(0);
    auth.currentUser = { uid: 'joao' };
    // A running total, so a read that did not wait leaves it unchanged: the expected totals are 1,
    // 1, 2, 2, 3, 3.
    const waits = () => store.waitForPendingWrites.mock.calls.length;
    await read(offline, 0);
    // Right after start-up nothing is known about writes left from an earlier session, so the
    // first read has to wait; the second can rely on that result.
    expect(waits()).toBe(1);
    await read(offline, 0);
    expect(waits()).toBe(1);

    store.setDoc.mockResolvedValue(undefined);
    store.getDocFromCache.mockResolvedValue({ exists: () => true });
    // A new write ends what was known, so the next read waits again, and only that one.
    await offline.writeDocument({ path: 'os/7E42', id: '7E42', firestore: db } as never, { CODORDEM: 42 });
    await read(offline, 0);
    expect(waits()).toBe(2);
    await read(offline, 0);
    expect(waits()).toBe(2);

    // Another technician's writes of an earlier session may still be pending.
    auth.currentUser = { uid: 'maria' };
    await read(offline, 0);
    expect(waits()).toBe(3);
    await read(offline, 0);
    expect(waits()).toBe(3);
  });

  // The SDK opens its cache on disk first; its first wait for this device's writes waits for that too.
  const later = <T,>(ms: number, value?: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value as T), ms));
  // Longer than the usual 800 ms, so a window counted from the call instead of from the opening
  // would end too early and show here.
  const OPENING_MS = 1500;
  // Online, the writes are confirmed at 1500 ms and the server answers right after. Offline, null
  // keeps the writes pending for good, so the cache is due at 1500 + 800 = 2300 ms.
  test.each<[string, number | null, object, number]>([
    ['online: the server’s answer, not the empty cache', OPENING_MS, fromServer, OPENING_MS],
    ['offline with writes pending: the cache, one window after it opened', null, cached, OPENING_MS + 800],
  ])('a slow opening of the cache at start-up, %s', async (_name, writesAfterMs, expected, answeredAtMs) => {
    const { offline, store } = startUp(0);
    // Replaces the instant answer that startUp gave, so that the first wait is as slow as the
    // opening of the cache.
    store.waitForPendingWrites.mockImplementation(writesAfterMs === null ? () => new Promise(() => undefined) : later(writesAfterMs));
    store.getDocsFromCache.mockImplementation(later(OPENING_MS, cached));
    const answer = offline.readQuery({ firestore: db } as never);
    let settled = false;
    void answer.then(() => (settled = true));
    // Stops 1 ms before the answer is due, at 1499 or 2299 ms, to show that the read does not
    // settle early.
    await jest.advanceTimersByTimeAsync(answeredAtMs - 1);
    expect(settled).toBe(false);
    // Goes a little past the due time, because the steps after it, such as the server's 0 ms
    // timer, need turns of their own.
    await jest.advanceTimersByTimeAsync(10);
    expect(settled).toBe(true);
    await expect(answer).resolves.toBe(expected);
  });

  test('offline at start-up, only the first read waits the longer window', async () => {
    const { offline } = startUp(null);
    const first = offline.readQuery({ firestore: db } as never);
    let settled = false;
    void first.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(offline.SERVER_READ_TIMEOUT_MS);
    expect(settled).toBe(false);
    // Only the rest of the longer window is left, since the usual one has already passed; together
    // they make up exactly the first read's limit.
    await jest.advanceTimersByTimeAsync(offline.FIRST_SERVER_READ_TIMEOUT_MS - offline.SERVER_READ_TIMEOUT_MS);
    await expect(first).resolves.toBe(cached);
    // The server has still not answered, yet this read gives up after the usual window: having
    // waited once is enough to end the longer one.
    await expect(read(offline, offline.SERVER_READ_TIMEOUT_MS)).resolves.toBe(cached);
  });
});

describe('sign-in through the native identity service', () => {
  const service = require('../auth/authService') as typeof import('../auth/authService');
  const { firebaseAuth } = require('./firebase') as typeof import('./firebase');

  test('signs in and out on the native Auth, and follows its sign-in state', async () => {
    auth.signInWithEmailAndPassword.mockResolvedValue({ user: { uid: 'u1' } });
    await service.entrar_login('joao@quolt.demo', '102030quolt123');
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith(firebaseAuth(), 'joao@quolt.demo', '102030quolt123');

    const listener = jest.fn();
    service.observarLogin(listener);
    // Takes the arguments of the first registration: the Auth instance and the callback the
    // service gave the SDK. Calling that callback by hand plays the part of the SDK reporting a
    // change.
    const [[onAuth, notify]] = auth.onAuthStateChanged.mock.calls as [[unknown, (user: unknown) => void]];
    expect(onAuth).toBe(firebaseAuth());
    notify({ uid: 'u1' });
    notify(null);
    // Listeners get a flag and the uid, not the SDK's user object; signing out gives false with
    // null.
    expect(listener.mock.calls).toEqual([[true, 'u1'], [false, null]]);

    await service.sair();
    expect(auth.signOut).toHaveBeenCalledWith(firebaseAuth());
  });
});
