// Slice `auth`: which top-level view shows, and the sign-in attempt.
import { actionCreator } from './actionCreator';
import { sliceReducer, type ResultAction } from './sliceReducer';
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
  /** `text`: the view to show ("login" or "home"). */
  addAuthSync: actionCreator<{ text: AppReady }>()('addAuthSync', ['text']),
  onLogin: actionCreator<{ usuario: string; senha: string }>()('onLogin', ['usuario', 'senha']),
};

/** What each result action of the slice carries. */
interface AuthResultFields {
  ADD_AUTH: { payload: { text: AppReady | string } };
  ADD_LOAD: { payload: LoadPayload };
  ERRO_AUTH: { payload: { mensage: string } };
}

export type AuthResult = ResultAction<AuthResultFields>;

const auth = sliceReducer<AuthState, AuthResultFields>(authInitial, {
  ADD_AUTH: (state, { payload }) => ({
    ...state,
    appReady: payload.text,
    loading: false,
  }),
  ADD_LOAD: (state, { payload }) => ({ ...state, loading: payload.load }),
  // The payload spells it `mensage`, the slice `menssage`.
  ERRO_AUTH: (state, { payload }) => ({
    ...state,
    menssage: payload.mensage,
    loading: false,
  }),
});

export const authReducer = auth.reducer;
export const authResults = auth.results;
