/*
 * Runs the homework model in a store wired to a fake server and looks at both ends of an effect:
 * the request that went out, and the state or value that came back. Most cases are table rows that
 * dispatch one action, then read the recorded request from `server.sent` or the slice from
 * `getState()`. The order of the sent fields is checked as well as their content. Where a case
 * needs stored data, it spreads `homework.state` and replaces one key, so the rest of the slice
 * keeps its initial values.
 */
import homework from './homework';
import { fakeServer, modelStore, queryOrder, SIGNED_IN } from './testing';

/**
 * Builds an accepted reply. Code `0000` lets the model store `data`; the refusal case further down
 * answers `0001` instead.
 */
const ok = (data: unknown) => ({ body: { code: '0000', msg: 'ok', data } });
/**
 * `from` is the first id, so `papers(10, 11)` gives ids 11 to 20, which do not overlap the ids 1
 * to 10 of `papers(10)`.
 */
const papers = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), exam: `p${from + i}` }));

describe('homework/getHOME_list', () => {
  it.each<[string, unknown, Record<string, string>]>([
    [
      'no payload on an empty store',
      undefined,
      { userid: '42', accessToken: 'tok-1', page: '1', pageSize: '10' },
    ],
    [
      'a subject and no charge filter',
      { currentPage: 1, pageSize: 10, examsubject: '3' },
      { userid: '42', accessToken: 'tok-1', page: '1', pageSize: '10', 'search[examsubject]': '3' },
    ],
    [
      'an empty subject',
      { currentPage: 1, pageSize: 10, examsubject: '' },
      { userid: '42', accessToken: 'tok-1', page: '1', pageSize: '10' },
    ],
    [
      'subject and the free filter side by side',
      { currentPage: 1, pageSize: 10, examsubject: '3', basicdemo: 0 },
      {
        userid: '42',
        accessToken: 'tok-1',
        page: '1',
        pageSize: '10',
        'search[examsubject]': '3',
        'search[basicdemo]': '0',
      },
    ],
  ])('%s', async (_name, payload, query) => {
    // An accepted but empty reply is enough, since this test looks at the request alone.
    const server = fakeServer(ok({}));
    await modelStore([homework], server.fetch, SIGNED_IN).dispatch({
      type: 'homework/getHOME_list',
      payload,
    });
    const sent = server.sent[0]!;
    expect([sent.method, sent.path]).toEqual(['GET', '/api/exam/index']);
    // `toEqual` ignores the key order of objects, so the order is compared on its own, as a list.
    // The keys in a table row must therefore be written in the order they are sent.
    expect(queryOrder(sent)).toEqual(Object.keys(query));
    expect(sent.query).toEqual(query);
  });

  // Page 1 of three is loaded. Appending ten rows gives 20 and replacing them with the reply's
  // five gives 5, so the row count alone tells the two merges apart.
  const held = { total: 30, currentPage: 1, pageSize: 10, data: papers(10) };
  // These replies use the server's names `number`, `page` and `pageLimit`, while the expectations
  // use the slice's names. The counts must come out as numbers even if the reply holds texts: '30'
  // becomes 30.
  it.each<[string, unknown, { total: number; currentPage: number; pageSize: number; rows: number }]>([
    [
      'page 2 appends',
      { number: 30, page: 2, pageLimit: 10, data: papers(10, 11) },
      { total: 30, currentPage: 2, pageSize: 10, rows: 20 },
    ],
    [
      'page 1 replaces',
      { number: 5, page: 1, pageLimit: 10, data: papers(5, 50) },
      { total: 5, currentPage: 1, pageSize: 10, rows: 5 },
    ],
    [
      'an empty page keeps the page number',
      { number: 30, page: 2, pageLimit: 10, data: [] },
      { total: 30, currentPage: 1, pageSize: 10, rows: 10 },
    ],
    [
      'counts as texts are read as numbers',
      { number: '30', page: '2', pageLimit: '10', data: papers(1, 11) },
      { total: 30, currentPage: 2, pageSize: 10, rows: 11 },
    ],
  ])('reply merge: %s', async (_name, data, expected) => {
    const store = modelStore([homework], fakeServer(ok(data)).fetch, {
      ...SIGNED_IN,
      homework: { ...homework.state, HOME_list: held },
    });
    // The request is for page 2 in each case. The case whose reply says page 1 still replaces the
    // rows, so the echoed page decides the merge, not the requested one.
    await store.dispatch({ type: 'homework/getHOME_list', payload: { currentPage: 2 } });
    // Takes the rows out, so the three counts are compared by value and the rows by their number.
    const { data: rows, ...counts } = store.getState().homework.HOME_list;
    expect({ ...counts, rows: rows.length }).toEqual(expected);
  });
});

describe('homework/getRECORD_list', () => {
  it('sends the basic id only when given', async () => {
    const server = fakeServer(ok({}));
    const store = modelStore([homework], server.fetch, SIGNED_IN);
    await store.dispatch({
      type: 'homework/getRECORD_list',
      payload: { currentPage: 1, pageSize: 10, ehbasicid: '4' },
    });
    // The same store sends a second request, so the two are told apart by their position in
    // `server.sent`.
    await store.dispatch({ type: 'homework/getRECORD_list', payload: { currentPage: 1, pageSize: 10 } });
    expect(server.sent[0]).toMatchObject({ method: 'GET', path: '/api/exam/history' });
    expect(queryOrder(server.sent[0])).toEqual(['userid', 'accessToken', 'page', 'pageSize', 'ehbasicid']);
    // Without an id the key is missing altogether, rather than sent with an empty value.
    expect(queryOrder(server.sent[1])).toEqual(['userid', 'accessToken', 'page', 'pageSize']);
  });

  // In the second case `exams.total` gives 25 and the score of 72.5 is ignored; its empty `data`
  // also leaves `currentPage` at 0 although the reply says page 1. In the last two cases nothing
  // usable is in `exams`, so the page stays 0 and the size 10.
  it.each<[string, unknown, { total: number; currentPage: number; pageSize: number; data: unknown[] }]>([
    [
      'reads total from avgscore and the page from exams',
      { avgscore: 12, exams: { pages: 1, number: 10, data: [{ ehscore: '80' }] } },
      { total: 12, currentPage: 1, pageSize: 10, data: [{ ehscore: '80' }] },
    ],
    [
      'a row count in exams wins over the average score',
      { avgscore: 72.5, exams: { pages: 1, number: 10, total: 25, data: [] } },
      { total: 25, currentPage: 0, pageSize: 10, data: [] },
    ],
    [
      'a reply without exams stores the defaults',
      { avgscore: 7 },
      { total: 7, currentPage: 0, pageSize: 10, data: [] },
    ],
    [
      'exams as a text counts as absent',
      { exams: 'none' },
      { total: 0, currentPage: 0, pageSize: 10, data: [] },
    ],
  ])('%s', async (_name, data, expected) => {
    const store = modelStore([homework], fakeServer(ok(data)).fetch, SIGNED_IN);
    await store.dispatch({ type: 'homework/getRECORD_list', payload: { currentPage: 1 } });
    expect(store.getState().homework.RECORD_list).toEqual(expected);
  });
});

describe('subjects and charge filter', () => {
  // Missing data and a lone record both end as `[]`, so whoever reads the slice gets an array in
  // these cases too.
  it.each<[string, unknown, unknown[]]>([
    ['a list is stored', [{ subject: '数学', subjectid: '1' }], [{ subject: '数学', subjectid: '1' }]],
    ['no data is an empty list', undefined, []],
    ['a record is not a list', { subject: 'x' }, []],
  ])('getHOME_exam_subject: %s', async (_name, data, expected) => {
    const server = fakeServer(ok(data));
    const store = modelStore([homework], server.fetch, SIGNED_IN);
    await store.dispatch({ type: 'homework/getHOME_exam_subject' });
    expect(server.sent[0]).toMatchObject({
      method: 'GET',
      path: '/api/exam/subject',
      query: { userid: '42', accessToken: 'tok-1' },
    });
    expect(store.getState().homework.HOME_exam_subject).toEqual(expected);
  });

  it('a refused subject request keeps the stored subjects', async () => {
    const subjects = [{ subject: 'a', subjectid: '1' }];
    const store = modelStore([homework], fakeServer({ body: { code: '0001', msg: 'failed' } }).fetch, {
      ...SIGNED_IN,
      homework: { ...homework.state, HOME_exam_subject: subjects },
    });
    await store.dispatch({ type: 'homework/getHOME_exam_subject' });
    // Compared by identity. The refused reply has no `data`, so running the save reducer on it
    // would have replaced the subjects with an empty list.
    expect(store.getState().homework.HOME_exam_subject).toBe(subjects);
  });

  it('getHOME_exam_type yields the three choices without a request', async () => {
    const server = fakeServer();
    await expect(
      modelStore([homework], server.fetch).dispatch({ type: 'homework/getHOME_exam_type' }),
    ).resolves.toEqual(['全部', '免费', '付费']);
    // With nothing sent, the choices can only have come from the model's own state.
    expect(server.sent).toEqual([]);
  });
});

describe('paper, hand-in and favourite calls', () => {
  const question = { questionid: 'q1', questiontype: '1', question: 'Why?' };
  // GET fields arrive as texts, so `examid: 5` is expected as '5', while a POST body keeps its
  // types and `userid` stays 42. For `getFavor`, page 0 becomes 1 and a missing size becomes 10.
  // In `mkscore` the null answer of `q3` must survive, because empty fields are dropped at the top
  // level and not inside `question`.
  it.each<[string, unknown, string, string, unknown]>([
    [
      'getTHETEST_info',
      { basicid: '2', examid: 5 },
      'GET',
      '/api/exam/open',
      { userid: '42', accessToken: 'tok-1', basicid: '2', examid: '5' },
    ],
    [
      'getFavor',
      { currentPage: 0 },
      'GET',
      '/api/exam/favor',
      { userid: '42', accessToken: 'tok-1', page: '1', pageSize: '10' },
    ],
    [
      'getFavor',
      { currentPage: 3, pageSize: 20 },
      'GET',
      '/api/exam/favor',
      { userid: '42', accessToken: 'tok-1', page: '3', pageSize: '20' },
    ],
    [
      'mkscore',
      { basicid: '2', question: { q1: 'A', q2: ['A', 'C'], q3: null } },
      'POST',
      '/api/exam/mkscore',
      { userid: 42, accessToken: 'tok-1', basicid: '2', question: { q1: 'A', q2: ['A', 'C'], q3: null } },
    ],
    [
      'addFavor',
      { favorquestion: JSON.stringify(question), favorsubjectid: '7', favorquestionid: 'q1' },
      'POST',
      '/api/exam/add-favor',
      {
        userid: 42,
        accessToken: 'tok-1',
        favorquestion: JSON.stringify(question),
        favorsubjectid: '7',
        favorquestionid: 'q1',
      },
    ],
  ])('%s with %j', async (effect, payload, method, path, fields) => {
    const reply = ok({ number: 0, data: [] });
    const server = fakeServer(reply);
    const store = modelStore([homework], server.fetch, SIGNED_IN);
    // Kept for the identity check at the end, which shows that the effect stored nothing.
    const before = store.getState().homework;
    const result = await store.dispatch({ type: `homework/${effect}`, payload });
    const sent = server.sent[0]!;
    expect([sent.method, sent.path]).toEqual([method, path]);
    if (method === 'GET') {
      expect(queryOrder(sent)).toEqual(Object.keys(fields as object));
      expect(sent.query).toEqual(fields);
    } else {
      // Comparing the JSON texts also checks the member order, nested objects included.
      expect(JSON.stringify(sent.body)).toBe(JSON.stringify(fields));
    }
    // The caller gets the whole reply with its code and message, not just `data`.
    expect(result).toEqual(reply.body);
    expect(store.getState().homework).toBe(before);
  });

  it('a network failure comes back as an error value, not a rejection', async () => {
    const store = modelStore(
      [homework],
      async () => Promise.reject(new TypeError('Network request failed')),
      SIGNED_IN,
    );
    // The promise resolves although the fetch rejected, so a `catch` at the call would not see
    // this failure; callers have to look at the returned value.
    await expect(
      store.dispatch({ type: 'homework/mkscore', payload: { basicid: '1', question: {} } }),
    ).resolves.toMatchObject({
      isErrorValue: true,
      message: '网络连接失败，请检查网络后重试',
    });
  });
});
