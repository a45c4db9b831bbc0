/*
 * Follows the learn model from a dispatched action to the recorded request and the resulting
 * slice. The paged list is checked for its query, the choice of the next page, the merging of a
 * reply, and what a refusal or an unreadable reply leaves behind. The look-ups are checked for
 * handing back the reply body while the slice stays the same object.
 */
import learn from './learn';
import { fakeServer, modelStore, queryOrder, SIGNED_IN } from './testing';

const ok = (data: unknown) => ({ body: { code: '0000', msg: 'ok', data } });
const courses = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, course: { course_id: i } }));
/**
 * Two pages of ten are loaded, with ids 1 to 20; the replies below continue at id 21.
 */
const held = { total: 30, currentPage: 2, pageSize: 10, data: courses(20) };

describe('learn/getHOME_list', () => {
  it('sends type, user id, page, page size and token in this order as a GET query', async () => {
    const server = fakeServer(ok({}));
    await modelStore([learn], server.fetch, SIGNED_IN).dispatch({
      type: 'learn/getHOME_list',
      payload: { currentPage: 1 },
    });
    const sent = server.sent[0]!;
    expect([sent.method, sent.path]).toEqual(['GET', '/api/course']);
    expect(queryOrder(sent)).toEqual(['type', 'userid', 'page', 'pageSize', 'accessToken']);
    expect(sent.query).toEqual({
      type: 'list',
      userid: '42',
      page: '1',
      pageSize: '10',
      accessToken: 'tok-1',
    });
  });

  it('without a payload after page 2 asks for page 3 with the stored size', async () => {
    const server = fakeServer(ok({}));
    // The stored size is 15 because 10 is also what an empty list would ask for, and so would
    // prove nothing.
    const store = modelStore([learn], server.fetch, {
      ...SIGNED_IN,
      learn: { HOME_list: { ...held, pageSize: 15 } },
    });
    await store.dispatch({ type: 'learn/getHOME_list' });
    expect(server.sent[0]!.query).toMatchObject({ page: '3', pageSize: '15' });
  });

  // Both cases ask for page 3. With the page echoed, 20 + 10 = 30 rows remain; without it the ten
  // new rows take the place of the twenty held ones.
  it.each<[string, unknown, { currentPage: number; rows: number }]>([
    [
      'an echoed page 3 appends',
      { total: 30, currentPage: 3, pageSize: 10, data: courses(10, 21) },
      { currentPage: 3, rows: 30 },
    ],
    [
      'no echoed page is page 0 and replaces',
      { total: 30, pageSize: 10, data: courses(10, 21) },
      { currentPage: 0, rows: 10 },
    ],
  ])('%s', async (_name, data, expected) => {
    const store = modelStore([learn], fakeServer(ok(data)).fetch, {
      ...SIGNED_IN,
      learn: { HOME_list: held },
    });
    await store.dispatch({ type: 'learn/getHOME_list', payload: { currentPage: 3 } });
    const list = store.getState().learn.HOME_list;
    expect({ currentPage: list.currentPage, rows: list.data.length }).toEqual(expected);
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ['a refusal', { body: { code: '0002', msg: 'failed', error: 'x' } }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('%s leaves the list exactly as it was', async (_name, reply) => {
    const store = modelStore([learn], fakeServer(reply).fetch, { ...SIGNED_IN, learn: { HOME_list: held } });
    await store.dispatch({ type: 'learn/getHOME_list', payload: { currentPage: 3 } });
    // Identity, not equality: a failed reply must not even write an equal copy.
    expect(store.getState().learn.HOME_list).toBe(held);
  });

  it('a missing login still sends a request (without the user fields) instead of crashing', async () => {
    const server = fakeServer(ok({}));
    await modelStore([learn], server.fetch, {
      auth: { user: {}, isLogin: false, token: undefined },
    }).dispatch({
      type: 'learn/getHOME_list',
    });
    // Both `userid` and `accessToken` are absent as keys, not sent as empty texts.
    expect(queryOrder(server.sent[0])).toEqual(['type', 'page', 'pageSize']);
  });
});

describe('learn look-ups store nothing', () => {
  // `dataType: 0` has to arrive as '0'. A filter on truthiness would drop it and turn the request
  // for outlines into one for sections, which is what the second case sends. `getPlayUrl` shares
  // its path with the course list; its `type` is not set by the effect, so it comes from the
  // service.
  it.each<[string, unknown, string, Record<string, string>]>([
    [
      'getDETAIL',
      { id: 7, dataType: 0, sectionid: 3 },
      '/api/course-info/data',
      { userid: '42', accessToken: 'tok-1', id: '7', dataType: '0', sectionid: '3' },
    ],
    ['getDETAIL', { id: 7 }, '/api/course-info/data', { userid: '42', accessToken: 'tok-1', id: '7' }],
    ['getPlayUrl', { id: 9 }, '/api/course', { type: 'info', userid: '42', accessToken: 'tok-1', id: '9' }],
  ])('%s with %j', async (effect, payload, path, query) => {
    const reply = ok({ datas: [] });
    const server = fakeServer(reply);
    const store = modelStore([learn], server.fetch, SIGNED_IN);
    // Kept to show by identity that a look-up leaves the slice alone.
    const before = store.getState().learn;
    const result = await store.dispatch({ type: `learn/${effect}`, payload });
    const sent = server.sent[0]!;
    expect([sent.method, sent.path]).toEqual(['GET', path]);
    expect(queryOrder(sent)).toEqual(Object.keys(query));
    expect(sent.query).toEqual(query);
    expect(result).toEqual(reply.body);
    expect(store.getState().learn).toBe(before);
  });
});
