// Request action creators: positional arguments stored under named fields,
// each field of the type its workflow reads.

type Snake<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? C : `_${C}`}${Snake<Rest>}`
  : '';

/** Type name of a creator: "_" before every capital, then all capitals. */
export type ActionTypeOf<N extends string> = Uppercase<Snake<N>>;

/** A request action: its type and its fields (one given as undefined has no key). */
export type RequestAction<T extends string = string, A extends object = Record<string, unknown>> = {
  type: T;
} & A;

// Every argument is required once its field has a type, but for a last one
// that may be undefined; a creator made without field types takes any of
// them, or none.
type Args<A, F extends readonly (keyof A)[]> = string extends keyof A ? { [I in keyof F]?: A[F[I]] } : TypedArgs<A, F>;

type TypedArgs<A, F extends readonly (keyof A)[]> = F extends readonly [infer H extends keyof A]
  ? undefined extends A[H]
    ? [A[H]?]
    : [A[H]]
  : F extends readonly [infer H extends keyof A, ...infer R extends readonly (keyof A)[]]
    ? [A[H], ...TypedArgs<A, R>]
    : { [I in keyof F]: A[F[I]] };

export interface ActionCreator<
  T extends string = string,
  A extends object = Record<string, unknown>,
  F extends readonly (keyof A & string)[] = readonly (keyof A & string)[],
> {
  (...args: Args<A, F>): RequestAction<T, Pick<A, F[number]>>;
  readonly type: T;
  readonly fields: F;
}

/** The request action a creator builds, as its workflow receives it. */
export type RequestOf<C> = C extends ActionCreator<infer T, infer A, infer F> ? RequestAction<T, Pick<A, F[number]>> : never;

export function actionTypeOf<N extends string>(name: N): ActionTypeOf<N> {
  return name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase() as ActionTypeOf<N>;
}

/**
 * `actionCreator<{ usuario: string; senha: string }>()('onLogin', ['usuario', 'senha'])`:
 * the field types first, then the name and the fields in argument order
 * (two calls, so that the name and the fields are still inferred).
 */
export function actionCreator<A extends object = Record<string, unknown>>() {
  return function named<N extends string, const F extends readonly (keyof A & string)[]>(
    name: N,
    fields: F,
  ): ActionCreator<ActionTypeOf<N>, A, F> {
    const type = actionTypeOf(name);
    const create = (...args: unknown[]) => {
      const action: Record<string, unknown> = { type };
      fields.forEach((field, i) => {
        // An argument left out leaves no key at all, so the action stays
        // serialisable and a saved record never gets an undefined field.
        if (args[i] !== undefined) action[field] = args[i];
      });
      return action as RequestAction<ActionTypeOf<N>, Pick<A, F[number]>>;
    };
    return Object.assign(create, { type, fields }) as unknown as ActionCreator<ActionTypeOf<N>, A, F>;
  };
}
