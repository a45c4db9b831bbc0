/*
 * Checks the endpoint catalogue against a written-out table of name, method and path. Each service
 * is called through the real `request` with a fake fetch beneath it, so the assertions look at the
 * address and body that would leave the app. The fake and its configuration are shared by all the
 * tests, and the record of sent requests is emptied before each one.
 */
import * as api from './api';
import { configureRequest, resetRequest } from './request';
import { fakeFetch } from './testFetch';

/**
 * Typing the name as `keyof typeof api` lets the compiler reject a row for a service that does not
 * exist; the test on the export names catches a service without a row.
 */
const CATALOGUE: [keyof typeof api, string, string][] = [
  ['reg', 'POST', '/api/member/reg'],
  ['sendSMS', 'POST', '/api/sms/send'],
  ['yanzheng', 'POST', '/api/sms/send'],
  ['login', 'POST', '/api/member/login'],
  ['logout', 'POST', '/api/member/logout'],
  ['checkUser', 'POST', '/api/member/view'],
  ['getBanner', 'GET', '/api/advertisement/get'],
  ['getContent', 'POST', '/api/content/list'],
  ['userAPI', 'POST', '/api/member/view'],
  ['contentCatlog', 'POST', '/api/content-catlog/list?order=catid'],
  ['getMessageList', 'POST', '/api/message/list'],
  ['getCourse', 'GET', '/api/course'],
  ['getCourseInfo', 'GET', '/api/course-info/data'],
  ['getPlayUrl', 'GET', '/api/course?type=info'],
  ['getExamList', 'GET', '/api/exam/index'],
  ['getHistoryExam', 'GET', '/api/exam/history'],
  ['getHistoryInfo', 'GET', '/api/exam/history-info'],
  ['mkscore', 'POST', '/api/exam/mkscore'],
  ['openExam', 'GET', '/api/exam/open'],
  ['openExamSubject', 'GET', '/api/exam/subject'],
  ['uploadHeadimg', 'POST', '/api/member/headimg'],
  ['updateUser', 'POST', '/api/member/update'],
  ['changePWD', 'POST', '/api/member/reset-pwd'],
  ['feedback', 'POST', '/api/feedback/create'],
  ['historyScore', 'GET', '/api/exam/history-score'],
  ['aboutUS', 'GET', '/api/content/view?id=1'],
  ['getPhone', 'GET', '/api/setting/info'],
  ['getCoupon', 'GET', '/api/coupon/info'],
  ['getFavor', 'GET', '/api/exam/favor'],
  ['addFavor', 'POST', '/api/exam/add-favor'],
  ['appVersionAPI', 'GET', '/api/appversion/list'],
  ['retrieve', 'POST', '/api/member/forget-pwd'],
];

const fake = fakeFetch();
beforeAll(() => configureRequest({ fetch: fake.fetch, apiUrl: 'http://h' }));
// `splice(0)` empties the array in place, so the fake keeps pushing to the same array and
// `sent[0]` is the current test's request.
beforeEach(() => fake.sent.splice(0));
afterAll(() => resetRequest());

it('holds exactly the 32 services', () => {
  expect(CATALOGUE).toHaveLength(32);
  // Both sides are sorted because the order of exports carries no meaning. A new service needs its
  // row here and a new count above.
  expect(Object.keys(api).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
});

it.each(CATALOGUE)('%s is %s %s and forwards its parameters untouched', async (name, method, path) => {
  const reply = await api[name]({ k: 'v' });
  expect(reply).toEqual({ code: '0000', msg: 'ok' });
  const sent = fake.sent[0]!;
  expect(sent.method).toBe(method);
  if (method === 'GET') {
    // A path with its own query is continued with "&": `getPlayUrl` gives
    // `/api/course?type=info&k=v`, while `getCourse` gives `/api/course?k=v`.
    expect(sent.url).toBe(`http://h${path}${path.includes('?') ? '&' : '?'}k=v`);
  } else {
    expect(sent.url).toBe(`http://h${path}`);
    expect(sent.body).toBe('{"k":"v"}');
  }
});

// Leaving the parameters out differs from passing an empty record, which would leave a bare "?" at
// the end of the address.
it('getPhone without parameters sends no query part', async () => {
  await api.getPhone();
  expect(fake.sent[0]!.url).toBe('http://h/api/setting/info');
});
