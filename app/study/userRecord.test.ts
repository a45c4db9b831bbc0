/*
 * Runs createUserRecords against an in-memory store, mostly with the playback rate as the record.
 * The cases cover separate keys per user, unusable stored text, the order in which listeners and
 * writes follow changes, and a store that refuses writes.
 */
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { readRate } from './speed';
import { createUserRecords } from './userRecord';

const rates = (kv: MemoryKeyValueStore) =>
  createUserRecords(kv, { name: 'playbackRate', read: readRate, empty: 1 });

describe('per-user records', () => {
  it('keeps each user under their own key, and none for nobody', async () => {
    const kv = new MemoryKeyValueStore();
    const of = rates(kv);
    await of(7)?.update(() => 1.5);
    await of('8')?.update(() => 2);
    expect(Object.fromEntries(kv.data)).toEqual({ 'playbackRate:7': '1.5', 'playbackRate:8': '2' });
    expect(of(undefined)).toBeNull();
    expect(of({})).toBeNull();
    // A number and its text share one record, and with it one cache and one write queue.
    expect(of(7)).toBe(of('7'));
  });

  it.each([
    ['not JSON', '{1.5'],
    ['a speed not offered', '3'],
    ['another shape', '{"rate":1.5}'],
  ])('a stored value that is %s reads as the default', async (_name, raw) => {
    // The broken text fails in JSON.parse and is read as null, while 3 parses well and is turned
    // down by readRate; both end as 1.
    const kv = new MemoryKeyValueStore({ 'playbackRate:7': raw });
    expect(await rates(kv)(7)!.load()).toBe(1);
  });

  it('tells its listeners of each change and forgets the record on clear', async () => {
    const kv = new MemoryKeyValueStore({ 'playbackRate:7': '1.25' });
    const record = rates(kv)(7)!;
    const heard: number[] = [];
    record.subscribe((v) => heard.push(v));
    expect(await record.load()).toBe(1.25);
    await record.update(() => 2);
    await record.clear();
    // The first value comes from the load, the second from the update, and the last is the empty
    // value that `clear` sets.
    expect(heard).toEqual([1.25, 2, 1]);
    expect(kv.data.has('playbackRate:7')).toBe(false);
  });

  it('applies changes in order, none undoing another', async () => {
    const kv = new MemoryKeyValueStore();
    const record = createUserRecords(kv, {
      name: 'list',
      read: (v) => (Array.isArray(v) ? (v as number[]) : []),
      empty: [] as number[],
    })(1)!;
    // Each change gets the value as it stands when its turn comes, so the list grows [1], [1, 2],
    // [1, 2, 3] although all three were asked for at once.
    await Promise.all([1, 2, 3].map((n) => record.update((list) => [...list, n])));
    expect(JSON.parse(kv.data.get('list:1')!)).toEqual([1, 2, 3]);
  });

  it('goes on in memory when the device store refuses to write', async () => {
    const kv = new MemoryKeyValueStore();
    kv.failWrites();
    const record = rates(kv)(7)!;
    // The new value is set before the write, so 2 stays current while the promise settles with the
    // fallback.
    await expect(record.update(() => 2)).resolves.toBeDefined();
    expect(record.current()).toBe(2);
  });
});
