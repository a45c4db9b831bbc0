// The model runtime: one redux store whose slices are the models' states, with a middleware that runs
// effects as async functions. Every effect is latest-wins: a newer run of the same effect makes the older
// run stop at its next wait, and the older run's dispatch promise never settles.
import { applyMiddleware, legacy_createStore as createReduxStore, type Middleware, type Store } from 'redux';
import { log } from '../utils/log';
import type { Action, EffectOps, Model, ModelEffect, ModelReducer, StoreDispatch } from './types';

/** Replaces whole slices at once (persistence restoring the stored ones). */
export const REPLACE_SLICES = '@@quillmere/REPLACE_SLICES';
/**
 * Starts noting the actions that change the given slices, until the next REPLACE_SLICES, which runs them
 * again on the replacing slices: a change made while the stored record is read is not lost to it.
 */
export const HOLD_SLICES = '@@quillmere/HOLD_SLICES';

export type SliceReducer = (state: any, action: Action) => any;

interface ReducerEntry {
  ns: string;
  fn: ModelReducer<any>;
}

interface EffectEntry {
  ns: string;
  type: string;
  fn: ModelEffect;
}

/** Models checked and indexed once; shared by every store built from them. */
export interface CompiledModels {
  readonly models: readonly Model<any>[];
  readonly byNamespace: ReadonlyMap<string, Model<any>>;
  readonly reducers: ReadonlyMap<string, ReducerEntry>;
  readonly effects: ReadonlyMap<string, EffectEntry>;
}

const own = (table: object | undefined, key: string): boolean =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key);

export function compileModels(models: readonly Model<any>[]): CompiledModels {
  const byNamespace = new Map<string, Model<any>>();
  const reducers = new Map<string, ReducerEntry>();
  const effects = new Map<string, EffectEntry>();
  for (const model of models) {
    const ns = model.namespace;
    if (typeof ns !== 'string' || ns === '' || ns.includes('/'))
      throw new Error(`bad model namespace: ${String(ns)}`);
    if (byNamespace.has(ns)) throw new Error(`model "${ns}" is registered twice`);
    byNamespace.set(ns, model);
    for (const name of Object.keys(model.reducers ?? {})) {
      const fn = model.reducers[name];
      if (typeof fn === 'function') reducers.set(`${ns}/${name}`, { ns, fn });
    }
    for (const name of Object.keys(model.effects ?? {})) {
      const fn = model.effects[name];
      if (typeof fn === 'function') effects.set(`${ns}/${name}`, { ns, type: `${ns}/${name}`, fn });
    }
  }
  return { models, byNamespace, reducers, effects };
}

interface ModelStoreOptions {
  /** Slices outside the models (the navigation state), seeing every action after the models. */
  extraReducers?: Record<string, SliceReducer>;
  /** Reports an effect that threw; by default the debug log gets "onError" and the error. */
  onError?: (error: unknown, action: Action) => void;
}

interface ModelStore {
  store: Store<any, Action>;
  dispatch: StoreDispatch;
  getState(): any;
  /** Runs the models' start-up hooks, once. */
  start(): void;
}

const noop = () => {};

const ABANDONED = Symbol('abandoned');

type Outcome<T> = { done: true; value: T } | { done: false };

/**
 * An effect's dispatch result, or its abandonment: a run that a newer one stops never completes, and a
 * screen waiting on it (a spinner, say) needs to know that it never will. Any other value is done at once.
 */
export async function outcomeOf<T>(pending: T | Promise<T>): Promise<Outcome<T>> {
  const abandoned = (pending as { [ABANDONED]?: Promise<void> } | null)?.[ABANDONED];
  const done = Promise.resolve(pending).then((value): Outcome<T> => ({ done: true, value }));
  return abandoned ? Promise.race([done, abandoned.then((): Outcome<T> => ({ done: false }))]) : done;
}

// A fresh promise per cancelled wait: nothing keeps its resolver, so the stalled async function and
// everything it holds can be collected. A shared never-settling promise would pin every waiter.
function never<T>(): Promise<T> {
  return new Promise<T>(noop);
}

function withOwnType(ns: string, action: Action): Action {
  const type = action?.type;
  return typeof type === 'string' && !type.includes('/') ? { ...action, type: `${ns}/${type}` } : action;
}

export function createModelStore(compiled: CompiledModels, options: ModelStoreOptions = {}): ModelStore {
  const extra = Object.entries(options.extraReducers ?? {});
  const onError = options.onError ?? ((error: unknown) => log('onError', error));
  // How to cancel the latest run of each effect type; bounded by the number of effects.
  const runs = new Map<string, () => void>();
  // Actions noted while a restore is in flight; null otherwise, so nothing grows.
  let held: { slices: ReadonlySet<string>; actions: Action[] } | null = null;

  const initialState = (): Record<string, unknown> => {
    const state: Record<string, unknown> = {};
    for (const model of compiled.models) state[model.namespace] = model.state;
    for (const [key, reducer] of extra) state[key] = reducer(undefined, { type: '@@quillmere/INIT' });
    return state;
  };

  const rootReducer = (
    state: Record<string, unknown> | undefined,
    action: Action,
  ): Record<string, unknown> => {
    if (state === undefined) state = initialState();
    if (action.type === HOLD_SLICES) {
      const slices = Array.isArray(action.payload) ? (action.payload as string[]) : [];
      held = { slices: new Set(slices), actions: [] };
      return state;
    }
    if (action.type === REPLACE_SLICES) {
      const journal = held;
      held = null;
      const slices = action.payload as Record<string, unknown> | undefined;
      if (!slices) return state;
      const next: Record<string, unknown> = { ...state, ...slices };
      for (const noted of journal?.actions ?? []) {
        const entry = compiled.reducers.get(noted.type);
        if (!entry || !Object.prototype.hasOwnProperty.call(slices, entry.ns)) continue;
        try {
          next[entry.ns] = entry.fn(next[entry.ns], noted);
        } catch (error) {
          onError(error, noted);
        }
      }
      return next;
    }
    let next = state;
    const entry = compiled.reducers.get(action.type);
    if (entry) {
      const before = state[entry.ns];
      const after = entry.fn(before, action);
      if (after !== before) {
        next = { ...state, [entry.ns]: after };
        if (held?.slices.has(entry.ns)) held.actions.push(action);
      }
    }
    for (const [key, reducer] of extra) {
      const before = next[key];
      const after = reducer(before, action);
      if (after !== before)
        next = next === state ? { ...state, [key]: after } : Object.assign(next, { [key]: after });
    }
    return next;
  };

  const runEffect = (entry: EffectEntry, action: Action): Promise<unknown> => {
    // A newer run stops this one at its next wait; a run that already finished is left to complete.
    runs.get(entry.type)?.();
    let superseded = false;
    let abandon = noop;
    const abandoned = new Promise<void>((resolve) => (abandon = resolve));
    runs.set(entry.type, () => {
      superseded = true;
      // Known once the probe below has run: a run that settled at once completes and is not abandoned.
      const decide = () => {
        if (!settledAtOnce) abandon();
      };
      if (probed) decide();
      else queueMicrotask(decide);
    });
    const live = () => !superseded;
    const ns = entry.ns;
    // After cancellation a run does nothing further, whether its wait succeeded or failed.
    const resume = async <T>(wait: () => Promise<T>): Promise<T> => {
      let value: T;
      try {
        value = await wait();
      } catch (error) {
        if (!live()) return never();
        throw error;
      }
      return live() ? value : never();
    };

    const ops: EffectOps = {
      call: (fn: (params?: any) => Promise<any>, params?: any) => resume(() => fn(params)),
      put(next: Action) {
        if (live()) store.dispatch(withOwnType(ns, next));
      },
      putAndWait: (next: Action) =>
        resume(async () => store.dispatch(withOwnType(ns, next)) as unknown as Promise<unknown>),
      select: (selector) => selector(store.getState()),
      all: (waits: readonly unknown[]) => resume(() => Promise.all(waits)),
    } as EffectOps;

    let body: Promise<unknown>;
    try {
      body = Promise.resolve(entry.fn(action, ops));
    } catch (error) {
      body = Promise.reject(error);
    }
    // A body that never waited has settled already: its reaction is queued before this probe, so it runs
    // first. Such a run completes even when a newer run starts in the same turn.
    let settledAtOnce = false;
    let probed = false;
    const settle = () => {
      if (!probed) settledAtOnce = true;
    };
    body.then(settle, settle);
    queueMicrotask(() => (probed = true));
    const kept = () => settledAtOnce || live();

    const result = (async () => {
      try {
        const value = await body;
        return kept() ? value : never();
      } catch (error) {
        if (!kept()) return never();
        onError(error, action);
        throw error;
      }
    })();
    // Callers that do not wait for a failing effect must not raise an unhandled rejection.
    result.catch(noop);
    Object.defineProperty(result, ABANDONED, { value: abandoned });
    return result;
  };

  const effectMiddleware: Middleware = () => (next) => (action: any) => {
    const entry = action && typeof action.type === 'string' ? compiled.effects.get(action.type) : undefined;
    if (!entry) return next(action);
    next(action);
    return runEffect(entry, action);
  };

  // Effects refer to `store` only when they run, which is after this line.
  const store = createReduxStore(rootReducer as any, applyMiddleware(effectMiddleware)) as Store<any, Action>;

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const model of compiled.models) {
      const hooks = model.subscriptions;
      if (!hooks) continue;
      // A bare type becomes the model's own only when the model has a reducer or effect of that name.
      const hookDispatch = ((action: Action) => {
        const type = action?.type;
        const mine =
          typeof type === 'string' &&
          !type.includes('/') &&
          (own(model.reducers, type) || own(model.effects, type));
        return store.dispatch(mine ? { ...action, type: `${model.namespace}/${type}` } : action);
      }) as StoreDispatch;
      for (const name of Object.keys(hooks)) {
        try {
          hooks[name]?.(hookDispatch);
        } catch (error) {
          onError(error, { type: `${model.namespace}/${name}` });
        }
      }
    }
  };

  return { store, dispatch: store.dispatch as StoreDispatch, getState: store.getState, start };
}
