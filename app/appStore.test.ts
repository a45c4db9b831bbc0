/*
 * Builds real stores over in-memory fakes and a mocked pair of models, then checks registration,
 * the start-up hook, saving and isolation between stores. The compiled registry and DISPATCH
 * belong to the process, while slices and storage belong to one store, and the cases probe that
 * border. Their order matters: the first one needs a process in which no store has compiled the
 * registry yet.
 */
import { MemorySecureStore } from './platform/secureStore/memory';
import { MemoryKeyValueStore } from './platform/storage/memory';
import { DISPATCH } from './store/slots';
import { defineModel, type StartupHook, type StoreDispatch } from './store/types';

// Jest lifts this call above the imports, so the factory has to require what it uses instead of
// relying on the imports at the top.
jest.mock('./models', () => {
  const { defineModel } = require('./store/types');
  const app = defineModel({
    namespace: 'app',
    state: { loading: true, text: '' },
    reducers: { loading: (s: any, a: any) => ({ ...s, ...a.payload }) },
    effects: {},
    subscriptions: {
      // Both actions are dispatched without a namespace: the hook's dispatch resolves them within
      // its own model, so 'loading' ends up in the app slice's reducer.
      setup(dispatch: Parameters<StartupHook>[0]) {
        require('./store/slots').DISPATCH.set(dispatch);
        dispatch({ type: 'loadStorage' });
        dispatch({ type: 'loading', payload: { loading: false } });
      },
    },
  });
  const search = defineModel({
    namespace: 'search',
    state: { local: [] },
    reducers: { saveLocal: (s: any, a: any) => ({ ...s, local: [...s.local, a.payload] }) },
    effects: {
      // The returned value is what the promise from dispatch resolves to; the put changes the
      // slice on the way.
      async search(a: any, { put }: any) {
        put({ type: 'saveLocal', payload: a.payload });
        return 'searched';
      },
    },
  });
  return { models: [app, search], PERSISTED: ['search'] };
});

// Imported after the mock on purpose: the registry is process-wide.
const { createAppStore, isRegistered, registerModels } = require('./appStore') as typeof import('./appStore');

/**
 * Each call makes new storage, so nothing saved by one test can be restored in another.
 */
const fakes = () => ({
  storage: new MemoryKeyValueStore(),
  secureStore: new MemorySecureStore(),
  log: () => {},
});

describe('createAppStore', () => {
  it('registers the models once per process and still builds independent stores', async () => {
    // Holds only while no earlier test has created a store from the registry; a case placed before
    // this one would break it.
    expect(isRegistered()).toBe(false);
    const first = createAppStore(fakes());
    const registry = registerModels();
    expect(isRegistered()).toBe(true);
    const second = createAppStore(fakes());
    // Compares identity: the second store must have reused the compiled models, not compiled equal
    // ones.
    expect(registerModels()).toBe(registry);

    await expect(first.dispatch({ type: 'search/search', payload: 'a' })).resolves.toBe('searched');
    expect((first.getState() as any).search.local).toEqual(['a']);
    // The same compiled models serve both stores, yet 'a' was added to the first only, so state is
    // not kept in the registry.
    expect((second.getState() as any).search.local).toEqual([]);
  });

  it('runs the start-up hook: its dispatch is in DISPATCH and the overlay is off', () => {
    const { dispatch, getState } = createAppStore(fakes());
    expect((getState() as any).app.loading).toBe(false);
    // The slot is shared by all stores and each start-up hook overwrites it, so it now holds the
    // dispatch of the store created just above.
    const slot = DISPATCH.get();
    expect(slot).not.toBeNull();
    (slot as StoreDispatch)({ type: 'loading', payload: { loading: true } });
    expect((getState() as any).app.loading).toBe(true);
    // No effect handles this type, so the action itself comes back instead of a promise.
    expect(dispatch({ type: 'loadStorage' })).toEqual({ type: 'loadStorage' });
  });

  it('has the router slice and saves only the whitelisted slices', async () => {
    const options = fakes();
    const { getState, dispatch, persistor } = createAppStore(options);
    expect(getState().router).toBeDefined();
    await persistor.restore();
    dispatch({ type: 'search/saveLocal', payload: 'x' });
    dispatch({ type: 'app/loading', payload: { text: 'y' } });
    await persistor.flush();
    // Both slices were changed, but only 'search' is in PERSISTED, so the app slice's text 'y'
    // must be missing from the saved JSON.
    expect(JSON.parse(options.storage.data.get('root') ?? '{}')).toEqual({ search: { local: ['x'] } });
  });

  it('with persist false restores nothing and writes nothing', async () => {
    const options = fakes();
    // Put straight into the backing map, so the write count checked at the end stays at 0.
    options.storage.data.set('root', JSON.stringify({ search: { local: ['old'] } }));
    const { getState, dispatch, persistor } = createAppStore({ ...options, persist: false });
    await persistor.restore();
    dispatch({ type: 'search/saveLocal', payload: 'x' });
    await persistor.flush();
    // The reducer appends, so a restore would have shown up here as ['old', 'x'].
    expect((getState() as any).search.local).toEqual(['x']);
    expect(options.storage.writeCount('root')).toBe(0);
  });

  it('compiles test models apart from the registry', () => {
    const registry = registerModels();
    // A slice may be a bare number: inc takes 1 to 2.
    const solo = defineModel({ namespace: 'solo', state: 1, reducers: { inc: (s) => s + 1 }, effects: {} });
    const store = createAppStore({ ...fakes(), models: [solo] });
    store.dispatch({ type: 'solo/inc' });
    expect((store.getState() as any).solo).toBe(2);
    expect(registerModels()).toBe(registry);
  });
});
