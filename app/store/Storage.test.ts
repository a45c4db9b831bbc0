/*
 * Exercises the JSON storage wrapper over a single in-memory store shared by all cases. Some
 * checks go through the wrapper, others look straight at the raw map, so the stored text is
 * verified as well as the value read back.
 */
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { setLogSink } from '../utils/log';
import { createStorage } from './Storage';

describe('Storage', () => {
  const kv = new MemoryKeyValueStore();
  const storage = createStorage(kv);
  const lines: string[] = [];
  beforeAll(() => setLogSink((line) => lines.push(line)));
  // Emptying the map between cases matters because keys such as 'a' and 'user' would otherwise
  // carry over.
  beforeEach(() => kv.data.clear());

  it('stores JSON and reads it back', async () => {
    await storage.set('user', { id: 1, name: '张三' });
    expect(kv.data.get('user')).toBe('{"id":1,"name":"张三"}');
    await expect(storage.get('user')).resolves.toEqual({ id: 1, name: '张三' });
  });

  it.each([
    ['nothing stored, no default', undefined, undefined, null],
    ['nothing stored, a default', undefined, [], []],
    ['a text that is not JSON', '{bad', 'fallback', 'fallback'],
    ['a stored false', 'false', true, false],
  ])('get with %s', async (_what, stored, fallback, expected) => {
    // Written straight to the map, since set would turn '{bad' into valid JSON. The stored 'false'
    // parses to false, not undefined, so the default true must not replace it.
    if (stored !== undefined) kv.data.set('k', stored);
    await expect(storage.get('k', fallback)).resolves.toEqual(expected);
  });

  it('multiGet gives a record per key, multiRemove and clear delete', async () => {
    await storage.set('a', 1);
    await storage.set('b', 'two');
    await expect(storage.multiGet('a', 'b', 'c')).resolves.toEqual({ a: 1, b: 'two', c: null });
    await storage.multiRemove('a', 'b');
    expect(kv.data.size).toBe(0);
    await storage.set('c', true);
    await storage.remove('c');
    await storage.set('d', true);
    await storage.clear();
    expect(kv.data.size).toBe(0);
  });

  it('rejects a failing write instead of pretending it stored', async () => {
    kv.failWrites();
    await expect(storage.set('a', 1)).rejects.toThrow('quota');
    // The beforeEach hook empties only the data, so write failures are switched off here.
    kv.failWrites(false);
  });
});
