/*
 * Drives the auth reducer with plain actions and compares the whole resulting state, so a field
 * changed by accident fails as surely as a change that is missing. The input states of the handler
 * cases are frozen, which makes a handler that writes in place throw instead of passing. Types the
 * slice has no handler for are checked by identity rather than by content.
 */
import { authInitial, authReducer, type AuthState, type AuthResult } from './auth';
import { deepFreeze } from './deepFreeze';

// The cases name types and payloads as data, and feed the slice actions of
// other types too, as the store does: each goes in as the slice's own.
const acao = (action: { type: string; [field: string]: unknown }) => action as unknown as AuthResult;

/**
 * Loading is on and a message is present, so a handler that switches the flag off or drops the
 * text shows up in the comparison.
 */
const before: AuthState = { appReady: 'login', loading: true, menssage: 'Senha inválida' };

describe('slice auth', () => {
  it('starts on the start-up gate, idle, without a message', () => {
    expect(authReducer(undefined, acao({ type: '@@INIT' }))).toStrictEqual({
      appReady: 'carregando',
      loading: false,
      menssage: '',
    });
    expect(authInitial).toStrictEqual(authReducer(undefined, acao({ type: '@@INIT' })));
  });

  it.each([
    ['ADD_AUTH', { text: 'home' }, { appReady: 'home', loading: false, menssage: 'Senha inválida' }],
    ['ADD_LOAD', { load: false }, { appReady: 'login', loading: false, menssage: 'Senha inválida' }],
    // The payload spells `mensage`; the slice keeps it as `menssage`.
    ['ERRO_AUTH', { mensage: 'Usuário não encontrado' }, { appReady: 'login', loading: false, menssage: 'Usuário não encontrado' }],
  ])('%s with %j', (type, payload, expected) => {
    // The spread is needed because deepFreeze freezes its argument itself, and `before` is shared
    // by the cases.
    const old = deepFreeze({ ...before });
    expect(authReducer(old, acao({ type, payload }))).toStrictEqual(expected);
  });

  it('ADD_LOAD switches loading on and a successful sign-in keeps the last failure text', () => {
    let state = authReducer(deepFreeze({ ...authInitial, menssage: 'Erro' }), { type: 'ADD_LOAD', payload: { load: true } });
    expect(state).toStrictEqual({ appReady: 'carregando', loading: true, menssage: 'Erro' });
    // ADD_AUTH writes the view and the flag but not `menssage`, so 'Erro' is still there after the
    // sign-in.
    state = authReducer(deepFreeze(state), { type: 'ADD_AUTH', payload: { text: 'home' } });
    expect(state).toStrictEqual({ appReady: 'home', loading: false, menssage: 'Erro' });
  });

  // The last two names exist on Object.prototype: a plain table lookup would find a function there
  // and call it as a handler.
  it.each(['ON_LOGIN', 'ADD_AUTH_SYNC', 'SHOW_VISITA', 'toString', 'constructor'])(
    'leaves the state as it is for %s',
    (type) => {
      const old = deepFreeze({ ...before });
      expect(authReducer(old, acao({ type, payload: { text: 'home', load: false } }))).toBe(old);
    },
  );
});
