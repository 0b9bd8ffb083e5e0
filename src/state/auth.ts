// Slice `auth`: which top-level view shows, and the sign-in attempt.
import { actionCreator } from './actionCreator';
import { sliceReducer } from './sliceReducer';
import type { LoadPayload } from './types';

export type AppReady = 'carregando' | 'login' | 'home';

export interface AuthState {
  appReady: AppReady | string;
  loading: boolean;
  menssage: string;
}

export const authInitial: AuthState = {
  appReady: 'carregando',
  loading: false,
  menssage: '',
};

export const authCreators = {
  addAuthSync: actionCreator('addAuthSync', ['text']),
  onLogin: actionCreator('onLogin', ['usuario', 'senha']),
};

export const authReducer = sliceReducer<AuthState>(authInitial, {
  ADD_AUTH: (state, { payload }) => ({
    ...state,
    appReady: (payload as { text: string }).text,
    loading: false,
  }),
  ADD_LOAD: (state, { payload }) => ({ ...state, loading: (payload as LoadPayload).load }),
  // The payload spells it `mensage`, the slice `menssage`.
  ERRO_AUTH: (state, { payload }) => ({
    ...state,
    menssage: (payload as { mensage: string }).mensage,
    loading: false,
  }),
});
