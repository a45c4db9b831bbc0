import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { createAppStore, type AppStoreOptions } from './index';
import { defineModel, type Action } from './types';

// Small stand-ins for the application's models, so these tests do not depend on them.
jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

const app = defineModel({
  namespace: 'app',
  state: { loading: false },
  reducers: { loading: (s, a: Action<boolean>) => ({ ...s, loading: a.payload === true }) },
  effects: {},
});
const search = defineModel({
  namespace: 'search',
  state: { local: [] as string[], remote: [] as string[] },
  reducers: { saveLocal: (s, a) => ({ ...s, local: [...s.local, a.payload as string] }) },
  effects: {},
});
const auth = defineModel({
  namespace: 'auth',
  state: { user: {} as Record<string, unknown>, isLogin: false, token: '' },
  reducers: { saveLoginState: (_s, a) => ({ user: {}, isLogin: false, token: '', ...(a.payload as object) }) },
  effects: {},
});
const home = defineModel({
  namespace: 'home',
  state: { NEWS_list: { list: [] as unknown[], currentPage: 1 } },
  reducers: { saveNEWS_list: (s, a) => ({ ...s, NEWS_list: a.payload as any }) },
  effects: {},
});
const PERSISTED = ['search', 'auth', 'home'];

let lines: string[];
function build(storage: MemoryKeyValueStore, secureStore = new MemorySecureStore(), extra: AppStoreOptions = {}) {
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

const rootOf = (storage: MemoryKeyValueStore) => JSON.parse(storage.data.get('root') ?? 'null');
const login = { type: 'auth/saveLoginState', payload: { isLogin: true, user: { id: 7 }, token: 'secret-token' } };

beforeEach(() => {
  lines = [];
});

describe('round trip', () => {
  it('brings back the saved slices, keeps app fresh and keeps the token out of root', async () => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const first = build(storage, secure);
    await first.persistor.restore();
    first.dispatch({ type: 'search/saveLocal', payload: '专升本' });
    first.dispatch(login);
    first.dispatch({ type: 'app/loading', payload: true });
    await first.persistor.flush();

    const raw = storage.data.get('root') ?? '';
    expect(raw).not.toContain('secret-token');
    expect(Object.keys(rootOf(storage))).toEqual(PERSISTED);
    expect(secure.data.get('token')).toBe('secret-token');

    const second = build(storage, secure);
    expect(second.persistor.restored).toBe(false);
    await second.persistor.restore();
    const state = second.getState() as any;
    expect(state.search.local).toEqual(['专升本']);
    expect(state.auth).toEqual({ user: { id: 7 }, isLogin: true, token: 'secret-token' });
    expect(state.app).toEqual({ loading: false });
    expect(lines).toEqual([]);
  });

  it('removes the token from the secure store on logout', async () => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const store = build(storage, secure);
    await store.persistor.restore();
    store.dispatch(login);
    await store.persistor.flush();
    store.dispatch({ type: 'auth/saveLoginState', payload: {} });
    await store.persistor.flush();
    expect(secure.data.has('token')).toBe(false);
  });

  it('writes nothing before restoring, so a start cannot overwrite what is stored', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['kept'], remote: [] } }) });
    const store = build(storage);
    store.dispatch({ type: 'search/saveLocal', payload: 'early' });
    await new Promise((r) => setTimeout(r, 5));
    expect(storage.writeCount('root')).toBe(0);
    await store.persistor.restore();
    expect((store.getState() as any).search.local).toEqual(['kept']);
  });

  it.each([
    ['an empty secure store', null, 'old-token'],
    ['a secure store with its own token', 'new-token', 'new-token'],
  ])('moves a token found in the clear inside root out of it, with %s', async (_what, held, expected) => {
    const legacy = { auth: { user: { id: 1 }, isLogin: true, token: 'old-token' } };
    const storage = new MemoryKeyValueStore({ root: JSON.stringify(legacy) });
    const secure = new MemorySecureStore();
    if (held) secure.data.set('token', held);
    const store = build(storage, secure);
    await store.persistor.restore();
    await store.persistor.flush();
    expect((store.getState() as any).auth.token).toBe(expected);
    expect(secure.data.get('token')).toBe(expected);
    expect(storage.data.get('root')).not.toContain('token');
    expect(rootOf(storage).auth).toEqual({ user: { id: 1 }, isLogin: true });
  });
});

describe('writes', () => {
  it('coalesces the changes of one turn into one write', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    for (let i = 0; i < 50; i++) store.dispatch({ type: 'search/saveLocal', payload: `t${i}` });
    store.dispatch({ type: 'app/loading', payload: true });
    await new Promise((r) => setTimeout(r, 5));
    expect(storage.writeCount('root')).toBe(1);
    expect(rootOf(storage).search.local).toHaveLength(50);
  });

  it('does not write for changes outside the saved slices', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'app/loading', payload: true });
    await new Promise((r) => setTimeout(r, 5));
    await store.persistor.flush();
    expect(storage.writeCount('root')).toBe(0);
  });

  it('does not serialise a slice that has not changed, also after a restore', async () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, title: `row ${i}` }));
    const storage = new MemoryKeyValueStore();
    const seed = build(storage);
    await seed.persistor.restore();
    seed.dispatch({ type: 'home/saveNEWS_list', payload: { list: rows, currentPage: 2 } });
    await seed.persistor.flush();

    const store = build(storage);
    await store.persistor.restore();
    const restoredHome = (store.getState() as any).home;
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      store.dispatch({ type: 'search/saveLocal', payload: 'x' });
      await store.persistor.flush();
      store.dispatch({ type: 'search/saveLocal', payload: 'y' });
      await store.persistor.flush();
      // Only the two versions of the changed slice were serialised: no restored slice, no outer record.
      const serialised = stringify.mock.calls.map((c) => c[0]);
      expect(serialised).not.toContain(restoredHome);
      expect(serialised.map((v: any) => v.local)).toEqual([['x'], ['x', 'y']]);
    } finally {
      stringify.mockRestore();
    }
    expect(rootOf(storage).home).toEqual({ NEWS_list: { list: rows, currentPage: 2 } });
    expect(rootOf(storage).search.local).toEqual(['x', 'y']);
  });

  it('logs a failing write, loses nothing and retries on the next change', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    storage.failWrites();
    store.dispatch({ type: 'search/saveLocal', payload: 'a' });
    await expect(store.persistor.flush()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/could not write "root".*QuotaExceededError/);
    expect(storage.data.has('root')).toBe(false);

    storage.failWrites(false);
    store.dispatch(login);
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['a']);
    expect(rootOf(storage).auth.isLogin).toBe(true);
  });
});

describe('bad stored data', () => {
  it.each([
    ['not JSON', '{"search": [', /is not JSON/],
    ['a list', '[1, 2]', /is not a record/],
    ['a text', '"root"', /is not a record/],
    ['null', 'null', /is not a record/],
  ])('a root that is %s gives a fresh start and one log line', async (_what, raw, message) => {
    const storage = new MemoryKeyValueStore({ root: raw });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).search).toBe(search.state);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // Still saving afterwards.
    store.dispatch({ type: 'search/saveLocal', payload: 'new' });
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['new']);
  });

  it.each([
    ['a list field that is not a list', { local: 'oops', remote: [] }],
    ['a record that is a list', ['a']],
    ['a slice that is a number', 3],
  ])('a slice with %s falls back to its initial state, the others are restored', async (_what, bad) => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ search: bad, auth: { user: { id: 2 }, isLogin: true, token: '' } }),
    });
    const store = build(storage);
    await store.persistor.restore();
    const state = store.getState() as any;
    expect(state.search).toEqual(search.state);
    expect(state.auth.user).toEqual({ id: 2 });
    expect(lines).toEqual(['persist: stored slice "search" does not match its model; using its initial state']);
  });

  it('fills keys a stored slice lacks from the initial state and keeps extra ones', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['a'], extra: 1 } }) });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).search).toEqual({ local: ['a'], remote: [], extra: 1 });
  });

  it('starts without saving when the stored record cannot be read', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['keep'], remote: [] } }) });
    storage.getItem = () => Promise.reject(new Error('disk error'));
    const store = build(storage);
    await store.persistor.restore();
    expect(store.persistor.restored).toBe(true);
    store.dispatch({ type: 'search/saveLocal', payload: 'x' });
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['keep']);
    expect(lines).toHaveLength(1);
  });
});
