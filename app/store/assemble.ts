// Puts the runtime and persistence together. Free of platform modules, so benchmarks under node use it too.
import type { SecureStore } from '../platform/secureStore/types';
import type { KeyValueStore } from '../platform/storage/types';
import { createPersistor, type Persistor } from './persist';
import {
  createModelStore,
  HOLD_SLICES,
  REPLACE_SLICES,
  type CompiledModels,
  type SliceReducer,
} from './runtime';
import type { StoreDispatch } from './types';

export const PERSIST_KEY = 'root';
/** The access token's key in the secure store. */
export const TOKEN_KEY = 'token';

interface AssembleOptions {
  router: SliceReducer;
  /** Saved slices; empty: nothing is restored or saved. */
  persisted: readonly string[];
  storage: KeyValueStore;
  secureStore: SecureStore;
}

interface AssembledStore {
  store: ReturnType<typeof createModelStore>['store'];
  dispatch: StoreDispatch;
  getState(): any;
  subscribe(listener: () => void): () => void;
  persistor: Persistor;
}

const inertPersistor = (): Persistor => ({
  restore: () => Promise.resolve(),
  flush: () => Promise.resolve(),
  restored: true,
  stop: () => {},
});

export function assembleStore(compiled: CompiledModels, options: AssembleOptions): AssembledStore {
  const runtime = createModelStore(compiled, { extraReducers: { router: options.router } });
  const { store } = runtime;
  const persisted = options.persisted.filter((slice) => compiled.byNamespace.has(slice));
  const initial: Record<string, unknown> = {};
  for (const slice of persisted) initial[slice] = compiled.byNamespace.get(slice)?.state;
  const persistor =
    persisted.length === 0
      ? inertPersistor()
      : createPersistor({
          key: PERSIST_KEY,
          slices: persisted,
          storage: options.storage,
          secureStore: options.secureStore,
          secret: { slice: 'auth', field: 'token', key: TOKEN_KEY, flag: 'isLogin' },
          initial,
          getState: () => store.getState(),
          subscribe: (listener) => store.subscribe(listener),
          hold: (slices) => store.dispatch({ type: HOLD_SLICES, payload: slices }),
          replace: (slices) => store.dispatch({ type: REPLACE_SLICES, payload: slices }),
        });
  // Hooks run after persistence is wired, so nothing they dispatch can slip past it.
  runtime.start();
  return {
    store,
    dispatch: runtime.dispatch,
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    persistor,
  };
}
