/*
 * Drives the home model through a store whose server is scripted, checking both the requests sent
 * and what each reply leaves in the slice. Preset lists supply the page numbers and rows that
 * later requests and merges start from. The cases cover the table-driven lists, the school pages
 * that are returned without being stored, the carousel with its combined loader, and overlapping
 * loads of one list. Many checks compare object identity, to show that a slice was left untouched.
 */
import home from './home';
import { fakeServer, modelStore } from './testing';
import { isErrorValue } from '../services/types';

/**
 * Ids and titles count up from the second argument: rowsOf(2, 21) gives ids 21 and 22 with titles
 * t21 and t22.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }));
const ok = (data: unknown) => ({ body: { code: '0000', msg: 'ok', data } });
/**
 * The key order matters here, since some tests compare request bodies as JSON text.
 */
const order = { id: 'desc', catid: 'desc' };

describe('home list requests', () => {
  it.each<[string, number]>([
    ['getHOME_information', 5],
    ['getNEWS_list', 5],
    ['getEDUCATION_list', 2],
    ['getSHEHUI_list', 3],
    ['getDEGREE_list', 4],
    ['getCERTIFICATE_list', 6],
    ['getNEWSNOTICE_list', 7],
    ['getINTRODUCE_list', 8],
  ])('%s posts category %i to the content list', async (effect, catid) => {
    const server = fakeServer(ok({}));
    const store = modelStore([home], server.fetch);
    await store.dispatch({ type: `home/${effect}`, payload: { currentPage: 1, pageSize: 10 } });
    expect(server.sent).toHaveLength(1);
    const sent = server.sent[0]!;
    expect([sent.method, sent.path]).toEqual(['POST', '/api/content/list']);
    // Comparing the text rejects extra fields, which toMatchObject would let through; it also
    // fixes the order of the keys.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ ContentSearch: { catid }, order, page: 1, pageSize: 10 }),
    );
  });

  it('getNOTICE_list sends only page and page size', async () => {
    const server = fakeServer(ok({}));
    await modelStore([home], server.fetch).dispatch({
      type: 'home/getNOTICE_list',
      payload: { currentPage: 2 },
    });
    expect(server.sent[0]).toMatchObject({ method: 'POST', path: '/api/message/list' });
    // The payload names no page size, so the 10 is filled in by the paging code.
    expect(JSON.stringify(server.sent[0]!.body)).toBe('{"page":2,"pageSize":10}');
  });

  it('getSCHOOL_list always asks for parent 2 and never sends the screen id', async () => {
    const server = fakeServer(ok({}));
    await modelStore([home], server.fetch).dispatch({
      type: 'home/getSCHOOL_list',
      payload: { id: 16, currentPage: 1 },
    });
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/content-catlog/list',
      query: { order: 'catid' },
    });
    // The exact text shows that the payload's id 16 appears nowhere in the body.
    expect(JSON.stringify(server.sent[0]!.body)).toBe(
      JSON.stringify({ ContentCatlogSearch: { pid: 2 }, order, page: 1, pageSize: 10 }),
    );
  });

  it('without a payload asks for the page after the stored one, with the stored size', async () => {
    const server = fakeServer(ok({}));
    // Page 2 of size 20 is held, so a request without a payload must ask for page 3 at size 20.
    const store = modelStore([home], server.fetch, {
      home: { ...home.state, NEWS_list: { total: 50, currentPage: 2, pageSize: 20, data: rowsOf(40) } },
    });
    await store.dispatch({ type: 'home/getNEWS_list' });
    expect(server.sent[0]!.body).toMatchObject({ page: 3, pageSize: 20 });
  });
});

describe('home list merges', () => {
  // Two full pages of ten, ids 1 to 20; the merge cases below start from this list.
  const held = { total: 30, currentPage: 2, pageSize: 10, data: rowsOf(20) };
  // Page 3 is requested in each case, so the differences come from the reply alone. An echoed page
  // 3 takes the 20 held rows to 30, while the same ten rows without an echoed page replace them
  // and leave 10.
  it.each<[string, unknown, { currentPage: number; ids: number; total: number }]>([
    [
      'a page 3 echo appends',
      { total: 30, currentPage: 3, pageSize: 10, data: rowsOf(10, 21) },
      { currentPage: 3, ids: 30, total: 30 },
    ],
    [
      'no echoed page replaces and stores page 0',
      { total: 30, pageSize: 10, data: rowsOf(10, 21) },
      { currentPage: 0, ids: 10, total: 30 },
    ],
    [
      'an empty page keeps rows and page, takes total',
      { total: 31, currentPage: 4, pageSize: 10, data: [] },
      { currentPage: 2, ids: 20, total: 31 },
    ],
    ['no data at all empties the list', undefined, { currentPage: 2, ids: 0, total: 0 }],
  ])('%s', async (_name, data, expected) => {
    const server = fakeServer(ok(data));
    const store = modelStore([home], server.fetch, { home: { ...home.state, EDUCATION_list: held } });
    await store.dispatch({ type: 'home/getEDUCATION_list', payload: { currentPage: 3 } });
    const list = store.getState().home.EDUCATION_list;
    expect({ currentPage: list.currentPage, ids: list.data.length, total: list.total }).toEqual(expected);
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ['a refusal', { body: { code: '0001', msg: 'failed', error: '失败' } }],
    ['a server error', { status: 500, body: 'boom' }],
  ])('%s stores nothing and is returned to the caller', async (_name, reply) => {
    const store = modelStore([home], fakeServer(reply).fetch, { home: { ...home.state, NEWS_list: held } });
    const result = await store.dispatch({ type: 'home/getNEWS_list', payload: { currentPage: 3 } });
    // The same object must still be there, so not even an equal copy was written.
    expect(store.getState().home.NEWS_list).toBe(held);
    // A failure may come back as an error value or as the server's own reply with its refusal
    // code; both reach the caller without a throw.
    expect(isErrorValue(result) || result.code === '0001').toBe(true);
  });

  // Page 2 follows the held page 1, which in an ordinary list would append and give 13 rows. Here
  // only ids 50 to 52 may remain.
  it('the latest-news block always replaces, also for a later page', async () => {
    const server = fakeServer(ok({ total: 30, currentPage: 2, pageSize: 10, data: rowsOf(3, 50) }));
    const store = modelStore([home], server.fetch, {
      home: {
        ...home.state,
        HOME_information: { total: 30, currentPage: 1, pageSize: 10, data: rowsOf(10) },
      },
    });
    await store.dispatch({ type: 'home/getHOME_information', payload: { currentPage: 2 } });
    expect(store.getState().home.HOME_information).toEqual({
      total: 30,
      currentPage: 2,
      pageSize: 10,
      data: rowsOf(3, 50),
    });
  });
});

describe('school pages are fetched but not stored', () => {
  // The second case leaves out the id and falls back to category 5; the third takes its category
  // from catid instead of id.
  it.each<[string, unknown, unknown]>([
    ['getSchoolNEWS_list', { id: 17, currentPage: 1, pageSize: 10 }, 17],
    ['getSchoolNEWS_list', { currentPage: 1, pageSize: 10 }, 5],
    ['getSCHOOLPRO_list', { catid: 18, currentPage: 2, pageSize: 10 }, 18],
  ])('%s with %j asks for category %p', async (effect, payload, catid) => {
    const reply = ok({ total: 3, currentPage: 1, pageSize: 10, data: rowsOf(3) });
    const server = fakeServer(reply);
    const store = modelStore([home], server.fetch);
    // Held before the dispatch so that the identity check at the end can show no reducer changed
    // the slice.
    const before = store.getState().home;
    const result = await store.dispatch({ type: `home/${effect}`, payload });
    expect(server.sent[0]!.body).toMatchObject({ ContentSearch: { catid }, order });
    expect(result).toEqual(reply.body);
    expect(store.getState().home).toBe(before);
  });

  // The held news page 2 of size 20 makes school news ask for page 3 at size 20. The programmes
  // ignore held lists and ask for page 1 at size 10. Their missing catid is undefined, which JSON
  // leaves out, hence the empty ContentSearch.
  it('school news numbers its pages from the news list; school programmes start at page 1', async () => {
    const server = fakeServer(ok({}));
    const store = modelStore([home], server.fetch, {
      home: { ...home.state, NEWS_list: { total: 50, currentPage: 2, pageSize: 20, data: [] } },
    });
    await store.dispatch({ type: 'home/getSchoolNEWS_list', payload: { id: 17 } });
    await store.dispatch({ type: 'home/getSCHOOLPRO_list', payload: {} });
    expect(server.sent.map((s) => s.body)).toEqual([
      { ContentSearch: { catid: 17 }, order, page: 3, pageSize: 20 },
      { ContentSearch: {}, order, page: 1, pageSize: 10 },
    ]);
  });
});

describe('carousel and home loader', () => {
  // A slide is preset so that clearing can be told from never having stored anything. The id is
  // compared as text because it travels in the query string.
  it('getHOME_banner asks for placement 2 and a successful empty reply clears the slides', async () => {
    const server = fakeServer(ok({ content: [] }));
    const store = modelStore([home], server.fetch, {
      home: { ...home.state, HOME_banner: [{ content: 'a.png' }] },
    });
    await store.dispatch({ type: 'home/getHOME_banner' });
    expect(server.sent[0]).toMatchObject({
      method: 'GET',
      path: '/api/advertisement/get',
      query: { id: '2' },
    });
    expect(store.getState().home.HOME_banner).toEqual([]);
  });

  it('slides that are not a list are stored as none', async () => {
    const store = modelStore([home], fakeServer(ok({ content: 'a.png' })).fetch);
    await store.dispatch({ type: 'home/getHOME_banner' });
    expect(store.getState().home.HOME_banner).toEqual([]);
  });

  it('HOMT_INIT stores the news page when the banner request fails, and returns the state', async () => {
    // Answers by path, so the banner request fails while the content request made alongside it
    // succeeds.
    const server = fakeServer((sent) =>
      sent.path === '/api/advertisement/get'
        ? { status: 500, body: '' }
        : ok({ total: 3, currentPage: 1, data: rowsOf(3) }),
    );
    const store = modelStore([home], server.fetch);
    const result = await store.dispatch({ type: 'home/HOMT_INIT' });
    // Sorted because the two requests start together and the test does not depend on which goes
    // first.
    expect(server.sent.map((s) => s.path).sort()).toEqual(['/api/advertisement/get', '/api/content/list']);
    expect(server.sent.find((s) => s.method === 'POST')!.body).toMatchObject({ page: 1, pageSize: 10 });
    expect(store.getState().home.HOME_information.data).toEqual(rowsOf(3));
    expect(result).toBe(store.getState());
  });
});

describe('latest wins', () => {
  // Each reply echoes the page asked for and carries one row with id page times 100, so the stored
  // row tells which request it came from: 100 for page 1, 200 for page 2.
  it('a second load of the same list abandons the first: its page is not merged and its dispatch never settles', async () => {
    const server = fakeServer((sent) =>
      ok({
        total: 30,
        currentPage: (sent.body as { page: number }).page,
        data: rowsOf(1, (sent.body as { page: number }).page * 100),
      }),
    );
    const store = modelStore([home], server.fetch);
    let firstSettled = false;
    // Not awaited: this dispatch never settles once it is replaced, so waiting for it would hang
    // the test.
    void store
      .dispatch({ type: 'home/getNEWS_list', payload: { currentPage: 1 } })
      .then(() => (firstSettled = true));
    const other = store.dispatch({ type: 'home/getDEGREE_list', payload: { currentPage: 1 } });
    await store.dispatch({ type: 'home/getNEWS_list', payload: { currentPage: 2 } });
    await other;
    // Gives the abandoned load time to settle or merge, if it were going to, before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(firstSettled).toBe(false);
    expect(store.getState().home.NEWS_list.data).toEqual(rowsOf(1, 200));
    // Other lists run side by side.
    expect(store.getState().home.DEGREE_list.data).toEqual(rowsOf(1, 100));
  });
});
