/*
 * Checks the rules for kept play positions and reading pages, first as pure functions and then
 * through stores over an in-memory key-value store. The pure part covers where play resumes, which
 * stored values are readable and which address a place is filed under. The store part writes
 * through one user's store and looks at both what `get` returns and the raw text in `kv.data`, so
 * the stored format is pinned as well. Log lines are collected afresh for each test, which lets
 * the failure case check what was reported.
 */
import { createMemoryStore } from '../platform/storage/memory';
import { setLogSink } from '../utils/log';
import {
  createKeptPlaces,
  KEPT_ADDRESSES,
  placeId,
  readPage,
  readPosition,
  resumePoint,
  type PlayPosition,
} from './keptPlaces';

/**
 * The default length of 100 makes seconds and percent the same number, so the limits can be read
 * straight from the cases.
 */
const at = (seconds: number, length = 100): PlayPosition => ({ at: seconds, length });

describe('where play starts again', () => {
  // Both ends are tested at their limits: 4.9 is under the 5 second minimum, and 95 is exactly
  // where the last 5 % begins. For 12 s that limit is 11.4, so 11.5 counts as finished while 11
  // resumes at 8.
  it.each<[string, PlayPosition | null, number | null]>([
    ['nothing kept', null, null],
    ['hardly started', at(4.9), null],
    ['a few seconds before where it stopped', at(40), 37],
    ['just before the last 5 %', at(94.9), 91.9],
    ['in the last 5 %', at(95), null],
    ['at the very end', at(100), null],
    ['a short recording, 5 % of 12 s', at(11.5, 12), null],
    ['a short recording before its last 5 %', at(11, 12), 8],
  ])('%s', (_, kept, expected) => {
    const point = resumePoint(kept);
    // Close rather than equal, because taking 3 from a value such as 94.9 may leave a
    // floating-point remainder.
    if (expected === null) expect(point).toBeNull();
    else expect(point).toBeCloseTo(expected);
  });
});

describe('reading kept records', () => {
  it.each<[string, unknown, unknown]>([
    ['a position', { at: 3, length: 20 }, { at: 3, length: 20 }],
    ['no length', { at: 3, length: 0 }, null],
    ['past its length', { at: 30, length: 20 }, null],
    ['negative', { at: -1, length: 20 }, null],
    ['not a number', { at: '3', length: 20 }, null],
    ['infinite length', { at: 3, length: Infinity }, null],
    ['a list', [3, 20], null],
    ['nothing', null, null],
  ])('position: %s', (_, value, expected) => expect(readPosition(value)).toEqual(expected));

  it.each<[string, unknown, unknown]>([
    ['a page', { page: 4, pages: 4 }, { page: 4, pages: 4 }],
    ['page 0', { page: 0, pages: 4 }, null],
    ['past the last page', { page: 5, pages: 4 }, null],
    ['a fraction', { page: 1.5, pages: 4 }, null],
    ['a text', 'page 2', null],
  ])('page: %s', (_, value, expected) => expect(readPage(value)).toEqual(expected));
});

describe('the address a place is kept under', () => {
  // The fields `u`, `e`, `s` and `auth_key` go, as does the fragment, while `id=3` stays because
  // it tells one place from another. `%E0` is not valid percent-encoding, so decoding it throws
  // and the raw name is kept.
  it.each([
    ['http://h.test/media/video/a.mp4?u=7&e=1700000000&s=abc', 'http://h.test/media/video/a.mp4'],
    ['http://h.test/a.mp4?auth_key=1-0-0-x', 'http://h.test/a.mp4'],
    ['http://h.test/play?id=3&e=1&s=x#t=5', 'http://h.test/play?id=3'],
    ['http://h.test/a.mp4', 'http://h.test/a.mp4'],
    ['http://h.test/a.mp4?%E0=1', 'http://h.test/a.mp4?%E0=1'],
  ])('%s → %s', (address, id) => expect(placeId(address)).toBe(id));
});

describe('the kept places', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => void logged.push(line));
  });
  // The sink is shared by the whole module, so it is replaced after each test to stop later lines
  // reaching this list.
  afterEach(() => setLogSink(() => {}));

  it('keeps one record per user, apart from every other user', async () => {
    const kv = createMemoryStore();
    const kept = createKeptPlaces(kv);
    // Ids are given as numbers and as text on purpose: 7 and '7' must reach the same record.
    await kept.positions(7)!.put('a', at(30));
    await kept.positions('8')!.put('a', at(50));
    await kept.pages(7)!.put('a', { page: 2, pages: 3 });
    expect(await kept.positions('7')!.get('a')).toEqual(at(30));
    expect(await kept.positions(8)!.get('a')).toEqual(at(50));
    expect(await kept.positions(9)!.get('a')).toBeNull();
    expect(await kept.pages(7)!.get('a')).toEqual({ page: 2, pages: 3 });
    expect([...kv.data.keys()].sort()).toEqual(['playPositions:7', 'playPositions:8', 'readingPages:7']);
    // Nobody signed in: nothing is kept.
    expect([kept.positions(undefined), kept.positions(''), kept.pages(null)]).toEqual([null, null, null]);
  });

  it(`keeps the ${KEPT_ADDRESSES} addresses used last, dropping the one used longest ago`, async () => {
    const kv = createMemoryStore();
    const store = createKeptPlaces(kv).positions(7)!;
    // Fills the store exactly to its limit. The remainder keeps each position within the length of
    // 100, since a position past its length would not read back.
    for (let n = 0; n < KEPT_ADDRESSES; n++) void store.put(`v${n}`, at(n % 100));
    // Touching the oldest makes it the newest, so the next one added pushes out v1 instead.
    void store.put('v0', at(10));
    await store.put('new', at(20));
    expect(await store.get('v1')).toBeNull();
    expect(await store.get('v0')).toEqual(at(10));
    expect(await store.get('new')).toEqual(at(20));
    expect(await store.get('v2')).toEqual(at(2));
    const stored = JSON.parse(kv.data.get('playPositions:7')!) as { entries: unknown[] };
    expect(stored.entries).toHaveLength(KEPT_ADDRESSES);
    // Entries are stored from the one used longest ago to the newest, so the last one added stands
    // at the end.
    expect(stored.entries.at(-1)).toEqual(['new', at(20)]);
  });

  it.each([
    ['not JSON', '{"v":1,"entries":[['],
    ['another format', JSON.stringify({ v: 2, entries: [['a', at(30)]] })],
    ['not a list', JSON.stringify({ v: 1, entries: { a: at(30) } })],
    ['a bare list', JSON.stringify([['a', at(30)]])],
  ])('ignores a stored record that is %s, and the next write replaces it', async (_, text) => {
    const kv = createMemoryStore({ 'playPositions:7': text });
    const store = createKeptPlaces(kv).positions(7)!;
    expect(await store.get('a')).toBeNull();
    await store.put('b', at(40));
    expect(await store.get('b')).toEqual(at(40));
  });

  it('skips the unreadable entries of a record and keeps the rest', async () => {
    // Only `a` and `f` are sound: the others have a bad position, a key that is not text, no
    // value, no pair at all, or a position of 200 in a length of 100.
    const entries = [
      ['a', at(30)],
      ['b', { at: 'x' }],
      [3, at(1)],
      ['c'],
      'd',
      ['e', at(200)],
      ['f', at(60)],
    ];
    const kv = createMemoryStore({ 'playPositions:7': JSON.stringify({ v: 1, entries }) });
    const store = createKeptPlaces(kv).positions(7)!;
    expect(await store.get('a')).toEqual(at(30));
    expect(await store.get('b')).toBeNull();
    expect(await store.get('e')).toBeNull();
    await store.put('g', at(10));
    const stored = JSON.parse(kv.data.get('playPositions:7')!) as { entries: Array<[string]> };
    // The write stores just what could be read plus the new entry, so the unreadable ones leave
    // the device too.
    expect(stored.entries.map(([id]) => id)).toEqual(['a', 'f', 'g']);
  });

  it('settles when the device store fails, logging it and keeping nothing', async () => {
    const kv = createMemoryStore();
    kv.failWrites();
    const store = createKeptPlaces(kv).positions(7)!;
    // The caller gets no rejection from a failed write; the log line is the only sign of it.
    await expect(store.put('a', at(30))).resolves.toBeUndefined();
    // The value must not linger in memory either, or it would seem kept until the next start.
    expect(await store.get('a')).toBeNull();
    expect(logged).toEqual([expect.stringContaining('play positions: could not keep an entry')]);
  });
});
