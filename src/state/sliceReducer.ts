// A slice from a table of handlers, one per result action type, and the
// creators of those result actions made from the same table.

/** What a result action carries beside its type, by type: `{ payload: … }`, or nothing. */
export type ResultFields<M> = { [K in keyof M]: object };

/** The result action of type `T` of a slice whose actions carry `M`. */
export type ResultAction<M extends ResultFields<M>, T extends keyof M & string = keyof M & string> = {
  [K in T]: { type: K } & M[K];
}[T];

export type Handlers<S, M extends ResultFields<M>> = {
  [T in keyof M & string]: (state: S, action: ResultAction<M, T>) => S;
};

/** One creator per result type, named by the type: `visitasResults.SHOW_VISITA({ payload })`. */
export type ResultCreators<M extends ResultFields<M>> = {
  [T in keyof M & string]: Record<never, never> extends M[T] ? (fields?: M[T]) => ResultAction<M, T> : (fields: M[T]) => ResultAction<M, T>;
};

export interface Slice<S, M extends ResultFields<M>> {
  /**
   * The slice's reducer. The store hands it every action; a type the table
   * lacks leaves the state as it is (own keys only, so "toString" and
   * friends never reach Object.prototype).
   */
  reducer: (state: S | undefined, action: ResultAction<M>) => S;
  results: ResultCreators<M>;
}

export function sliceReducer<S, M extends ResultFields<M>>(initial: S, handlers: Handlers<S, M>): Slice<S, M> {
  const table = handlers as unknown as Record<string, (state: S, action: { type: string }) => S>;
  function reducer(state: S = initial, action: ResultAction<M>): S {
    const type: string = action.type;
    if (!Object.prototype.hasOwnProperty.call(table, type)) return state;
    return table[type](state, action);
  }
  const results: Record<string, (fields?: object) => object> = {};
  for (const type of Object.keys(handlers)) results[type] = (fields = {}) => ({ type, ...fields });
  return { reducer, results: results as ResultCreators<M> };
}
