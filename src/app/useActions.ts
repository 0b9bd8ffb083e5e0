// Screens get the request action creators already bound to the store:
//   const { mostraVisita } = useActions();  mostraVisita(id);
// builds MOSTRA_VISITA and dispatches it, which starts `get_visitas`.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { creators, type Creators } from '../state/creators';

export type BoundCreators = { [K in keyof Creators]: (...args: Parameters<Creators[K]>) => ReturnType<Creators[K]> };

export function bindCreators(dispatch: Dispatch): BoundCreators {
  return bindActionCreators(creators, dispatch) as BoundCreators;
}

export function useActions(): BoundCreators {
  const dispatch = useDispatch();
  return useMemo(() => bindCreators(dispatch), [dispatch]);
}
