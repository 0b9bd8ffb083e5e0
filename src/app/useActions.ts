// Screens get the request action creators already bound to the store:
//   const { mostraVisita } = useActions();  mostraVisita(id);
// builds MOSTRA_VISITA and dispatches it, which starts `get_visitas`. The few
// changes a screen makes to the state itself (`definirCamposVisita`, …) are
// bound alongside, so a screen reaches the store this one way.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { creators, screenChanges, type Creators, type ScreenChanges } from '../state/creators';

type Bindable = Creators & ScreenChanges;

export type BoundCreators = { [K in keyof Bindable]: (...args: Parameters<Bindable[K]>) => ReturnType<Bindable[K]> };

export function bindCreators(dispatch: Dispatch): BoundCreators {
  return bindActionCreators({ ...creators, ...screenChanges }, dispatch) as BoundCreators;
}

export function useActions(): BoundCreators {
  const dispatch = useDispatch();
  return useMemo(() => bindCreators(dispatch), [dispatch]);
}
