import { combineReducers, type UnknownAction } from 'redux';

import { authReducer } from './auth';
import { homeReducer } from './home';
import { transferenciasReducer } from './transferencias';
import { veiculosReducer } from './veiculos';
import { visitasReducer } from './visitas';

const slices = combineReducers({
  auth: authReducer,
  home: homeReducer,
  visitas: visitasReducer,
  transferencias: transferenciasReducer,
  veiculos: veiculosReducer,
});

/** The whole state record; workflows `select` from it, screens read slices of it. */
export type RootState = ReturnType<typeof slices>;

/**
 * Another technician (or nobody) is signed in now: every slice goes back to
 * its initial value, so nothing of the previous technician's day, stock or
 * vehicle entry is shown to the next one or saved as theirs. Running
 * workflows are ended by the runner on the same action.
 */
export const LIMPAR_ESTADO = 'LIMPAR_ESTADO';

export const limparEstado = () => ({ type: LIMPAR_ESTADO }) as const;

/** The result actions of every slice. */
export type SliceAction = Parameters<typeof slices>[1];

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // The store hands every action to every slice; a slice leaves alone a type it has no handler for.
  const result = action as SliceAction;
  if (action.type !== LIMPAR_ESTADO || state === undefined) return slices(state, result);
  const inicial = slices(undefined, result);
  // The unsent counts are not the technician's day but what the store holds:
  // their own follower switches them with the sign-in, and must not be undone here.
  return { ...inicial, home: { ...inicial.home, pendentes: state.home.pendentes } };
}
