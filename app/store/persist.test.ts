/*
 * Builds whole stores from the fixture's models over in-memory storages and checks what survives a
 * restart. A restart is a second store built over the same two storages, so whatever it shows must
 * have come through them. The second test swaps in a model whose reducer throws and checks that
 * state and saving carry on.
 */
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { app, auth, build, home, lines, login, PERSISTED, resetLines, rootOf } from './persistFixture';
import { defineModel } from './types';

// Small stand-ins for the application's models (persistFixture), so these tests do not depend on them.
jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

beforeEach(resetLines);

// The wiring as a whole; each piece's own cases are in persistCodec, persistGate, persistQueue and
// persistToken tests.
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
    // Key order counts here, since the encoder walks the whitelist in order, and "app" is absent.
    // A missing record fails on this line, as rootOf then gives null.
    expect(Object.keys(rootOf(storage))).toEqual(PERSISTED);
    expect(secure.data.get('token')).toBe('secret-token');

    const second = build(storage, secure);
    expect(second.persistor.restored).toBe(false);
    await second.persistor.restore();
    const state = second.getState() as any;
    expect(state.search.local).toEqual(['专升本']);
    // The record holds only the user and the flag; isLogin being true is what makes restore read
    // the token from the secure store.
    expect(state.auth).toEqual({ user: { id: 7 }, isLogin: true, token: 'secret-token' });
    expect(state.app).toEqual({ loading: false });
    expect(lines).toEqual([]);
  });
});

describe('the store around it', () => {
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
    // Checked by identity: Redux keeps its old state object when a reducer throws, and accepts the
    // next dispatch.
    expect(store.getState()).toBe(before);
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['a', 'b']);
  });
});
