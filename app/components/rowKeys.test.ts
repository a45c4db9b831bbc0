/*
 * Checks how rows get unique keys: the first row with a given text keeps the plain key, and
 * repeats get -1, -2 and so on in list order. Some tests use the digest and others the plain text
 * or a screen's own function, which makes the numbering readable. Wrapping the key function in a
 * mock shows how much work is done, because lazy counting and reuse after an append would not show
 * in the keys themselves.
 */
import { rowKey, rowKeyText } from '../utils/rowKey';
import { RowKeys } from './rowKeys';

/**
 * Asks for the keys from first to last, each row at its own place.
 */
const keysOf = <R>(keys: RowKeys<R>) => keys.rows.map((row, i) => keys.keyOf(row, i));

describe('row keys', () => {
  it('keeps the plain digest for first sightings and numbers the repeats', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }];
    expect(keysOf(RowKeys.of(rows, rowKey))).toEqual([
      rowKey({ id: 1 }),
      rowKey({ id: 2 }),
      `${rowKey({ id: 1 })}-1`,
      `${rowKey({ id: 1 })}-2`,
    ]);
  });

  it('counts repeats on the same text the key digests, id or JSON', () => {
    // The number 1 and the string '1' give the same text, so the second counts as a repeat. The
    // row with id 0 is keyed apart from the rows that have only the same title.
    const rows = [{ id: 1 }, { id: '1' }, { title: 'x' }, { title: 'x' }, { id: 0, title: 'x' }];
    expect(keysOf(RowKeys.of(rows, rowKey))).toEqual([
      rowKey({ id: 1 }),
      `${rowKey({ id: 1 })}-1`,
      rowKey({ title: 'x' }),
      `${rowKey({ title: 'x' })}-1`,
      rowKey({ id: 0, title: 'x' }),
    ]);
  });

  it("counts a screen's own keys the same way, and keys a row it does not hold at that place plainly", () => {
    const rows = [{ n: 1 }, { n: 1 }];
    const keys = RowKeys.of(rows, (row) => `n${row.n}`);
    expect(keysOf(keys)).toEqual(['n1', 'n1-1']);
    // An equal but new object is not the row held at place 1, so it gets the plain n1 and not
    // n1-1.
    expect(keys.keyOf({ n: 1 }, 1)).toBe('n1');
    expect(keys.keyOf({ n: 7 }, 5)).toBe('n7');
  });

  it('counts lazily: only as far as asked, each row once, the same in any order of asking', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }, { id: 1 }];
    const keyOf = jest.fn(rowKeyText);
    const keys = RowKeys.of(rows, keyOf);
    // Asking for place 2 first has to count places 0 to 2, hence three calls; row 3 and row 4 stay
    // uncounted until asked for.
    expect(keys.keyOf(rows[2]!, 2)).toBe('1-1');
    expect(keyOf).toHaveBeenCalledTimes(3);
    expect([4, 0, 3, 1, 2].map((i) => keys.keyOf(rows[i]!, i))).toEqual(['1-2', '1', '3', '2', '1-1']);
    expect(keyOf).toHaveBeenCalledTimes(rows.length);
  });

  it('carries the keys over to rows that only grew; any other rows are keyed afresh', () => {
    const held = [{ id: 1 }, { id: 2 }, { id: 1 }];
    const keyOf = jest.fn(rowKeyText);
    const before = RowKeys.of(held, keyOf);
    expect(keysOf(before)).toEqual(['1', '2', '1-1']);
    // The spread keeps the same row objects, which is what lets the earlier keys carry over. Only
    // the two new rows are passed to the key function, and the repeat count goes on at 1-2.
    const appended = [...held, { id: 1 }, { id: 3 }];
    keyOf.mockClear();
    const after = RowKeys.of(appended, keyOf, before);
    expect(keysOf(after)).toEqual(['1', '2', '1-1', '1-2', '3']);
    expect(keyOf).toHaveBeenCalledTimes(2);
    expect(after.continues(before)).toBe(true);
    // The earlier keys still answer for their own rows only.
    expect(keysOf(before)).toEqual(['1', '2', '1-1']);
    // The first row is now an equal copy, as after a reload. The keys come out the same, yet all
    // five rows are counted again, because continuing depends on the row objects and not on their
    // content.
    const reloaded = [{ id: 1 }, ...appended.slice(1)];
    keyOf.mockClear();
    const fresh = RowKeys.of(reloaded, keyOf, after);
    expect(keysOf(fresh)).toEqual(['1', '2', '1-1', '1-2', '3']);
    expect(keyOf).toHaveBeenCalledTimes(reloaded.length);
    expect(fresh.continues(after)).toBe(false);
    // Another key function is another list of keys.
    expect(RowKeys.of(reloaded, rowKeyText, fresh).continues(fresh)).toBe(false);
  });
});
