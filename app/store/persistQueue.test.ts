/*
 * Exercises the write queue alone, with writes the test finishes by hand, then through a built
 * store whose storage counts what reaches `root`. Holding a write open shows what may start beside
 * it and what a flush waits for. The store tests follow a dispatch through the dirty check and the
 * zero-delay timer to a single write, and cover a failed write and a stop as well.
 */
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { build, lines, login, resetLines, rootOf } from './persistFixture';
import { createWriteQueue } from './persistQueue';

jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

beforeEach(resetLines);

/**
 * Outlasts the queue's zero-delay timer, and lets the promise callbacks behind it run too.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

/** A write that records when it starts and ends and waits until released. */
function slowWrites() {
  const steps: string[] = [];
  const releases: (() => void)[] = [];
  let n = 0;
  const write = () => {
    // Ids count from 1 in starting order while `releases` counts from 0, so `releases[0]` ends
    // write 1.
    const id = ++n;
    steps.push(`start ${id}`);
    return new Promise<void>((resolve) =>
      releases.push(() => {
        steps.push(`end ${id}`);
        resolve();
      }),
    );
  };
  return { steps, releases, write };
}

describe('the queue', () => {
  it('runs writes one at a time, in order, and flush waits for all of them', async () => {
    const { steps, releases, write } = slowWrites();
    const queue = createWriteQueue(write, () => true);
    void queue.write();
    void queue.write();
    let flushed = false;
    // With no timer pending, flush awaits the tail of the chain, which is the second write.
    const flushing = queue.flush().then(() => (flushed = true));
    await turn();
    expect(steps).toEqual(['start 1']);
    releases[0]?.();
    await turn();
    expect(steps).toEqual(['start 1', 'end 1', 'start 2']);
    expect(flushed).toBe(false);
    releases[1]?.();
    await flushing;
    expect(steps).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('goes on after a write that rejects', async () => {
    const write = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    const queue = createWriteQueue(write, () => true);
    // The caller gets the rejection, but the chain passes `run` as both handlers, so the next
    // write still starts.
    await expect(queue.write()).rejects.toThrow('disk');
    await queue.write();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing is dirty', false, false, 0],
    ['a change is dirty', true, false, 1],
    ['the queue is stopped', true, true, 0],
  ])('a change writes in the next turn only when %s', async (_what, dirty, stop, writes) => {
    const write = jest.fn(async () => {});
    const queue = createWriteQueue(write, () => dirty);
    if (stop) queue.stop();
    queue.changed();
    // The timer set by the first call makes this one return early, hence one write rather than
    // two.
    queue.changed();
    await turn();
    expect(write).toHaveBeenCalledTimes(writes);
  });

  it('flush writes a pending change at once; stop drops pending and queued writes', async () => {
    const { steps, releases, write } = slowWrites();
    const queue = createWriteQueue(write, () => true);
    queue.changed();
    const flushing = queue.flush();
    // Even an idle chain starts its write in a promise callback, so nothing has begun until one
    // microtask later.
    expect(steps).toEqual([]);
    await Promise.resolve();
    expect(steps).toEqual(['start 1']);
    void queue.write();
    queue.changed();
    // Write 1 is already running and may finish. The queued write finds `stopped` set when its
    // turn comes, and the timer from `changed` is cleared.
    queue.stop();
    expect(queue.stopped).toBe(true);
    releases[0]?.();
    await flushing;
    await queue.flush();
    await turn();
    expect(steps).toEqual(['start 1', 'end 1']);
  });
});

describe('writes', () => {
  it('coalesces the changes of one turn into one write', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    for (let i = 0; i < 50; i++) store.dispatch({ type: 'search/saveLocal', payload: `t${i}` });
    // All 51 dispatches run in one synchronous stretch, so the timer cannot fire between them.
    store.dispatch({ type: 'app/loading', payload: true });
    await turn();
    expect(storage.writeCount('root')).toBe(1);
    expect(rootOf(storage).search.local).toHaveLength(50);
  });

  it('does not write for changes outside the saved slices', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'app/loading', payload: true });
    await turn();
    await store.persistor.flush();
    expect(storage.writeCount('root')).toBe(0);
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
    // A login triggers the retry, and 'a' is stored with it because the failed write left `search`
    // unsaved.
    store.dispatch(login);
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['a']);
    expect(rootOf(storage).auth.isLogin).toBe(true);
  });

  it('writes nothing once stopped', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'a' });
    // Drops the timer still pending for 'a'; the change to 'b' then schedules nothing.
    store.persistor.stop();
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await turn();
    await store.persistor.flush();
    expect(storage.data.has('root')).toBe(false);
  });
});
