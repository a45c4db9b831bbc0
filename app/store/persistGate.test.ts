/*
 * Pins down the order of a one-time restore at two levels. The first group runs the gate alone,
 * with injected steps that append to an array, so hold, read, replace, open and failed can be
 * compared as one sequence. The later groups build a store over in-memory storage and compare its
 * state with the stored record. Where a change or a stop must land mid-read, the read waits on a
 * promise the test releases itself.
 */
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { build, gateReads, lines, resetLines, rootOf } from './persistFixture';
import { createRestoreGate } from './persistGate';

// Jest hoists this call above the imports, so modules loaded by them already see the empty lists.
jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

beforeEach(resetLines);

/** A gate whose steps are recorded; `read` waits until released and then gives `outcome`. */
function recordedGate(outcome: { values: Record<string, unknown> } | Error) {
  const steps: string[] = [];
  // The promise executor runs synchronously, so `release` is assigned before the function returns
  // it; the `!` tells the compiler so.
  let release!: () => void;
  const reading = new Promise<void>((resolve) => (release = resolve));
  let stopped = false;
  const gate = createRestoreGate({
    hold: () => steps.push('hold'),
    read: async () => {
      steps.push('read');
      await reading;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    replace: (values) => steps.push(`replace ${JSON.stringify(values)}`),
    open: (read) => steps.push(`open ${JSON.stringify(read.values)}`),
    failed: (error) => steps.push(`failed ${(error as Error).message}`),
    // Asked afresh on each call, so a `stop()` during the read is seen by the checks that follow
    // it.
    stopped: () => stopped,
  });
  return { gate, steps, release, stop: () => (stopped = true) };
}

describe('the gate', () => {
  it('restores once: holds, reads, replaces, then opens; later calls share the promise', async () => {
    const { gate, steps, release } = recordedGate({ values: { a: 1 } });
    const first = gate.restore();
    expect(gate.restore()).toBe(first);
    // `run` goes synchronously as far as its first await, so both steps are there without any
    // waiting.
    expect(steps).toEqual(['hold', 'read']);
    expect(gate.restored).toBe(false);
    release();
    await first;
    expect(gate.restored).toBe(true);
    expect(steps).toEqual(['hold', 'read', 'replace {"a":1}', 'open {"a":1}']);
    await gate.restore();
    expect(steps).toHaveLength(4);
  });

  it('a failed read ends the hold with nothing restored and never rejects', async () => {
    const { gate, steps, release } = recordedGate(new Error('disk'));
    release();
    await expect(gate.restore()).resolves.toBeUndefined();
    expect(gate.restored).toBe(true);
    // The throw skips the `replace` inside `run`; the one seen here comes from the catch handler,
    // which ends the hold with empty slices before reporting.
    expect(steps).toEqual(['hold', 'read', 'replace {}', 'failed disk']);
  });

  it('stopped while reading: the hold ends, nothing is restored or opened', async () => {
    const { gate, steps, release, stop } = recordedGate({ values: { a: 1 } });
    const restoring = gate.restore();
    stop();
    release();
    await restoring;
    expect(gate.restored).toBe(false);
    // `run` checks for a stop after the read, so `{}` takes the place of `{ a: 1 }`, and it
    // returns before `open`.
    expect(steps).toEqual(['hold', 'read', 'replace {}']);
  });
});

describe('before and during the restore', () => {
  it('writes nothing before restoring, so a start cannot overwrite what is stored', async () => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ search: { local: ['kept'], remote: [] } }),
    });
    const store = build(storage);
    store.dispatch({ type: 'search/saveLocal', payload: 'early' });
    // Longer than the queue's zero-delay timer, so a write scheduled by the dispatch would have
    // happened by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(storage.writeCount('root')).toBe(0);
    await store.persistor.restore();
    // 'early' came before the hold began, so it was not noted for replay and the restored slice
    // replaces it.
    expect((store.getState() as any).search.local).toEqual(['kept']);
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
    // Both changes fall between hold and replace, so they run again over the restored slices:
    // 'during' lands after 'kept', and the logout undoes the restored login of user 7.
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
    // The record had no `search`, yet the replayed change counts as unsaved, so the flush alone
    // stores it.
    expect(rootOf(storage).search.local).toEqual(['during']);
  });
});
