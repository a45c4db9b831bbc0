/*
 * Checks how the login token and the stored record are kept in agreement across writes, failures
 * and restarts. The first group calls the token order directly with hand-made slices; the rest go
 * through a built store that restores, takes dispatches and flushes, and some build a second store
 * over the same storage to play the next start. Where the order between the two stores matters,
 * their writes go into one `steps` array. Fake timers cover the delayed sweep, which would
 * otherwise need three real seconds.
 */
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { build, lines, loggedIn, login, resetLines, rootOf } from './persistFixture';
import { createTokenOrder, SWEEP_DELAY_MS } from './persistToken';

jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

beforeEach(resetLines);

/**
 * `field` is the name inside the slice and `key` the name in the secure store; they are merely
 * equal here.
 */
const secret = { slice: 'auth', field: 'token', key: 'token', flag: 'isLogin' };
const loggedOut = { user: {}, isLogin: false, token: '' };

/** Notes each change of the secure store in `steps`. */
function noteSecure(secure: MemorySecureStore, steps: string[] = []) {
  const set = secure.setItem.bind(secure);
  secure.setItem = async (k, v) => {
    // The step is noted after the real call has succeeded, so a failed write leaves none.
    await set(k, v);
    steps.push(`set ${v}`);
  };
  const del = secure.deleteItem.bind(secure);
  secure.deleteItem = async (k) => {
    await del(k);
    steps.push('delete');
  };
  return { secure, steps };
}

describe('the token order', () => {
  // Each row gives the stored slice, the token read from the secure store, the slice expected
  // back, whether the record must be rewritten, and whether the stored text may be reused. For a
  // login without its token the flag is true but the token is '', so the initial state replaces
  // the slice and the text is dropped. With no stored slice, 'tok' also disagrees with the initial
  // flag, but there is no record to rewrite, hence false.
  it.each([
    [
      'a complete login',
      { user: { id: 1 }, isLogin: true },
      'tok',
      { user: { id: 1 }, isLogin: true, token: 'tok' },
      false,
      true,
    ],
    ['a login without its token', { user: { id: 1 }, isLogin: true }, '', loggedOut, true, false],
    ['a token without a login', { user: {}, isLogin: false }, 'tok', loggedOut, true, false],
    ['a logout', { user: {}, isLogin: false }, '', { user: {}, isLogin: false, token: '' }, false, true],
    [
      'a token in the clear',
      { user: {}, isLogin: true, token: 'old' },
      '',
      { user: {}, isLogin: true, token: 'old' },
      true,
      false,
    ],
    ['no stored slice and no token', undefined, '', undefined, false, false],
    ['no stored slice but a token', undefined, 'tok', loggedOut, false, false],
  ])('puts back %s', (_what, stored, token, expected, rewrite, keepsText) => {
    const order = createTokenOrder({ secret, initial: { auth: loggedOut } });
    const values: Record<string, unknown> = stored ? { auth: stored } : {};
    const texts = new Map(stored ? [['auth', JSON.stringify(stored)]] : []);
    expect(order.putBack(values, texts, token)).toBe(rewrite);
    expect(values.auth).toEqual(expected);
    expect(texts.has('auth')).toBe(keepsText);
  });

  // A logout needs no read since its flag is false and its slice holds no token; a token in the
  // clear calls for one even with the flag false.
  it.each([
    ['nothing stored', null, false],
    ['a logout', { auth: { isLogin: false } }, false],
    ['a login', { auth: { isLogin: true } }, true],
    ['a token in the clear', { auth: { isLogin: false, token: 'old' } }, true],
    ['a slice that is not a record', { auth: 'x' }, false],
  ])('reads the secure store at start only for %s', (_what, record, needed) => {
    expect(createTokenOrder({ secret, initial: {} }).needed(record)).toBe(needed);
  });

  it.each([
    ['a new login', '', 'b', ['record', 'set b']],
    ['a logout', 'a', '', ['delete', 'record']],
    ['a change of login', 'a', 'b', ['delete', 'record', 'set b']],
    ['the same login', 'a', 'a', ['record']],
  ])('%s: an old token goes before the record, a new one after it', async (_what, saved, next, expected) => {
    const { secure, steps } = noteSecure(new MemorySecureStore());
    const order = createTokenOrder({ secret, secureStore: secure, initial: {} });
    // Sets what the order believes is held; the memory store itself stays empty, as just the calls
    // are compared.
    order.restored(saved);
    // From 'a' to 'b', the delete happens here and leaves the held token as '', so `afterRecord`
    // then finds 'b' unsaved and sets it.
    await order.beforeRecord(next);
    steps.push('record');
    await order.afterRecord(next);
    expect(steps).toEqual(expected);
  });

  it('a token moved out of the record is saved before the record, until that succeeds', async () => {
    const { secure, steps } = noteSecure(new MemorySecureStore());
    const order = createTokenOrder({ secret, secureStore: secure, initial: { auth: loggedOut } });
    const values: Record<string, unknown> = { auth: { user: {}, isLogin: true, token: 'old' } };
    // An empty secure store and a clear 'old' make the order save the token first: the stored
    // record has the sole copy, and rewriting it earlier could lose the token.
    expect(order.putBack(values, new Map(), '')).toBe(true);
    order.restored('');
    secure.failWrites();
    // The save fails and is logged, so the token-first rule stays on for the next attempt.
    await order.beforeRecord('old');
    expect(lines).toEqual([expect.stringMatching(/could not save the login token/)]);
    secure.failWrites(false);
    await order.beforeRecord('old');
    steps.push('record');
    await order.afterRecord('old');
    expect(steps).toEqual(['set old', 'record']);
  });
});

describe('round trips of the token', () => {
  it('removes the token from the secure store on logout', async () => {
    const { secure, store } = await loggedIn();
    store.dispatch({ type: 'auth/saveLoginState', payload: {} });
    await store.persistor.flush();
    expect(secure.data.has('token')).toBe(false);
  });

  // A token held by the secure store wins over the one in the record, which is used when the store
  // is empty.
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

describe('login and token kept apart', () => {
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
    // Installed before the store exists, so a sweep timer set while it starts is a fake one and
    // obeys the advance below.
    jest.useFakeTimers();
    const store = build(storage, secure);
    await store.persistor.restore();
    await store.persistor.flush();
    // The async form also lets promise callbacks run, which the sweep needs because it reads the
    // secure store first.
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
      // Counted before the timers advance, so the sweep's own read is not included.
      expect(read).toHaveBeenCalledTimes(reads);
      // A login made before the sweep keeps its token.
      store.dispatch(login);
      await store.persistor.flush();
      // The sweep does find a token now, but the order already knows one is held, so it leaves it.
      await jest.advanceTimersByTimeAsync(SWEEP_DELAY_MS);
      await store.persistor.flush();
      jest.useRealTimers();
      expect(secure.data.get('token')).toBe('secret-token');
    },
  );

  // Puts writes to both stores in one list; `root in` or `root out` tells whether the record just
  // written names a login.
  function recorded(storage: MemoryKeyValueStore, secure: MemorySecureStore) {
    const steps: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (k, v) => {
      await setItem(k, v);
      steps.push(`root ${JSON.parse(v).auth?.isLogin ? 'in' : 'out'}`);
    };
    return noteSecure(secure, steps).steps;
  }

  const as = (token: string) => ({
    type: 'auth/saveLoginState',
    payload: { isLogin: true, user: { id: token }, token },
  });
  // The last action is the one under test; an earlier one is flushed first and sets up the login
  // that it ends or replaces.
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
      // Emptied in place, because the recording functions hold this same array.
      steps.length = 0;
    }
    for (const action of rest.length > 0 ? rest : [first!]) store.dispatch(action);
    await store.persistor.flush();
    expect(steps).toEqual(expected);
  });

  it('a logout whose root write fails does not bring the login back', async () => {
    const { storage, secure, store } = await loggedIn();
    storage.failWrites();
    store.dispatch({ type: 'auth/saveLoginState', payload: {} });
    await store.persistor.flush();
    // The delete went before the failed record write, so the record still names a login whose
    // token is gone.
    expect(rootOf(storage).auth.isLogin).toBe(true);

    // A second store over the same storage plays the next start: flag true and token '' disagree,
    // so it falls back to the logged-out state.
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
    // No old token had to go first, and the new one waits for a record write, which failed.
    expect(secure.data.has('token')).toBe(false);
    storage.failWrites(false);
    // An unrelated change is enough to retry the record, and the token follows it.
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
    // With nothing stored, no login calls for a read here; the broken read is met by the second
    // store, whose record does name one.
    await store.persistor.restore();
    store.dispatch(login);
    store.dispatch({ type: 'search/saveLocal', payload: 'a' });
    await store.persistor.flush();
    expect((store.getState() as any).auth.token).toBe('secret-token');
    expect(rootOf(storage).search.local).toEqual(['a']);
    // Failing to save the token must not push it into the record or into the log.
    expect(storage.data.get('root')).not.toContain('secret-token');
    expect(lines.join('\n')).not.toContain('secret-token');

    const next = build(storage, secure);
    await next.persistor.restore();
    const auth = (next.getState() as any).auth;
    // Either the login came back whole or it is cleanly gone.
    expect(auth.isLogin === true).toBe(auth.token !== '');
  });
});
