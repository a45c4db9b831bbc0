// Contracts of the model runtime. Models, services and screens depend on these only.

export interface Action<P = any> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}

/** Dispatch of the store: an effect action gives a promise of its result, any other action gives itself back. */
export type Dispatch = <A extends Action>(action: A) => any;

/** A service of the endpoint catalogue, or any async function an effect calls. */
export type AsyncFn<P, R> = (params: P) => Promise<R>;

export interface EffectOps {
  /** Runs a service and waits for it. */
  call<P, R>(fn: AsyncFn<P, R>, params: P): Promise<R>;
  call<R>(fn: AsyncFn<undefined, R>): Promise<R>;
  /** Dispatches and goes on at once. Bare types resolve to the calling model. */
  put(action: Action): void;
  /** Dispatches and waits for the effect it starts (or for the reducers only). */
  putAndWait<R = unknown>(action: Action): Promise<R>;
  /** Reads the whole state through a selector. */
  select<T>(selector: (state: any) => T): T;
  /** Waits for every one of the given waits, started together. */
  all<T extends readonly unknown[]>(waits: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
}

export type ModelReducer<S> = (state: S, action: Action) => S;
export type ModelEffect = (action: Action, ops: EffectOps) => Promise<unknown>;
export type StartupHook = (dispatch: Dispatch) => void;

export interface Model<S> {
  namespace: string;
  state: S;
  reducers: Record<string, ModelReducer<S>>;
  effects: Record<string, ModelEffect>;
  /** Start-up hooks; only `app` has one (`setup`). */
  subscriptions?: Record<string, StartupHook>;
}

/** Builds a typed model; keeps the literal namespace and state type. */
export function defineModel<S>(model: Model<S>): Model<S> {
  return model;
}
