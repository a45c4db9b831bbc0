// The browser side of the secure store, loaded by path since jest resolves the native one.
type WebStore = typeof import('./index.web');

function loadWith(localStorage: unknown): WebStore['secureStore'] {
  let loaded!: WebStore;
  jest.isolateModules(() => {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => localStorage });
    loaded = require('./index.web');
  });
  return loaded.secureStore;
}

function fakeLocalStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('keeps the token under its own key, apart from the saved state', async () => {
  const ls = fakeLocalStorage();
  const store = loadWith(ls);
  await store.setItem('token', 'abc');
  expect([...ls.data]).toEqual([['quillmere.secure.token', 'abc']]);
  await expect(store.getItem('token')).resolves.toBe('abc');
  await store.deleteItem('token');
  expect(ls.data.size).toBe(0);
});

it('without a usable localStorage keeps the token for the session only', async () => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: () => {
      throw new Error('SecurityError: storage is disabled');
    },
  });
  let store!: WebStore['secureStore'];
  jest.isolateModules(() => {
    store = (require('./index.web') as WebStore).secureStore;
  });
  await store.setItem('token', 'abc');
  await expect(store.getItem('token')).resolves.toBe('abc');
});

it('a refused write (private mode quota) rejects instead of claiming it stored the token', async () => {
  const ls = fakeLocalStorage();
  ls.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  const store = loadWith(ls);
  await expect(store.setItem('token', 'abc')).rejects.toThrow('QuotaExceededError');
});
