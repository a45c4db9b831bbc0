/*
 * Checks the shared list paging at three levels: the pure merge and replace rules, the generated
 * save reducers, and the fetch that chooses which page to ask for. Table rows pair a stored page
 * and a payload with the expected outcome, and a local builder fills in the usual total and page
 * size. The fetch tests use fake effect operations that log request fields and puts but run no
 * reducer. They therefore see the action a fetch emits, not the merged state, which the direct
 * merge tests cover.
 */
import {
  count,
  emptyPage,
  fetchPage,
  mergePage,
  pageReducers,
  replacePage,
  rows,
  type PageState,
} from './paging';
import type { Action, EffectOps } from '../store/types';
import { makeError, type Result } from '../services/types';

/**
 * The defaults of 25 and 10 match the payloads used most below, so an expected page names its
 * total or size only where the case is about them.
 */
const page = (data: unknown[], currentPage: number, total = 25, pageSize = 10): PageState => ({
  total,
  currentPage,
  pageSize,
  data: data as PageState['data'],
});

describe('mergePage', () => {
  // Shared by most cases in the table, so the merge must not change it in place.
  const held = page([{ id: 1 }, { id: 2 }], 2);
  // Each row holds a name, the stored page, the payload and the expected page. In the rows with
  // absent members the page number defaults to 1, so the held rows are replaced by none; yet the
  // stored number 2 stays, because an empty page never moves it.
  it.each<[string, unknown, unknown, PageState]>([
    [
      'page 1 replaces',
      held,
      { total: 3, currentPage: 1, pageSize: 10, data: [{ id: 9 }] },
      page([{ id: 9 }], 1, 3),
    ],
    [
      'page 0 replaces',
      held,
      { total: 3, currentPage: 0, pageSize: 10, data: [{ id: 9 }] },
      page([{ id: 9 }], 0, 3),
    ],
    [
      'a later page appends',
      held,
      { total: 25, currentPage: 3, pageSize: 10, data: [{ id: 3 }] },
      page([{ id: 1 }, { id: 2 }, { id: 3 }], 3),
    ],
    [
      'an empty page keeps the page number, takes the counts',
      held,
      { total: 30, currentPage: 4, pageSize: 20, data: [] },
      page([{ id: 1 }, { id: 2 }], 2, 30, 20),
    ],
    ['absent members take the defaults (page 1 replaces)', held, {}, page([], 2, 0, 10)],
    ['no payload at all', held, undefined, page([], 2, 0, 10)],
    [
      'numeric texts are parsed',
      held,
      { total: '25', currentPage: '3', pageSize: '10', data: [{ id: 3 }] },
      page([{ id: 1 }, { id: 2 }, { id: 3 }], 3),
    ],
    [
      'rows as a text are no rows',
      held,
      { total: 25, currentPage: 3, pageSize: 10, data: 'x' },
      page([{ id: 1 }, { id: 2 }], 2),
    ],
    [
      'non-numeric counts fall back',
      held,
      { total: 'many', currentPage: {}, pageSize: NaN, data: [{ id: 9 }] },
      page([{ id: 9 }], 1, 0, 10),
    ],
    [
      'page size 0 counts as absent',
      held,
      { total: 1, currentPage: 1, pageSize: 0, data: [{ id: 9 }] },
      page([{ id: 9 }], 1, 1, 10),
    ],
    [
      'a corrupt stored page appends to nothing',
      'junk',
      { total: 25, currentPage: 2, pageSize: 10, data: [{ id: 3 }] },
      page([{ id: 3 }], 2),
    ],
    [
      'stored rows that are not a list are dropped',
      { total: 1, currentPage: 'x', pageSize: 10, data: {} },
      { currentPage: 2, data: [] },
      page([], 0, 0, 10),
    ],
  ])('%s', (_name, stored, payload, expected) => {
    expect(mergePage(stored, payload)).toEqual(expected);
  });

  it('keeps other members of the stored record and leaves the stored record untouched', () => {
    const stored = { ...held, extra: 'kept' };
    const merged = mergePage(stored, { currentPage: 3, data: [{ id: 3 }] });
    // The unknown member survives because the merge spreads the stored record first and then
    // overwrites only the four paging members.
    expect(merged).toMatchObject({ extra: 'kept', data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(stored.data).toHaveLength(2);
  });

  it('appends a page without touching the rows already held', () => {
    const held = [{ id: 1 }, { id: 2 }];
    const incoming = [{ id: 3 }];
    const merged = mergePage(page(held, 1), { currentPage: 2, data: incoming });
    // `toBe` compares identity: the merged list must hold the very same row objects, not copies,
    // so unchanged rows can still be recognised by reference.
    merged.data.forEach((row, i) => expect(row).toBe([...held, ...incoming][i]));
  });

  it('keeps rows exactly as received: no sorting, filtering or deduplication', () => {
    // The incoming page repeats id 2, as can happen when rows shift between two requests. Both
    // copies stay, in the order they arrived.
    const merged = mergePage(page([{ id: 2 }], 1), { currentPage: 2, data: [{ id: 2 }, { id: 1 }] });
    expect(merged.data).toEqual([{ id: 2 }, { id: 2 }, { id: 1 }]);
  });
});

describe('replacePage', () => {
  it('never appends and sets the page number even for an empty page', () => {
    // Here the empty page does take number 3, where `mergePage` would have kept the stored number.
    expect(replacePage({ total: 5, currentPage: 3, data: [] })).toEqual(page([], 3, 5, 10));
    expect(replacePage(null)).toEqual(page([], 1, 0, 10));
  });
});

describe('rows and count', () => {
  // The text and the object with a `length` are array-like, yet only a real array counts as rows.
  it.each<[unknown, unknown[]]>([
    [[1], [1]],
    [null, []],
    ['ab', []],
    [{ length: 1 }, []],
    [undefined, []],
  ])('rows(%p)', (value, expected) => {
    expect(rows(value)).toEqual(expected);
  });
  // The default is 7 so that a fallback cannot be mistaken for a converted value: plain `Number()`
  // would turn the empty text into 0, `[2]` into 2 and `true` into 1.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    ['', 7],
    ['x', 7],
    [NaN, 7],
    [Infinity, 7],
    [null, 7],
    [[2], 7],
    [true, 7],
  ])('count(%p, 7)', (value, expected) => {
    expect(count(value, 7)).toBe(expected);
  });
});

describe('pageReducers', () => {
  it('makes save<KEY> reducers that merge only their own list', () => {
    type S = { A_list: PageState; B_list: PageState; other: string };
    const reducers = pageReducers<S>(['A_list', 'B_list']);
    const state: S = { A_list: emptyPage(), B_list: emptyPage(), other: 'x' };
    const next = reducers.saveA_list!(state, {
      type: 'm/saveA_list',
      payload: { total: 1, currentPage: 1, data: [{ id: 1 }] },
    });
    expect(next.A_list.data).toEqual([{ id: 1 }]);
    // Identity again: saving list A must leave B's object as it was, so readers of B see no
    // change.
    expect(next.B_list).toBe(state.B_list);
    expect(next.other).toBe('x');
  });
});

/** Just enough of the effect operations: records calls and puts, serves one canned result. */
function harness(state: any, result: Result) {
  const calls: unknown[] = [];
  const puts: Action[] = [];
  const ops = {
    call: async (_fn: unknown, params: unknown) => {
      calls.push(params);
      return result;
    },
    // `void` discards the new length that `push` returns, so a put yields undefined.
    put: (action: Action) => void puts.push(action),
    putAndWait: async () => undefined,
    // The state is fixed for the whole run, so the login read before the call and the one read
    // after it are the same, and the login check in `fetchPage` sees no change.
    select: (selector: (s: any) => unknown) => selector(state),
    all: (waits: Promise<unknown>[]) => Promise.all(waits),
  } as unknown as EffectOps;
  return { ops, calls, puts };
}

describe('fetchPage', () => {
  // Never actually run: the harness's `call` ignores the function and serves the canned result.
  const service = jest.fn();
  const config = {
    namespace: 'm',
    key: 'A_list',
    service,
    // Echoes the chosen page and size, so the recorded request shows directly what `fetchPage`
    // worked out.
    body: (page: number, pageSize: number) => ({ page, pageSize }),
  };
  const ok = (data: unknown): Result => ({ code: '0000', data });

  // Without a usable page in the payload the next one is asked for: stored page 2 gives 2 + 1 = 3,
  // and an empty store gives 0 + 1 = 1. A zero in the payload counts as not given, for the page
  // and for the size.
  it.each<[string, unknown, unknown, { page: number; pageSize: number }]>([
    ['empty store, no payload', undefined, undefined, { page: 1, pageSize: 10 }],
    ['stored page 2 and size 20, no payload', page([], 2, 25, 20), undefined, { page: 3, pageSize: 20 }],
    [
      'payload wins when non-zero',
      page([], 2, 25, 20),
      { currentPage: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ],
    [
      'zero payload values fall back',
      page([], 2, 25, 20),
      { currentPage: 0, pageSize: 0 },
      { page: 3, pageSize: 20 },
    ],
    ['a corrupt stored page starts over', 'junk', null, { page: 1, pageSize: 10 }],
  ])('asks for the right page: %s', async (_name, stored, payload, expected) => {
    const h = harness({ m: { A_list: stored } }, ok({}));
    await fetchPage(h.ops, config, payload);
    expect(h.calls).toEqual([expected]);
  });

  it('merges a successful reply with the fetch defaults and returns it', async () => {
    const reply = ok({ total: '12', data: [{ id: 1 }] });
    const h = harness({ m: {} }, reply);
    // The caller receives the reply object itself, with its total still a text; only the stored
    // payload is normalised.
    await expect(fetchPage(h.ops, config, {})).resolves.toBe(reply);
    // The reply names no page, so 0 is put, not the page asked for. When merged, 0 behaves like
    // page 1 and replaces the held rows.
    expect(h.puts).toEqual([
      { type: 'saveA_list', payload: { total: 12, currentPage: 0, pageSize: 10, data: [{ id: 1 }] } },
    ]);
  });

  it('uses the mapping and reducer name of the list', async () => {
    const h = harness({ m: {} }, ok({ number: 3, page: 2, pageLimit: 5, data: [{ id: 1 }] }));
    await fetchPage(
      h.ops,
      {
        ...config,
        save: 'other/saveX',
        // Renames this reply's own member names to the four paging values before they are read as
        // counts and rows.
        mapReply: (d) => ({ total: d.number, currentPage: d.page, pageSize: d.pageLimit, data: d.data }),
      },
      {},
    );
    expect(h.puts).toEqual([
      { type: 'other/saveX', payload: { total: 3, currentPage: 2, pageSize: 5, data: [{ id: 1 }] } },
    ]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { code: '0001', msg: 'failed', error: 'no' }],
    ['an error value', makeError('500', 'down')],
  ])('stores nothing on %s and returns it', async (_name, result) => {
    const h = harness({ m: {} }, result as Result);
    await expect(fetchPage(h.ops, config, {})).resolves.toBe(result);
    expect(h.puts).toEqual([]);
  });

  // None of these is a plain object, so the data reads as an empty record and every value takes
  // its default. The code still says success, so a put does happen.
  it.each<[string, unknown]>([
    ['data null', null],
    ['data a list', [1, 2]],
    ['data a text', 'oops'],
  ])('a successful reply with %s stores an empty page', async (_name, data) => {
    const h = harness({ m: {} }, ok(data));
    await fetchPage(h.ops, config, {});
    expect(h.puts[0]?.payload).toEqual({ total: 0, currentPage: 0, pageSize: 10, data: [] });
  });

  it('stores nothing when the list is not kept', async () => {
    const h = harness({ m: {} }, ok({ data: [{ id: 1 }] }));
    // `false` must be told apart from an absent `save`, which would fall back to the `saveA_list`
    // name.
    await fetchPage(h.ops, { ...config, save: false }, {});
    expect(h.puts).toEqual([]);
  });
});
