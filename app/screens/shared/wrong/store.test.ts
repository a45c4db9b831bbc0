/*
 * Runs the queue store on in-memory storage to pin down its per-user keys, its notifications, its
 * results when writes fail and the order of overlapping changes. The edits use the real `takeIn`,
 * so cards seen by a later read have been through JSON and `readQueue` as well.
 */
import { MemoryKeyValueStore } from '../../../platform/storage/memory';
import type { QuestionRecord } from '../../../models/homework';
import { takeIn } from './queue';
import { createQueueStore } from './store';

const q = (id: string) => ({ questionid: id, questiontype: '1', question: id }) as unknown as QuestionRecord;

describe('the queue on the device', () => {
  it('keeps one queue per user, tells its screens, and forgets a user at logout', async () => {
    const kv = new MemoryKeyValueStore();
    const store = createQueueStore(kv);
    const told = jest.fn();
    store.subscribe(told);
    await store.change(7, (queue) => takeIn(queue, 'e1', [q('a')], 1));
    // User 8 is written under a string id and read under a number, user 7 the other way round;
    // both forms must give one key.
    await store.change('8', (queue) => takeIn(queue, 'e2', [q('b')], 1));
    expect((await store.read('7')).cards.map((c) => c.questionid)).toEqual(['a']);
    expect((await store.read(8)).cards.map((c) => c.questionid)).toEqual(['b']);
    expect([...kv.data.keys()].sort()).toEqual(['wrongQueue:7', 'wrongQueue:8']);
    await store.forget(7);
    expect([...kv.data.keys()]).toEqual(['wrongQueue:8']);
    // Two changes and one forget make three calls; the reads in between tell nobody.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('keeps nothing for nobody, and a failing device loses the change but not the screen', async () => {
    const kv = new MemoryKeyValueStore();
    const store = createQueueStore(kv);
    // Without a user there is no key, so `change` returns an empty queue before the edit runs.
    expect((await store.change(undefined, (queue) => takeIn(queue, 'e1', [q('a')], 1))).cards).toEqual([]);
    expect(kv.data.size).toBe(0);
    kv.failWrites();
    // The failed write makes the guarded run settle on its fallback, the empty queue, instead of
    // the edited one.
    const stored = await store.change(7, (queue) => takeIn(queue, 'e1', [q('a')], 1));
    expect(stored.cards).toEqual([]);
    expect((await store.read(7)).cards).toEqual([]);
  });

  it('two changes at once both land', async () => {
    const store = createQueueStore(new MemoryKeyValueStore());
    // Unless the runs are serialised, both could read the empty queue and the later write would
    // drop the other's card.
    await Promise.all([
      store.change(7, (queue) => takeIn(queue, 'e1', [q('a')], 1)),
      store.change(7, (queue) => takeIn(queue, 'e2', [q('b')], 2)),
    ]);
    expect((await store.read(7)).cards.map((c) => c.questionid)).toEqual(['a', 'b']);
  });
});
