// Store creation: the one way to make the application store.
//
//   const app = createAppStore({ storage, secureStore, fetch, log, apiUrl });
//   app.store       the redux store (for <Provider>)
//   app.dispatch    effect actions give a promise of the effect's result; others give the action back
//   app.getState    the whole state: one slice per model plus `router`
//   app.persistor   restore(): puts the saved slices back (once; the root view waits for it)
//                   flush(): writes pending changes now; stop(): stops saving
//
// Options inject every outside dependency, so tests and benchmarks build real stores against fakes.
import type { Store } from 'redux';
import { models as appModels, modelsBySlice, PERSISTED } from './models';
import { initialRouterState, routerReducer, type RouterState } from './navigation/router';
import { secureStore as deviceSecureStore } from './platform/secureStore';
import type { SecureStore } from './platform/secureStore/types';
import { deviceStorage } from './platform/storage';
import type { KeyValueStore } from './platform/storage/types';
import { configureRequest, type FetchLike } from './services/request';
import { setLogSink, type LogSink } from './utils/log';
import { assembleStore } from './store/assemble';
import type { Persistor } from './store/persist';
import { compileModels, type CompiledModels, type SliceReducer } from './store/runtime';
import type { Model, StoreDispatch } from './store/types';

export { compileModels, createModelStore, REPLACE_SLICES } from './store/runtime';
export type { Persistor } from './store/persist';

type SliceOf<M> = M extends Model<infer S, any, any, any> ? S : never;

export type RootState = { [Name in keyof typeof modelsBySlice]: SliceOf<(typeof modelsBySlice)[Name]> } & {
  router: RouterState;
};

export { PERSIST_KEY, TOKEN_KEY } from './store/assemble';

export interface AppStoreOptions {
  storage?: KeyValueStore;
  secureStore?: SecureStore;
  fetch?: FetchLike;
  log?: LogSink;
  apiUrl?: string;
  /** false: no restore and no saving. */
  persist?: boolean;
  /** Tests: other models than the application's, compiled for this store alone (the registry is untouched). */
  models?: readonly Model<any>[];
  /** Tests: the saved slices when `models` is given. */
  persisted?: readonly string[];
  /** Tests: another navigation reducer. */
  routerReducer?: SliceReducer;
}

export interface AppStore {
  store: Store<RootState>;
  dispatch: StoreDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  persistor: Persistor;
}

// Process-wide: the application's models are checked and indexed once; later stores reuse them.
let registered = false;
let registry: CompiledModels | null = null;

export function isRegistered(): boolean {
  return registered;
}

/** The compiled application models; compiles them on first use only. */
export function registerModels(): CompiledModels {
  if (!registered || !registry) {
    registry = compileModels(appModels);
    registered = true;
  }
  return registry;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  if (options.log) setLogSink(options.log);
  if (options.fetch !== undefined || options.apiUrl !== undefined) {
    configureRequest({ fetch: options.fetch, apiUrl: options.apiUrl });
  }
  const compiled = options.models ? compileModels(options.models) : registerModels();
  const router: SliceReducer =
    options.routerReducer ?? ((state = initialRouterState, action) => routerReducer(state, action));
  const persisted = options.persisted ?? (options.models ? [] : PERSISTED);
  const assembled = assembleStore(compiled, {
    router,
    persisted: options.persist === false ? [] : persisted,
    storage: options.storage ?? deviceStorage,
    secureStore: options.secureStore ?? deviceSecureStore,
  });
  return assembled as AppStore;
}
