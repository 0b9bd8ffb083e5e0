/*
 * Drives the auth workflows through a store with the root saga and reducers, checking both the
 * order of the result actions and the auth state they leave. Most sign-ins go to the identity
 * service with an account made once in beforeAll; the overlap tests put promises of their own in
 * place of that call. The tests share the one session of firebaseAuth(), so each ends signed out.
 * Results arrive later than the dispatch, hence the polling with until.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { createUserWithEmailAndPassword, signOut } from '../platform/authApi';
import createSagaMiddleware, { type EffectMiddleware } from 'redux-saga';

import { createRootSaga } from '../app/rootSaga';
import { firebaseAuth } from '../platform/firebase';
import { authCreators, type AppReady } from '../state/auth';
import { rootReducer } from '../state/rootReducer';
import { entrar_login, observarLogin } from './authService';
import { loginEmail, loginPassword } from './credentials';

/**
 * Both texts are written out instead of imported, so the tests also pin the step from error code
 * to message.
 */
const WRONG = 'Usuário ou senha inválida, tente novamente';
const NOT_FOUND = 'Usário não encontrado, em nossa base de dados,cadastre-se e tente novamente.';

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The real store wiring (root table, slices) with every dispatched action
 * recorded. With `holdSignIn`, each call of `entrar_login` waits until the
 * test settles it, so two attempts can overlap.
 */
function makeStore(holdSignIn = false) {
  // Filled in the order of the attempts: held[0] settles the first sign-in, held[1] the second.
  const held: Deferred[] = [];
  const seen: { type: string; payload?: unknown }[] = [];
  // Sees each effect before the saga middleware carries it out. The sign-in is recognised by the
  // function itself, so this works only while logar goes through call(entrar_login, ...); a direct
  // call would reach the service. The promise passed on takes the effect's place, and settling it
  // resumes or throws at that yield.
  const hold: EffectMiddleware = (next) => (effect) => {
    if (holdSignIn && effect?.type === 'CALL' && effect.payload.fn === entrar_login) {
      next(new Promise((resolve, reject) => held.push({ resolve, reject })));
      return;
    }
    // Effects that are not held must be passed on, or the saga would wait on them for good.
    next(effect);
  };
  const saga = createSagaMiddleware({ effectMiddlewares: [hold] });
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as { type: string });
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // The recorder goes first in the chain, and actions put by a saga travel the whole chain too,
    // so requests and results land in one list in order.
    middleware: (gdm) =>
      gdm({ serializableCheck: false, immutableCheck: false })
        .prepend(record)
        .concat(saga),
  });
  // The saga middleware refuses to run a saga before the store is created with it.
  saga.run(createRootSaga());
  const results = () => seen.filter((a) => ['ADD_LOAD', 'ADD_AUTH', 'ERRO_AUTH'].includes(a.type));
  return { store, held, results };
}

/**
 * Looks every 25 ms, at most 200 times, so it gives up after about five seconds. A condition that
 * already holds returns without waiting.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  if (!check()) throw new Error('condition not reached');
};

/**
 * The capitals, the inner space and the spaces around the password make the tests depend on how
 * the credentials are built.
 */
const usuario = 'Joao Silva';
const senha = ' segredo 1 ';

beforeAll(async () => {
  // Creating an account also signs it in, hence the sign-out that follows.
  await createUserWithEmailAndPassword(firebaseAuth(), loginEmail(usuario), loginPassword(senha));
  await signOut(firebaseAuth());
});

afterEach(async () => {
  await signOut(firebaseAuth());
});

describe('logar against the identity service', () => {
  test('a correct user name and password sign in and open the main stack', async () => {
    const { store, results } = makeStore();
    store.dispatch(authCreators.onLogin(loginEmail(usuario), loginPassword(senha)));
    // Already true when dispatch returns, because logar puts ADD_LOAD before it waits for
    // anything.
    expect(store.getState().auth.loading).toBe(true);
    await until(() => store.getState().auth.appReady === 'home');

    expect(results()).toEqual([
      { type: 'ADD_LOAD', payload: { load: true } },
      { type: 'ADD_AUTH', payload: { text: 'home' } },
    ]);
    // The list above holds no ADD_LOAD with false, so ADD_AUTH itself has to end the loading.
    expect(store.getState().auth.loading).toBe(false);
    expect(firebaseAuth().currentUser?.email).toBe(loginEmail(usuario));
  });

  // Trimming " segredo 1 " gives another password, since the spaces are part of what was
  // registered. "joao@silva" ends up with two "@" once the domain is added, so the address is
  // refused as malformed.
  test.each([
    ['a wrong password', loginEmail(usuario), loginPassword('errada'), WRONG],
    ['the password without its surrounding spaces', loginEmail(usuario), loginPassword(senha.trim()), WRONG],
    ['an unknown user', loginEmail('ninguem'), loginPassword(senha), NOT_FOUND],
    ['a user name holding "@"', loginEmail('joao@silva'), loginPassword(senha), 'Endereço de e-mail inválido'],
  ])('%s shows its message and stays on the sign-in screen', async (_case, email, password, message) => {
    const { store, results } = makeStore();
    // Puts the state on "login" first, so that staying there can be told from the initial value.
    // It also accounts for the ADD_AUTH at the head of the expected list.
    store.dispatch(authCreators.addAuthSync('login'));
    store.dispatch(authCreators.onLogin(email, password));
    await until(() => store.getState().auth.menssage !== '');

    expect(store.getState().auth.menssage).toBe(message);
    expect(results().map((a) => a.type)).toEqual(['ADD_AUTH', 'ADD_LOAD', 'ERRO_AUTH']);
    expect(store.getState().auth).toMatchObject({ appReady: 'login', loading: false });
    expect(firebaseAuth().currentUser).toBeNull();
  });

  test('the last failure text survives a successful sign-in', async () => {
    const { store } = makeStore();
    store.dispatch(authCreators.onLogin(loginEmail(usuario), loginPassword('errada')));
    await until(() => store.getState().auth.menssage !== '');
    store.dispatch(authCreators.onLogin(loginEmail(usuario), loginPassword(senha)));
    await until(() => store.getState().auth.appReady === 'home');

    // Success leaves the message alone, so a screen that shows it again still has the old text.
    expect(store.getState().auth.menssage).toBe(WRONG);
  });
});

describe('two sign-in attempts in quick succession', () => {
  // Carries a code as the identity service's errors do; without it the general text would come
  // out.
  const failure = Object.assign(new Error('wrong'), { code: 'auth/wrong-password' });

  // The const assertion keeps "resolve" and "reject" as literal types, which lets them pick a
  // function of Deferred.
  test.each([
    ['the earlier one fails late', 'reject', 'resolve', { type: 'ADD_AUTH', payload: { text: 'home' } }],
    ['the earlier one succeeds late', 'resolve', 'reject', { type: 'ERRO_AUTH', payload: { mensage: WRONG } }],
  ] as const)('only the later result is dispatched when %s', async (_case, first, second, expected) => {
    const { store, held, results } = makeStore(true);
    store.dispatch(authCreators.onLogin('a@x', '1'));
    store.dispatch(authCreators.onLogin('b@x', '2'));
    // takeLatest has cancelled the first run by now, but its promise can still be settled.
    expect(held).toHaveLength(2);

    // The later attempt is settled first and the earlier one after it. In the first row held[1]
    // resolves and gives ADD_AUTH, then held[0] rejects into a cancelled run and gives nothing.
    held[1][second](second === 'reject' ? failure : {});
    held[0][first](first === 'reject' ? failure : {});
    // A fixed wait, because the point is that no further action comes and there is no condition to
    // poll for.
    await new Promise((r) => setTimeout(r, 50));

    // Two ADD_LOAD are right: each attempt puts its own before the next one can cancel it.
    expect(results()).toEqual([
      { type: 'ADD_LOAD', payload: { load: true } },
      { type: 'ADD_LOAD', payload: { load: true } },
      expected,
    ]);
  });
});

describe('loadUser', () => {
  test.each<AppReady>(['home', 'login'])('ADD_AUTH_SYNC %s sets appReady to it', (text) => {
    const { store, results } = makeStore();
    store.dispatch(authCreators.addAuthSync(text));
    // No wait is needed: loadUser only puts, so its result is there when dispatch returns.
    expect(results()).toEqual([{ type: 'ADD_AUTH', payload: { text } }]);
    expect(store.getState().auth.appReady).toBe(text);
  });
});

describe('sign-in state notification', () => {
  // The subscription is held by the authService module and has no way to be undone here. A test in
  // this file that called observarLogin earlier would own the listener, and this one would hear
  // nothing.
  test('is subscribed once; later calls keep the first listener, which hears every change', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    observarLogin((signedIn) => first.push(signedIn));
    observarLogin((signedIn) => second.push(signedIn));
    // The first notice reports the signed-out state at subscription. Waiting for it before signing
    // in keeps it apart from the change that follows.
    await until(() => first.length === 1);

    await entrar_login(loginEmail(usuario), loginPassword(senha));
    await until(() => first.length === 2);
    await signOut(firebaseAuth());
    await until(() => first.length === 3);

    expect(first).toEqual([false, true, false]);
    expect(second).toEqual([]);
  });
});
