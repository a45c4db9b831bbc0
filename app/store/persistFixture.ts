// Small stand-ins for the application's models and a store built on them, for the persistence tests.
// Each test file also mocks '../models', so these tests never load the real ones.
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { setLogSink } from '../utils/log';
import { createAppStore, type AppStoreOptions } from '../appStore';
import { defineModel, type Action } from './types';

export const app = defineModel({
  namespace: 'app',
  state: { loading: false },
  reducers: { loading: (s, a: Action<boolean>) => ({ ...s, loading: a.payload === true }) },
  effects: {},
});
export const search = defineModel({
  namespace: 'search',
  state: { local: [] as string[], remote: [] as string[] },
  reducers: { saveLocal: (s, a) => ({ ...s, local: [...s.local, a.payload as string] }) },
  effects: {},
});
export const auth = defineModel({
  namespace: 'auth',
  state: { user: {} as Record<string, unknown>, isLogin: false, token: '' },
  reducers: {
    saveLoginState: (_s, a) => ({ user: {}, isLogin: false, token: '', ...(a.payload as object) }),
  },
  effects: {},
});
export const home = defineModel({
  namespace: 'home',
  state: { NEWS_list: { list: [] as unknown[], currentPage: 1 } },
  reducers: { saveNEWS_list: (s, a) => ({ ...s, NEWS_list: a.payload as any }) },
  effects: {},
});
export const PERSISTED = ['search', 'auth', 'home'];

/** Log lines since the last `resetLines`, of the stores built and of the parts used alone. */
export const lines: string[] = [];
export const resetLines = () => {
  lines.splice(0);
  setLogSink((line) => lines.push(line));
};

export function build(
  storage: MemoryKeyValueStore,
  secureStore = new MemorySecureStore(),
  extra: AppStoreOptions = {},
) {
  return createAppStore({
    storage,
    secureStore,
    log: (line) => lines.push(line),
    models: [app, search, auth, home],
    persisted: PERSISTED,
    routerReducer: (s = { index: 0 }) => s,
    ...extra,
  });
}

export const rootOf = (storage: MemoryKeyValueStore) => JSON.parse(storage.data.get('root') ?? 'null');

export const login = {
  type: 'auth/saveLoginState',
  payload: { isLogin: true, user: { id: 7 }, token: 'secret-token' },
};

/** A store restored from an empty device, then logged in and saved. */
export async function loggedIn() {
  const storage = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const store = build(storage, secure);
  await store.persistor.restore();
  store.dispatch(login);
  await store.persistor.flush();
  return { storage, secure, store };
}

/** Holds every read of the store until the returned function is called. */
export const gateReads = (storage: MemoryKeyValueStore) => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = storage.getItem.bind(storage);
  storage.getItem = async (k) => {
    await gate;
    return read(k);
  };
  return release;
};
