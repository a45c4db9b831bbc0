/*
 * Drives `request` from end to end with a fake fetch: how addresses, bodies and headers are built,
 * how failures turn into error values, what an expired session sets off, what reaches the log and
 * how cookies are kept. `request` is expected to resolve in every case here, so failures are
 * examined as returned values and not caught. Configuration, the dispatch slot, the log sink and
 * reachability are module state shared by the tests, which is why the hooks and `setup` put them
 * in place again.
 */
import { DISPATCH } from '../store/slots';
import { setLogSink } from '../utils/log';
import { RESET } from '../store/navigation';
import { reachability } from './reachability';
import { configureRequest, request, resetRequest, MASK } from './request';
import { fakeFetch, type FakeReply } from './testFetch';
import { isErrorValue } from './types';

const API = 'http://api.test';
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  // Clears the dispatch a session test may have left, so an expired reply in a later test cannot
  // reach an old recorder.
  DISPATCH.set(null);
});
afterAll(() => {
  resetRequest();
  DISPATCH.set(null);
});

/**
 * Installs a new fake for the calling test; `route` decides the reply and `sent` on the returned
 * fake records what went out.
 */
function setup(route?: Parameters<typeof fakeFetch>[0]) {
  const fake = fakeFetch(route);
  configureRequest({ fetch: fake.fetch, apiUrl: API });
  return fake;
}

describe('GET query building', () => {
  // No body leaves the address alone, while an empty record still adds its separator, "?" or,
  // after an existing query, "&". An undefined member is dropped, null becomes an empty value, and
  // records and lists are written as JSON before encoding: `{ a: undefined, b: null, c: [1, 2] }`
  // gives `b=&c=%5B1%2C2%5D`.
  it.each([
    [
      '/api/content/view?id=1',
      { userid: 7, accessToken: 'tok' },
      '/api/content/view?id=1&userid=7&accessToken=tok',
    ],
    [
      '/api/exam/history-score',
      { params: { a: 1, b: 'x' } },
      `/api/exam/history-score?params=${encodeURIComponent('{"a":1,"b":"x"}')}`,
    ],
    [
      '/api/exam/index',
      { 'search[examsubject]': 3, page: 1 },
      '/api/exam/index?search%5Bexamsubject%5D=3&page=1',
    ],
    ['/api/exam/index', { title: 'a&b=c 中' }, `/api/exam/index?title=${encodeURIComponent('a&b=c 中')}`],
    ['/api/setting/info', undefined, '/api/setting/info'],
    ['/api/appversion/list', {}, '/api/appversion/list?'],
    ['/api/course?type=info', {}, '/api/course?type=info&'],
    ['/api/course', { a: undefined, b: null, c: [1, 2] }, `/api/course?b=&c=${encodeURIComponent('[1,2]')}`],
  ])('%s with %j', async (path, body, expected) => {
    const fake = setup();
    await request(path, { method: 'GET', body: body as Record<string, unknown> | undefined });
    expect(fake.sent[0]?.url).toBe(API + expected);
    expect(fake.sent[0]?.body).toBeUndefined();
    // Without `include`, a browser would leave its cookies off requests to another origin.
    expect(fake.sent[0]?.init.credentials).toBe('include');
  });

  it('lets the server read bracketed names back intact', async () => {
    const fake = setup();
    await request('/api/exam/index', {
      method: 'GET',
      body: { 'search[examsubject]': '2', params: { x: 1 } },
    });
    // `URL` decodes the query the standard way, so this proves the encoding can be undone, where
    // the table above fixes its exact form.
    const query = new URL(fake.sent[0]!.url).searchParams;
    expect(query.get('search[examsubject]')).toBe('2');
    expect(JSON.parse(query.get('params')!)).toEqual({ x: 1 });
  });

  it('refuses a GET body that is not a record without sending', async () => {
    const fake = setup();
    // The cast gets the string past the type check, to show that the rule also holds at run time.
    const result = await request('/api/x', { method: 'GET', body: 'id=1' as any });
    expect(isErrorValue(result)).toBe(true);
    expect(fake.sent).toHaveLength(0);
  });
});

describe('POST bodies and headers', () => {
  it('sends JSON in member order with the JSON headers', async () => {
    const fake = setup();
    await request('/api/content-catlog/list?order=catid', {
      method: 'POST',
      body: { b: 1, a: { y: 2, x: 1 }, u: undefined },
    });
    const sent = fake.sent[0]!;
    expect(sent.url).toBe(`${API}/api/content-catlog/list?order=catid`);
    // Members keep the order they were written in, `b` before `a`, and `u` disappears because JSON
    // has no undefined.
    expect(sent.body).toBe('{"b":1,"a":{"y":2,"x":1}}');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it("keeps the caller's own headers of the same names", async () => {
    const fake = setup();
    // The lower-case name must replace the default `Content-Type`, as header names ignore case;
    // comparing them exactly would send both. `Accept` was not given, so its default stays.
    await request('/p', { method: 'PUT', body: {}, headers: { 'content-type': 'text/plain', 'X-A': '1' } });
    expect(fake.sent[0]!.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'text/plain',
      'X-A': '1',
    });
    expect(fake.sent[0]!.method).toBe('PUT');
  });
});

describe('failures become error values', () => {
  // A known status takes its sentence from the table even when the server sends a status text, as
  // the 500 case shows with "x"; a status outside the table, such as 418, falls back to that text.
  it.each<[string, FakeReply, string, string]>([
    [
      '404 from the table',
      { status: 404, statusText: 'Not Found' },
      '404',
      '发出的请求针对的是不存在的记录，服务器没有进行操作。',
    ],
    ['418 from the status text', { status: 418, statusText: "I'm a teapot" }, '418', "I'm a teapot"],
    ['500 from the table', { status: 500, statusText: 'x' }, '500', '服务器发生错误，请检查服务器。'],
  ])('%s', async (_label, reply, name, message) => {
    setup(() => reply);
    const result = await request('/api/x', { method: 'GET' });
    expect(isErrorValue(result)).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed if this
    // returns.
    if (!isErrorValue(result)) return;
    expect(result.name).toBe(name);
    expect(result.message).toBe(message);
    expect(result.response).toEqual({ status: reply.status, statusText: reply.statusText });
    expect(String(result)).toBe(`${name}: ${message}`);
  });

  // These failures have no HTTP error status to report. `null` and `[1,2]` parse without trouble
  // but are refused as replies, since callers read members such as `code` from a record. The
  // student sees the sentence without the error's name, and the technical detail must turn up in
  // the log instead.
  it.each<[string, FakeReply, string, string, RegExp]>([
    [
      'a body that is not JSON',
      { text: '<html>oops</html>' },
      'SyntaxError',
      '服务器返回的数据有误',
      /SyntaxError/,
    ],
    [
      'a network failure',
      { fail: new TypeError('Failed to fetch') },
      'TypeError',
      '网络连接失败，请检查网络后重试',
      /TypeError: Failed to fetch/,
    ],
    ['an empty body', { text: '' }, 'SyntaxError', '服务器返回的数据有误', /SyntaxError/],
    ['JSON that is no record', { text: 'null' }, 'TypeError', '服务器返回的数据有误', /not a record/],
    ['a JSON list', { text: '[1,2]' }, 'TypeError', '服务器返回的数据有误', /not a record/],
  ])(
    '%s is told in a plain sentence, the detail goes to the log',
    async (_label, reply, name, text, detail) => {
      // Shadows the outer `lines`, so this test reads its own list; the next `beforeEach` puts the
      // shared sink back.
      const lines: string[] = [];
      setLogSink((line) => void lines.push(line));
      setup(() => reply);
      const result = await request('/api/x?accessToken=secret', { method: 'POST', body: {} });
      expect(isErrorValue(result) && result.name).toBe(name);
      expect(String(result)).toBe(text);
      const failed = lines.find((line) => line.startsWith('request failed:'));
      expect(failed).toMatch(detail);
      expect(failed).toContain('http://api.test/api/x');
      // The token was part of the path given by the caller, not of the body, so the failure line
      // has to mask the address as well.
      expect(failed).not.toContain('secret');
    },
  );

  // Reachability reports only changes, so `[false, true]` depends on the shared flag being true on
  // entry. The failed fetch turns it to false; the 500 turns it back, because even a refusal
  // proves that the server answered.
  it('a transport failure marks the server unreachable until any reply comes, a refusal included', async () => {
    const seen: boolean[] = [];
    const stop = reachability.onChange((online) => seen.push(online));
    setup(() => ({ fail: new TypeError('Failed to fetch') }));
    await request('/api/x');
    expect(reachability.isOnline()).toBe(false);
    setup(() => ({ status: 500, statusText: 'x' }));
    await request('/api/x');
    expect(reachability.isOnline()).toBe(true);
    // The listener sits on a shared object and would go on hearing later tests if it were not
    // removed.
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('a body that cannot be written as JSON fails without sending', async () => {
    const fake = setup();
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw, which has to happen before
    // anything is sent and still come back as an error value.
    cyclic.self = cyclic;
    expect(isErrorValue(await request('/p', { method: 'POST', body: cyclic }))).toBe(true);
    expect(fake.sent).toHaveLength(0);
  });

  it('gives up on a reply that never comes, names the timeout and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    configureRequest({
      apiUrl: API,
      timeoutMs: 40,
      fetch: (_url, init) => {
        signal = init.signal as AbortSignal;
        // The promise never settles and ignores the abort, so the request can end only through its
        // own time limit, here 40 ms of real time. The captured signal shows that the fetch was
        // told to stop as well.
        return new Promise(() => undefined);
      },
    });
    const result = await request('/api/member/login', { method: 'POST', body: {} });
    expect(isErrorValue(result) && String(result)).toBe('请求超时，请稍后重试');
    expect(isErrorValue(result) && result.name).toBe('TimeoutError');
    expect(signal?.aborted).toBe(true);
  });

  it('the time limit covers a body that stops half-way, not only the headers', async () => {
    configureRequest({
      apiUrl: API,
      timeoutMs: 1500,
      // The headers arrive at once and the body never does; a limit cleared as soon as fetch
      // resolves would leave this request hanging.
      fetch: async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }),
    });
    // The fake clock must be in place before `request` sets its timer. The async advance also lets
    // pending promise steps run, so 1500 ms pass without real waiting.
    jest.useFakeTimers();
    try {
      const pending = request('/api/x');
      await jest.advanceTimersByTimeAsync(1500);
      expect(String(await pending)).toBe('请求超时，请稍后重试');
    } finally {
      // Restored even when the expectation fails, since later tests wait on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  // A refusal that arrives with a good HTTP status is a normal result, not an error value; turning
  // it into a message is left to the caller.
  it('passes a refused reply through unchanged', async () => {
    const reply = { code: '0001', msg: 'failed', error: '密码错误' };
    setup(() => ({ body: reply }));
    expect(await request('/api/member/login', { method: 'POST', body: {} })).toEqual(reply);
  });
});

describe('session expiry', () => {
  // Code, msg and error text must all match for a reply to count as an expired session; the table
  // further down changes them one at a time.
  const expired = { code: '0003', msg: 'failed', error: '未登录，请先执行登陆操作！' };

  // Stands in for the store's dispatch. The logout action gets a promise that stays open until the
  // test calls `finishLogout`, which makes the moment between logout and reset observable.
  function recordingDispatch() {
    const seen: any[] = [];
    let finishLogout: () => void = () => {};
    DISPATCH.set((action: any) => {
      seen.push(action);
      if (action.type === 'auth/logout') return new Promise<void>((done) => (finishLogout = done));
      return action;
    });
    // Wrapped in a function because `finishLogout` is assigned only when the logout action
    // arrives; returning the variable itself would hand out the initial no-op.
    return { seen, finishLogout: () => finishLogout() };
  }

  it('logs out in the background, then resets to the login screen', async () => {
    setup(() => ({ body: expired }));
    const { seen, finishLogout } = recordingDispatch();
    // The reply is returned while the logout is still open, which shows that the caller does not
    // wait for it.
    expect(await request('/api/member/view', { method: 'POST', body: { id: 1 } })).toEqual(expired);
    expect(seen.map((a) => a.type)).toEqual(['auth/logout']);
    finishLogout();
    // A timer of 0 ms runs after the promise steps that are already queued, so the reset that
    // follows the logout has been dispatched by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen[1]).toEqual({
      type: RESET,
      index: 0,
      actions: [{ type: 'Navigation/NAVIGATE', routeName: 'Auth' }],
    });
    // `toEqual` treats a member set to undefined as absent, so the lack of `key` needs a check of
    // its own.
    expect(seen[1]).not.toHaveProperty('key');
  });

  // The last case sends the full expired reply to the logout path; reacting there would start a
  // logout from within a logout.
  it.each([
    ['another error text', { ...expired, error: '请重新登录' }, '/api/member/view'],
    ['another msg', { ...expired, msg: 'ok' }, '/api/member/view'],
    ['another code', { ...expired, code: '0002' }, '/api/member/view'],
    ['the logout call itself', expired, '/api/member/logout'],
  ])('does nothing for %s', async (_label, body, path) => {
    setup(() => ({ body }));
    const { seen } = recordingDispatch();
    expect(await request(path, { method: 'POST', body: {} })).toEqual(body);
    // Gives background work the chance to dispatch; checking at once could pass merely because
    // nothing had run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(0);
  });

  it('is harmless while no dispatch is set', async () => {
    setup(() => ({ body: expired }));
    expect(await request('/api/member/view', { method: 'POST' })).toEqual(expired);
  });
});

describe('the request log', () => {
  // The values to hide sit in different places: a plain query parameter, a record written as JSON
  // inside the query, and the reply at several depths, including inside a list. The expectations
  // after that fix the layout of the block, with the method in front of the reply.
  it('writes the block with secrets masked in the address and the reply', async () => {
    setup(() => ({
      body: {
        code: '0000',
        data: {
          accessToken: 'SECRET-T',
          userinfo: { id: 1, password: 'SECRET-P' },
          list: [{ token: 'SECRET-K' }],
        },
      },
    }));
    await request('/api/content/view?id=1', {
      method: 'GET',
      body: { userid: 1, accessToken: 'SECRET-A', params: { password: 'SECRET-Q' } },
    });
    const text = lines.join('\n');
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain(`accessToken=${MASK}`);
    expect(text).toContain(`"accessToken":"${MASK}"`);
    expect(text).toContain('\n================== fetch start ======================\n\n');
    expect(text).toContain(`${API}/api/content/view?id=1&userid=1&accessToken=`);
    expect(text).toContain('\n\nGET {"code":"0000"');
    expect(text).toContain('================== fetch end  ======================\n');
  });

  it('masks secrets however deep the reply or a query record nests them', async () => {
    let deep: Record<string, unknown> = { password: 'SECRET-DEEP', note: 'kept' };
    // Eighty levels around the password catch a masking walk that stops at some depth and writes
    // the rest as it is. The same record goes out in the query and comes back in the reply.
    for (let i = 0; i < 80; i += 1) deep = { level: deep };
    setup(() => ({ body: { code: '0000', data: deep } }));
    await request('/api/x', { method: 'GET', body: { params: deep } });
    const text = lines.join('\n');
    // Shows that the reply was logged at all; without it, an empty log would pass the check below.
    expect(text).toContain('"code":"0000"');
    expect(text).not.toMatch(/SECRET/);
  });

  // A GET query is logged with masks, but a POST body must stay out altogether: the login name
  // here is private too, not just the password.
  it('never writes a request body', async () => {
    setup();
    await request('/api/member/login', {
      method: 'POST',
      body: { LoginForm: { loginname: '13800000000', password: 'hunter2' } },
    });
    expect(lines.join('\n')).not.toMatch(/hunter2|13800000000/);
  });
});

describe('cookies with an injected fetch', () => {
  it('keeps set cookies and sends them again; an expired cookie is dropped', async () => {
    let next: FakeReply = { setCookie: ['sid=abc; Path=/; HttpOnly', 'lang=zh; Max-Age=100'] };
    // The route reads `next` at each call, so the replies can change between requests while one
    // configuration serves all three.
    const fake = setup(() => next);
    await request('/a', { method: 'GET' });
    expect(fake.sent[0]!.headers.Cookie).toBeUndefined();
    next = { setCookie: ['lang=; Max-Age=0'] };
    await request('/b', { method: 'POST', body: {} });
    // The reply that expires `lang` belongs to this very request, so both cookies still go out
    // here and `lang` is missing from the next one. Attributes such as `Path` and `Max-Age` are
    // not sent back.
    expect(fake.sent[1]!.headers.Cookie).toBe('sid=abc; lang=zh');
    next = {};
    await request('/c', { method: 'GET' });
    expect(fake.sent[2]!.headers.Cookie).toBe('sid=abc');
  });
});
