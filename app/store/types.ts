// Contracts of the model runtime. Models, services and screens depend on these only.

export interface Action<P = any> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

// Exists only in types: no object carries it, so an action literal written by hand is never `Typed`.
declare const GIVES: unique symbol;

/** An action made by a creator; `R` is what dispatching it gives back. */
export type Typed<A extends Action, R> = A & { readonly [GIVES]: R };

/**
 * The dispatch screens and services use: it takes only actions made by creators (a model's, or the
 * navigation's), and gives an effect's promise of its result, or a reducer action back.
 */
export type Dispatch = <R>(action: Typed<Action, R>) => R;

/** The store's own dispatch: also raw actions (restoring slices, tests of the runtime itself). */
export type StoreDispatch = Dispatch & ((action: Action) => any);

/** A service of the endpoint catalogue, or any async function an effect calls. */
type AsyncFn<P, R> = (params: P) => Promise<R>;

export interface EffectOps {
  /** Runs a service and waits for it. */
  call<P, R>(fn: AsyncFn<P, R>, params: P): Promise<R>;
  call<R>(fn: AsyncFn<undefined, R>): Promise<R>;
  /** Dispatches and goes on at once. Bare types resolve to the calling model. */
  put(action: Action): void;
  /** Dispatches and waits for the effect it starts (or for the reducers only). */
  putAndWait<R>(action: Typed<Action, R>): Promise<Awaited<R>>;
  putAndWait<R = unknown>(action: Action): Promise<R>;
  /** Reads the whole state through a selector. */
  select<T>(selector: (state: any) => T): T;
  /** Waits for every one of the given waits, started together. */
  all<T extends readonly unknown[]>(waits: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
}

/** `P` is the payload the reducer reads; its creator asks for exactly that. */
export type ModelReducer<S, P = any> = (state: S, action: Action<P>) => S;
export type ModelEffect<P = any, R = unknown> = (action: Action<P>, ops: EffectOps) => Promise<R>;
/** A start-up hook's dispatch also takes the model's own bare names. */
export type StartupHook = (dispatch: (action: Action) => any) => void;

export interface Model<
  S = any,
  N extends string = string,
  R extends Record<string, ModelReducer<S>> = Record<string, ModelReducer<S>>,
  E extends Record<string, ModelEffect> = Record<string, ModelEffect>,
> {
  namespace: N;
  state: S;
  reducers: R;
  effects: E;
  /** Start-up hooks; only `app` has one (`setup`). */
  subscriptions?: Record<string, StartupHook>;
}

/** Builds a typed model; keeps the literal namespace, the state type and every handler's payload. */
export function defineModel<
  S,
  const N extends string,
  R extends Record<string, ModelReducer<S>>,
  E extends Record<string, ModelEffect>,
>(model: Model<S, N, R, E>): Model<S, N, R, E> {
  return model;
}

type ReducerPayload<F> = F extends (state: any, action: Action<infer P>) => unknown ? P : never;
type EffectPayload<F> = F extends (action: Action<infer P>, ops: any) => unknown ? P : never;

// A handler that reads no payload (or leaves it untyped) gets a creator without one.
type Takes<P> = [P] extends [never]
  ? []
  : unknown extends P
    ? []
    : undefined extends P
      ? [payload?: P]
      : [payload: P];

type Made<T extends string, P, R> = (...payload: Takes<P>) => Typed<{ type: T; payload?: P }, R>;

/** One creator per reducer and effect; each action's type is the namespace and the handler's name. */
type Creators<M> =
  M extends Model<any, infer N, infer R, infer E>
    ? {
        [K in keyof R & string]: Made<
          `${N}/${K}`,
          ReducerPayload<R[K]>,
          { type: `${N}/${K}`; payload?: ReducerPayload<R[K]> }
        >;
      } & {
        [K in keyof E & string]: Made<`${N}/${K}`, EffectPayload<E[K]>, ReturnType<E[K]>>;
      }
    : never;

/** The creators of a model; an absent payload is left out of the action, as a hand-written one would. */
export function actionsOf<M extends Model>(model: M): Creators<M> {
  const creators: Record<string, (payload?: unknown) => Action> = {};
  for (const name of [...Object.keys(model.reducers), ...Object.keys(model.effects)]) {
    const type = `${model.namespace}/${name}`;
    creators[name] = (payload?: unknown) => (payload === undefined ? { type } : { type, payload });
  }
  return creators as unknown as Creators<M>;
}
