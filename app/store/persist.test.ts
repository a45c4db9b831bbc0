import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { createAppStore, type AppStoreOptions } from '../appStore';
import { SWEEP_DELAY_MS } from './persist';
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
  reducers: {
    saveLoginState: (_s, a) => ({ user: {}, isLogin: false, token: '', ...(a.payload as object) }),
  },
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
function build(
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

const rootOf = (storage: MemoryKeyValueStore) => JSON.parse(storage.data.get('root') ?? 'null');
const login = {
  type: 'auth/saveLoginState',
  payload: { isLogin: true, user: { id: 7 }, token: 'secret-token' },
};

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
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ search: { local: ['kept'], remote: [] } }),
    });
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
      root: JSON.stringify({ search: bad, auth: { user: { id: 2 }, isLogin: false } }),
    });
    const store = build(storage);
    await store.persistor.restore();
    const state = store.getState() as any;
    expect(state.search).toEqual(search.state);
    expect(state.auth.user).toEqual({ id: 2 });
    expect(lines).toEqual([
      'persist: stored slice "search" does not match its model; using its initial state',
    ]);
  });

  it('fills keys a stored slice lacks from the initial state and keeps extra ones', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['a'], extra: 1 } }) });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).search).toEqual({ local: ['a'], remote: [], extra: 1 });
  });

  it('starts without saving when the stored record cannot be read', async () => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ search: { local: ['keep'], remote: [] } }),
    });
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

const gateReads = (storage: MemoryKeyValueStore) => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = storage.getItem.bind(storage);
  storage.getItem = async (k) => {
    await gate;
    return read(k);
  };
  return release;
};

describe('changes while the record is read', () => {
  it('are applied on top of the restored slices and saved, a logout included', async () => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({
        search: { local: ['kept'], remote: [] },
        auth: { user: { id: 7 }, isLogin: true },
      }),
    });
    const secure = new MemorySecureStore();
    secure.data.set('token', 'secret-token');
    const release = gateReads(storage);
    const store = build(storage, secure);
    const restoring = store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'during' });
    store.dispatch({ type: 'auth/saveLoginState', payload: {} });
    release();
    await restoring;
    await store.persistor.flush();

    const state = store.getState() as any;
    expect(state.search.local).toEqual(['kept', 'during']);
    expect(state.auth).toEqual({ user: {}, isLogin: false, token: '' });
    expect(rootOf(storage).search.local).toEqual(['kept', 'during']);
    expect(rootOf(storage).auth.isLogin).toBe(false);
    expect(secure.data.has('token')).toBe(false);
  });

  it('are saved for a slice the stored record lacks, with no later change needed', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ home: { NEWS_list: { list: [] } } }) });
    const release = gateReads(storage);
    const store = build(storage);
    const restoring = store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'during' });
    release();
    await restoring;
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['during']);
  });
});

describe('login and token kept apart', () => {
  const loggedOut = { user: {}, isLogin: false, token: '' };
  it.each([
    ['a login whose token was never written', { user: { id: 1 }, isLogin: true }, null, loggedOut, false, 1],
    // Without a login in the record the secure store is not read at start: no disagreement is seen,
    // and the left-over token is swept out after the start.
    ['a logout whose token was not deleted', { user: {}, isLogin: false }, 'stale', loggedOut, false, 0],
    ['a token with no saved record at all', undefined, 'stale', loggedOut, false, 0],
    [
      'a complete login',
      { user: { id: 1 }, isLogin: true },
      'tok',
      { user: { id: 1 }, isLogin: true, token: 'tok' },
      true,
      0,
    ],
  ])('restoring %s ends in a sound state', async (_what, saved, held, expected, keepsToken, logged) => {
    const storage = new MemoryKeyValueStore(saved ? { root: JSON.stringify({ auth: saved }) } : {});
    const secure = new MemorySecureStore();
    if (held) secure.data.set('token', held);
    jest.useFakeTimers();
    const store = build(storage, secure);
    await store.persistor.restore();
    await store.persistor.flush();
    await jest.advanceTimersByTimeAsync(SWEEP_DELAY_MS);
    await store.persistor.flush();
    jest.useRealTimers();
    expect((store.getState() as any).auth).toEqual(expected);
    expect(secure.data.has('token')).toBe(keepsToken);
    expect(lines).toHaveLength(logged);
    if (saved) expect(rootOf(storage).auth.isLogin).toBe(expected.isLogin);
  });

  it.each([
    ['a first start', undefined, 0],
    ['a start after a logout', { user: {}, isLogin: false }, 0],
    ['a start with a login', { user: { id: 1 }, isLogin: true }, 1],
  ])(
    '%s reads the secure store during the restore only when a login needs it',
    async (_what, saved, reads) => {
      const storage = new MemoryKeyValueStore(saved ? { root: JSON.stringify({ auth: saved }) } : {});
      const secure = new MemorySecureStore();
      const read = jest.spyOn(secure, 'getItem');
      jest.useFakeTimers();
      const store = build(storage, secure);
      await store.persistor.restore();
      expect(read).toHaveBeenCalledTimes(reads);
      // A login made before the sweep keeps its token.
      store.dispatch(login);
      await store.persistor.flush();
      await jest.advanceTimersByTimeAsync(SWEEP_DELAY_MS);
      await store.persistor.flush();
      jest.useRealTimers();
      expect(secure.data.get('token')).toBe('secret-token');
    },
  );

  function recorded(storage: MemoryKeyValueStore, secure: MemorySecureStore) {
    const steps: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (k, v) => {
      await setItem(k, v);
      steps.push(`root ${JSON.parse(v).auth?.isLogin ? 'in' : 'out'}`);
    };
    const set = secure.setItem.bind(secure);
    secure.setItem = async (k, v) => {
      await set(k, v);
      steps.push(`set ${v}`);
    };
    const del = secure.deleteItem.bind(secure);
    secure.deleteItem = async (k) => {
      await del(k);
      steps.push('delete');
    };
    return steps;
  }

  const as = (token: string) => ({
    type: 'auth/saveLoginState',
    payload: { isLogin: true, user: { id: token }, token },
  });
  it.each([
    ['a login', [as('a')], ['root in', 'set a']],
    ['a logout', [as('a'), { type: 'auth/saveLoginState', payload: {} }], ['delete', 'root out']],
    ['a change of login in one turn', [as('a'), as('b')], ['delete', 'root in', 'set b']],
  ])('%s writes in an order that no kill can leave inconsistent', async (_what, actions, expected) => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const store = build(storage, secure);
    await store.persistor.restore();
    const steps = recorded(storage, secure);
    const [first, ...rest] = actions;
    if (rest.length > 0) {
      store.dispatch(first!);
      await store.persistor.flush();
      steps.length = 0;
    }
    for (const action of rest.length > 0 ? rest : [first!]) store.dispatch(action);
    await store.persistor.flush();
    expect(steps).toEqual(expected);
  });

  it('a logout whose root write fails does not bring the login back', async () => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const store = build(storage, secure);
    await store.persistor.restore();
    store.dispatch(login);
    await store.persistor.flush();
    storage.failWrites();
    store.dispatch({ type: 'auth/saveLoginState', payload: {} });
    await store.persistor.flush();
    expect(rootOf(storage).auth.isLogin).toBe(true);

    const next = build(storage, secure);
    await next.persistor.restore();
    expect((next.getState() as any).auth).toEqual({ user: {}, isLogin: false, token: '' });
  });

  it('a login whose root write fails keeps its token back until the record is written', async () => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const store = build(storage, secure);
    await store.persistor.restore();
    storage.failWrites();
    store.dispatch(login);
    await store.persistor.flush();
    expect(secure.data.has('token')).toBe(false);
    storage.failWrites(false);
    store.dispatch({ type: 'search/saveLocal', payload: 'next' });
    await store.persistor.flush();
    expect(secure.data.get('token')).toBe('secret-token');
    expect(rootOf(storage).auth.isLogin).toBe(true);
  });

  it.each([
    ['writes', (s: MemorySecureStore) => s.failWrites()],
    ['reads', (s: MemorySecureStore) => (s.getItem = () => Promise.reject(new Error('locked')))],
  ])('a secure store that fails its %s is logged and never stops the app', async (_what, breakIt) => {
    const storage = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    breakIt(secure);
    const store = build(storage, secure);
    await store.persistor.restore();
    store.dispatch(login);
    store.dispatch({ type: 'search/saveLocal', payload: 'a' });
    await store.persistor.flush();
    expect((store.getState() as any).auth.token).toBe('secret-token');
    expect(rootOf(storage).search.local).toEqual(['a']);
    expect(storage.data.get('root')).not.toContain('secret-token');
    expect(lines.join('\n')).not.toContain('secret-token');

    const next = build(storage, secure);
    await next.persistor.restore();
    const auth = (next.getState() as any).auth;
    // Either the login came back whole or it is cleanly gone.
    expect(auth.isLogin === true).toBe(auth.token !== '');
  });
});

describe('stored records of other shapes and sizes', () => {
  it('fills keys added later inside nested records and saves the completed slice', async () => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ home: { NEWS_list: { list: [{ id: 1 }] } } }),
    });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).home).toEqual({ NEWS_list: { list: [{ id: 1 }], currentPage: 1 } });
    store.dispatch({ type: 'search/saveLocal', payload: 'x' });
    await store.persistor.flush();
    expect(rootOf(storage).home).toEqual({ NEWS_list: { list: [{ id: 1 }], currentPage: 1 } });
  });

  it('restores a record framed by someone else and keeps it valid on the next write', async () => {
    const record = {
      search: { local: ['a'], remote: [] },
      home: { NEWS_list: { list: [{ id: 1 }], currentPage: 3 } },
    };
    const storage = new MemoryKeyValueStore({ root: JSON.stringify(record, null, 2) });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).home).toEqual(record.home);
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    expect(rootOf(storage)).toEqual({
      search: { local: ['a', 'b'], remote: [] },
      home: record.home,
      auth: { user: {}, isLogin: false },
    });
  });

  // Valid JSON written by other code: line breaks, spaces and nested keys named like a slice must not
  // move a slice's boundary, or the next write splices broken text and the start after it loses all.
  it.each([
    [
      'a line break before a nested "home" key',
      '{"search":{"local":["a"],"remote":[],\n"home":{"x":1}},"home":{"NEWS_list":{"list":[{"id":1}],"currentPage":3}}}',
    ],
    [
      'spaces and breaks around members',
      '{ "search" : {"local":["a"],"remote":[]} ,\n\t"home" :\n{"NEWS_list":{"list":[{"id":1}],"currentPage":3}} }',
    ],
    [
      'quotes, braces and commas inside texts',
      '{"search":{"local":["a"],"remote":[],"q":"},\\"home\\":[,"},"home":{"NEWS_list":{"list":[{"id":1}],"currentPage":3}}}',
    ],
  ])('a stored record with %s is kept valid through a write and a restart', async (_what, raw) => {
    const storage = new MemoryKeyValueStore({ root: raw });
    const expected = JSON.parse(raw);
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    const written = rootOf(storage);
    expect(written.home).toEqual(expected.home);
    expect(written.search).toEqual({ ...expected.search, local: ['a', 'b'] });
    const again = build(storage);
    await again.persistor.restore();
    expect((again.getState() as any).home).toEqual(expected.home);
    expect((again.getState() as any).search.local).toEqual(['a', 'b']);
  });

  it('a slice that cannot be serialised keeps its last saved text; the others are still saved', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'home/saveNEWS_list', payload: { list: [{ id: 1 }], currentPage: 1 } });
    await store.persistor.flush();
    store.dispatch({ type: 'home/saveNEWS_list', payload: { list: [{ id: 10n }], currentPage: 2 } });
    store.dispatch({ type: 'search/saveLocal', payload: 'still saved' });
    await store.persistor.flush();
    expect(rootOf(storage).home.NEWS_list).toEqual({ list: [{ id: 1 }], currentPage: 1 });
    expect(rootOf(storage).search.local).toEqual(['still saved']);
    expect(lines).toEqual([expect.stringMatching(/slice "home" cannot be saved/)]);
  });

  it('a reducer that throws leaves the store and its saving working', async () => {
    const broken = defineModel({
      namespace: 'search',
      state: { local: [] as string[], remote: [] as string[] },
      reducers: {
        saveLocal: (s, a) => ({ ...s, local: [...s.local, a.payload as string] }),
        explode: () => {
          throw new Error('bad payload');
        },
      },
      effects: {},
    });
    const storage = new MemoryKeyValueStore();
    const store = build(storage, undefined, { models: [app, broken, auth, home] });
    await store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'a' });
    const before = store.getState();
    expect(() => store.dispatch({ type: 'search/explode' })).toThrow('bad payload');
    expect(store.getState()).toBe(before);
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['a', 'b']);
  });
});
