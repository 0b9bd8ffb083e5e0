import { combineReducers } from 'redux';

import { authReducer } from './auth';
import { homeReducer } from './home';
import { transferenciasReducer } from './transferencias';
import { veiculosReducer } from './veiculos';
import { visitasReducer } from './visitas';

export const rootReducer = combineReducers({
  auth: authReducer,
  home: homeReducer,
  visitas: visitasReducer,
  transferencias: transferenciasReducer,
  veiculos: veiculosReducer,
});

/** The whole state record; workflows `select` from it, screens read slices of it. */
export type RootState = ReturnType<typeof rootReducer>;
