// Request action creators: positional arguments stored under named fields.

type Snake<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? C : `_${C}`}${Snake<Rest>}`
  : '';

/** Type name of a creator: "_" before every capital, then all capitals. */
export type ActionTypeOf<N extends string> = Uppercase<Snake<N>>;

export type RequestAction<T extends string = string, F extends string = string> = {
  type: T;
} & { [K in F]?: unknown };

export interface ActionCreator<T extends string = string, F extends readonly string[] = readonly string[]> {
  (...args: { [I in keyof F]?: unknown }): RequestAction<T, F[number]>;
  readonly type: T;
  readonly fields: F;
}

export function actionTypeOf<N extends string>(name: N): ActionTypeOf<N> {
  return name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase() as ActionTypeOf<N>;
}

export function actionCreator<N extends string, const F extends readonly string[]>(
  name: N,
  fields: F,
): ActionCreator<ActionTypeOf<N>, F> {
  const type = actionTypeOf(name);
  const create = (...args: unknown[]) => {
    const action: Record<string, unknown> = { type };
    fields.forEach((field, i) => {
      // An argument left out leaves no key at all, so the action stays
      // serialisable and a saved record never gets an undefined field.
      if (args[i] !== undefined) action[field] = args[i];
    });
    return action as RequestAction<ActionTypeOf<N>, F[number]>;
  };
  return Object.assign(create, { type, fields }) as ActionCreator<ActionTypeOf<N>, F>;
}
