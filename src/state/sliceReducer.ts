import type { UnknownAction } from 'redux';

import type { ResultAction } from './types';

export type Handler<S> = (state: S, action: ResultAction) => S;

/**
 * A reducer from a table of handlers keyed by plain action type; a type the
 * table lacks leaves the state as it is (own keys only, so "toString" and
 * friends never reach Object.prototype).
 */
export function sliceReducer<S>(initial: S, handlers: Record<string, Handler<S>>) {
  return function reducer(state: S = initial, action: UnknownAction): S {
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return state;
    return handlers[action.type](state, action as ResultAction);
  };
}
