// The model runtime: one redux store whose slices are the models' states, with a middleware that runs
// effects as async functions. Every effect is latest-wins: a newer run of the same effect makes the older
// run stop at its next wait, and the older run's dispatch promise never settles.
import { applyMiddleware, legacy_createStore as createReduxStore, type Middleware, type Store } from 'redux';
import { log } from '../utils/log';
import type { Action, Dispatch, EffectOps, Model, ModelEffect, ModelReducer } from './types';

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

export interface ModelStoreOptions {
  /** Slices outside the models (the navigation state), seeing every action after the models. */
  extraReducers?: Record<string, SliceReducer>;
  /** Reports an effect that threw; by default the debug log gets "onError" and the error. */
  onError?: (error: unknown, action: Action) => void;
}

export interface ModelStore {
  store: Store<any, Action>;
  dispatch: Dispatch;
  getState(): any;
  /** Runs the models' start-up hooks, once. */
  start(): void;
}

const noop = () => {};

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
  // Current run number of each effect type; bounded by the number of effects.
  const runs = new Map<string, number>();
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
    const run = (runs.get(entry.type) ?? 0) + 1;
    runs.set(entry.type, run);
    const live = () => runs.get(entry.type) === run;
    const ns = entry.ns;

    const ops: EffectOps = {
      async call(fn: (params?: any) => Promise<any>, params?: any) {
        const value = await fn(params);
        return live() ? value : never();
      },
      put(next: Action) {
        if (live()) store.dispatch(withOwnType(ns, next));
      },
      async putAndWait(next: Action) {
        const resolved = withOwnType(ns, next);
        const value = await store.dispatch(resolved);
        return live() ? value : never();
      },
      select: (selector) => selector(store.getState()),
      async all(waits: readonly unknown[]) {
        const values = await Promise.all(waits);
        return live() ? values : never();
      },
    } as EffectOps;

    const result = (async () => {
      try {
        const value = await entry.fn(action, ops);
        return live() ? value : never();
      } catch (error) {
        if (!live()) return never();
        onError(error, action);
        throw error;
      }
    })();
    // Callers that do not wait for a failing effect must not raise an unhandled rejection.
    result.catch(noop);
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
      const hookDispatch: Dispatch = (action) => {
        const type = action?.type;
        const mine =
          typeof type === 'string' &&
          !type.includes('/') &&
          (own(model.reducers, type) || own(model.effects, type));
        return store.dispatch(mine ? { ...action, type: `${model.namespace}/${type}` } : action);
      };
      for (const name of Object.keys(hooks)) {
        try {
          hooks[name]?.(hookDispatch);
        } catch (error) {
          onError(error, { type: `${model.namespace}/${name}` });
        }
      }
    }
  };

  return { store, dispatch: store.dispatch as Dispatch, getState: store.getState, start };
}
