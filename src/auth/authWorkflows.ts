import { call, put } from 'redux-saga/effects';

import { authErrorCode, authErrorMessage } from './authErrors';
import { entrar_login } from './authService';

interface AddAuthSyncAction {
  type: 'ADD_AUTH_SYNC';
  text: string;
}

interface OnLoginAction {
  type: 'ON_LOGIN';
  usuario: string;
  senha: string;
}

export function* loadUser(action: AddAuthSyncAction) {
  yield put({ type: 'ADD_AUTH', payload: { text: action.text } });
}

export function* logar(action: OnLoginAction) {
  yield put({ type: 'ADD_LOAD', payload: { load: true } });
  try {
    yield call(entrar_login, action.usuario, action.senha);
  } catch (error) {
    yield put({ type: 'ERRO_AUTH', payload: { mensage: authErrorMessage(authErrorCode(error)) } });
    return;
  }
  yield put({ type: 'ADD_AUTH', payload: { text: 'home' } });
}
