/*
 * Answers the auth requests with results for the auth slice: loadUser passes a view name straight
 * on, while logar switches loading on, waits for the identity service and puts either the failure
 * text or the main view.
 */
import { call, put } from 'redux-saga/effects';

import type { RequestOf } from '../state/actionCreator';
import { authResults, type authCreators } from '../state/auth';
import { authErrorCode, authErrorMessage } from './authErrors';
import { entrar_login } from './authService';

export function* loadUser(action: RequestOf<typeof authCreators.addAuthSync>) {
  yield put(authResults.ADD_AUTH({ payload: { text: action.text } }));
}

export function* logar(action: RequestOf<typeof authCreators.onLogin>) {
  yield put(authResults.ADD_LOAD({ payload: { load: true } }));
  try {
    yield call(entrar_login, action.usuario, action.senha);
  } catch (error) {
    yield put(authResults.ERRO_AUTH({ payload: { mensage: authErrorMessage(authErrorCode(error)) } }));
    // Without this return a failed sign-in would go on to open "home".
    return;
  }
  yield put(authResults.ADD_AUTH({ payload: { text: 'home' } }));
}
