/*
 * Drives the search model through a store that holds only this model, with a fake server recording
 * what is sent. Tests may seed the slice, then dispatch actions and look at the resulting state,
 * the request body or the returned result. The term history and the paged result list have
 * separate rules and are checked apart, including the case where a search fails but its term is
 * still remembered.
 */
import search, { addTerm } from './search';
import { fakeServer, modelStore } from './testing';

const ok = (data: unknown) => ({ body: { code: '0000', data } });

/**
 * `preset` replaces initial slices, so tests that seed `search` spread `search.state` first to
 * keep the members they do not set.
 */
function setup(reply: Parameters<typeof fakeServer>[0] = ok({}), preset: Record<string, unknown> = {}) {
  const server = fakeServer(reply);
  return { ...modelStore([search], server.fetch, preset), server };
}

describe('history', () => {
  // A repeated term keeps its old place and is not moved to the end. Empty or non-text terms are
  // ignored, a history that is not a list starts over, and held entries that are not texts are
  // dropped on the next add.
  it.each([
    [['a', 'b'], 'a', ['a', 'b']],
    [['a'], 'b', ['a', 'b']],
    [['a'], '', ['a']],
    [['a'], undefined, ['a']],
    [['a'], 5, ['a']],
    ['corrupt', 'x', ['x']],
    [['a', 3, 'b'], 'c', ['a', 'b', 'c']],
  ])('%j + %j = %j', (held, term, expected) => {
    expect(addTerm(held, term)).toEqual(expected);
  });

  it('saveRemote follows the same rule; clearLocal empties only the history', () => {
    const s = setup();
    for (const term of ['x', 'y', 'x']) s.dispatch({ type: 'search/saveLocal', payload: term });
    s.dispatch({ type: 'search/saveRemote', payload: '中考冲刺方法' });
    s.dispatch({ type: 'search/saveRemote', payload: 'z' });
    expect(s.getState().search).toMatchObject({ local: ['x', 'y'], remote: ['中考冲刺方法', 'z'] });
    s.dispatch({ type: 'search/clearLocal' });
    expect(s.getState().search).toMatchObject({ local: [], remote: ['中考冲刺方法', 'z'] });
  });

  it('saveList merges pages', () => {
    const s = setup();
    s.dispatch({
      type: 'search/saveList',
      payload: { total: 3, currentPage: 1, pageSize: 2, data: [{ id: 1 }, { id: 2 }] },
    });
    s.dispatch({
      type: 'search/saveList',
      payload: { total: 3, currentPage: 2, pageSize: 2, data: [{ id: 3 }] },
    });
    expect(s.getState().search.list).toEqual({
      total: 3,
      currentPage: 2,
      pageSize: 2,
      data: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
  });
});

describe('search', () => {
  it('posts the news category and term, newest first, with the asked page', async () => {
    const s = setup();
    await s.dispatch({ type: 'search/search', payload: { currentPage: 1, pageSize: 10, title: '专升本' } });
    expect(s.server.sent[0]).toMatchObject({ method: 'POST', path: '/api/content/list' });
    // Compared as text because the order of members matters here, and an object comparison would
    // ignore it.
    expect(JSON.stringify(s.server.sent[0]!.body)).toBe(
      '{"ContentSearch":{"catid":5,"title":"专升本"},"order":{"id":"desc","catid":"desc"},"page":1,"pageSize":10}',
    );
  });

  // The first row runs on the untouched initial state, hence page 1 of size 10. The others start
  // from stored page 3: zeros count as not given, so page 3 + 1 = 4 at the stored size 20, while
  // an explicit page 2 is used as asked and only the size comes from the store.
  it.each([
    [undefined, { page: 1, pageSize: 10 }],
    [
      { currentPage: 0, pageSize: 0 },
      { page: 4, pageSize: 20 },
    ],
    [{ currentPage: 2 }, { page: 2, pageSize: 20 }],
  ])('payload %j asks for %j after page 3 of 20', async (payload, expected) => {
    const stored = { list: { total: 99, currentPage: 3, pageSize: 20, data: [] } };
    const s = setup(ok({}), payload ? { search: { ...search.state, ...stored } } : {});
    await s.dispatch({ type: 'search/search', payload });
    expect(s.server.sent[0]!.body).toMatchObject(expected);
  });

  it('adds the term to the history even when the search fails, and stores nothing else', async () => {
    const s = setup({ status: 500, body: '' }, { search: { ...search.state, local: ['旧'] } });
    const before = s.getState().search.list;
    const result = await s.dispatch({
      type: 'search/search',
      payload: { currentPage: 1, pageSize: 10, title: '新' },
    });
    // The failure arrives as a resolved value, not a rejection, so callers must inspect the
    // result.
    expect(String(result)).toBe('500: 服务器发生错误，请检查服务器。');
    expect(s.getState().search.local).toEqual(['旧', '新']);
    // `toBe` demands the same list object, which shows that no save touched it.
    expect(s.getState().search.list).toBe(before);
  });

  it('an empty term is searched but not remembered', async () => {
    const reply = ok({ total: 0, data: [] });
    const s = setup(reply);
    expect(
      await s.dispatch({ type: 'search/search', payload: { currentPage: 1, pageSize: 10, title: '' } }),
    ).toEqual(reply.body);
    expect(s.getState().search.local).toEqual([]);
    // The empty title is still sent as a member, not left out of the request.
    expect((s.server.sent[0]!.body as any).ContentSearch).toEqual({ catid: 5, title: '' });
  });

  it('returns a hostile reply unchanged without storing it', async () => {
    const s = setup(ok({ total: 'many', data: 'rows' }));
    const result = await s.dispatch({ type: 'search/search', payload: { title: 'x' } });
    // The caller sees the raw reply, wrong kinds included, so a screen must not assume its data is
    // well formed.
    expect(result).toEqual({ code: '0000', data: { total: 'many', data: 'rows' } });
    expect(s.getState().search.list).toEqual(search.state.list);
  });
});
