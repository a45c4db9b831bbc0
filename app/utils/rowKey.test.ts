import { jsonKey, keyRepeats, repeatCounter, rowKey, rowKeyText, withRepeat } from './rowKey';

describe('rowKey', () => {
  it('hashes the id as lower-case hex md5', () => {
    expect(rowKey({ id: 1, title: 'a' })).toBe('c4ca4238a0b923820dcc509a6f75849b');
    expect(rowKey({ id: '1' })).toBe(rowKey({ id: 1, other: true }));
  });

  it.each([
    ['absent', { title: 'x' }],
    ['zero', { id: 0, title: 'x' }],
    ['empty', { id: '', title: 'x' }],
  ])('falls back to the JSON text when the id is %s', (_label, row) => {
    expect(rowKey(row)).toBe(jsonKey(row));
    expect(rowKey(row)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is distinct for distinct ids and stable for the same row', () => {
    const keys = new Set([1, 2, 3, 10, 11].map((id) => rowKey({ id })));
    expect(keys.size).toBe(5);
    expect(rowKey({ id: 7 })).toBe(rowKey({ id: 7 }));
  });

  it('survives values that JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(rowKey(cyclic)).toMatch(/^[0-9a-f]{32}$/);
    expect(rowKey(undefined)).toMatch(/^[0-9a-f]{32}$/);
    expect(rowKey(null)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('repeated rows', () => {
  it('keeps the plain digest for first sightings and numbers the repeats', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }];
    const repeats = keyRepeats(rows, rowKeyText);
    const keys = rows.map((row, i) => withRepeat(rowKey(row), repeats[i]));
    expect(keys).toEqual([
      rowKey({ id: 1 }),
      rowKey({ id: 2 }),
      `${rowKey({ id: 1 })}-1`,
      `${rowKey({ id: 1 })}-2`,
    ]);
  });

  it('counts repeats on the same text the key digests, id or JSON', () => {
    const rows = [{ id: 1 }, { id: '1' }, { title: 'x' }, { title: 'x' }, { id: 0, title: 'x' }];
    expect(keyRepeats(rows, rowKeyText)).toEqual([0, 1, 0, 1, 0]);
  });

  it('counts lazily: only as far as asked, the same in any order of asking', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }, { id: 1 }];
    const identity = jest.fn(rowKeyText);
    const repeatOf = repeatCounter(rows, identity);
    expect(repeatOf(2)).toBe(1);
    expect(identity).toHaveBeenCalledTimes(3);
    expect([4, 0, 3, 1, 2].map(repeatOf)).toEqual([2, 0, 0, 0, 1]);
    expect(identity).toHaveBeenCalledTimes(rows.length);
    expect(repeatOf(99)).toBe(0);
  });

  it('carries the counts over to a list that only grew; any other list is counted afresh', () => {
    const held = [{ id: 1 }, { id: 2 }, { id: 1 }];
    const identity = jest.fn(rowKeyText);
    const before = repeatCounter(held, identity);
    expect(held.map((_, i) => before(i))).toEqual([0, 0, 1]);
    const appended = [...held, { id: 1 }, { id: 3 }];
    identity.mockClear();
    const after = repeatCounter(appended, identity, before);
    expect(appended.map((_, i) => after(i))).toEqual([0, 0, 1, 2, 0]);
    expect(identity).toHaveBeenCalledTimes(2);
    // The earlier counter still answers for its own rows only.
    expect([before(2), before(3)]).toEqual([1, 0]);
    const reloaded = [{ id: 1 }, ...appended.slice(1)];
    identity.mockClear();
    const fresh = repeatCounter(reloaded, identity, after);
    expect(reloaded.map((_, i) => fresh(i))).toEqual([0, 0, 1, 2, 0]);
    expect(identity).toHaveBeenCalledTimes(reloaded.length);
  });
});
