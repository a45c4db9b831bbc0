/*
 * Sends login, registration and session actions through a store with a fake server, then checks
 * the requests that went out and what the `auth` and `me` slices hold afterwards. `setup` builds a
 * new store and server for each test, and its `preset` stands for a login restored from storage.
 * Failures come back as values from the awaited dispatch, so the tests inspect the result instead
 * of catching. `DISPATCH` outlives a single store and is therefore emptied after each test.
 */
import auth, { BAD_FORM, BAD_MOBILE, NO_LOGIN_IN_REPLY } from './auth';
import me from './me';
import { fakeServer, modelStore, SIGNED_IN } from './testing';
import { DISPATCH } from '../store/slots';
import { isErrorValue } from '../services/types';
import { RESET } from '../store/navigation';

/**
 * A success without user or token: enough where only the request matters.
 */
const OK = { body: { code: '0000', msg: 'ok', data: {} } };
const MOBILE = '13800000000';

/**
 * `reply` is either one fixed answer or a function that chooses the answer from the request sent.
 */
function setup(reply: Parameters<typeof fakeServer>[0] = OK, preset: Record<string, unknown> = {}) {
  const server = fakeServer(reply);
  return { ...modelStore([auth, me], server.fetch, preset), server };
}
/**
 * Comparing text makes the order of members count, which `toEqual` would ignore. A NaN also reads
 * as `null` in this form.
 */
const json = (value: unknown) => JSON.stringify(value);

afterEach(() => DISPATCH.set(null));

describe('form checks never reach the server', () => {
  // 1380000000 is one digit short and 12800000000 starts with 12. A bad number gives BAD_FORM in
  // the full forms but BAD_MOBILE in `sendSMS` and `yanzheng`.
  it.each([
    ['login', { mobile: MOBILE, password: '' }, BAD_FORM],
    ['login', { mobile: '1380000000', password: 'p' }, BAD_FORM],
    ['login', undefined, BAD_FORM],
    ['register', { mobile: MOBILE }, BAD_FORM],
    ['retrieve', { mobile: '12800000000', password: 'p', mobile_verify: '1' }, BAD_FORM],
    ['sendSMS', { mobile: '12800000000', isReg: 1 }, BAD_MOBILE],
    ['sendSMS', { mobile: '' }, BAD_MOBILE],
    ['yanzheng', { mobile: 'abc', mobile_verify: '1' }, BAD_MOBILE],
  ])('%s with %j', async (effect, payload, message) => {
    const s = setup();
    const result = await s.dispatch({ type: `auth/${effect}`, payload });
    // For a result that is no error value the left side is false, which can't equal the text, so
    // one line checks both kind and message.
    expect(isErrorValue(result) && String(result)).toBe(`Error: ${message}`);
    expect(s.server.sent).toHaveLength(0);
  });
});

describe('request bodies, members in order', () => {
  // `sendSMS` passes the number on as typed, with the text around it. `yanzheng` sends numbers, so
  // '0123' becomes 123 and '12a' becomes null. `register` sends the code as text, which keeps the
  // leading zero of '012345' and turns 123456 into '123456'; a null code is left out altogether.
  it.each([
    [
      'sendSMS',
      { isReg: 1, mobile: 'tel 13912345678 ' },
      '/api/sms/send',
      { mobile: 'tel 13912345678 ', isReg: 1 },
    ],
    [
      'yanzheng',
      { mobile: MOBILE, mobile_verify: '12a' },
      '/api/sms/send',
      { mobile: 13800000000, mobile_verify: null },
    ],
    [
      'yanzheng',
      { mobile: MOBILE, mobile_verify: '0123' },
      '/api/sms/send',
      { mobile: 13800000000, mobile_verify: 123 },
    ],
    [
      'register',
      { top_userid: '', password: 'pw', mobile: MOBILE },
      '/api/member/reg',
      { type: 'mobile', SignupForm: { password: 'pw', mobile: MOBILE, top_userid: '' } },
    ],
    [
      'register',
      { mobile_verify: '012345', top_userid: 'A1', password: 'pw', mobile: MOBILE },
      '/api/member/reg',
      {
        type: 'mobile',
        SignupForm: { password: 'pw', mobile: MOBILE, top_userid: 'A1' },
        mobile_verify: '012345',
      },
    ],
    [
      'register',
      { mobile_verify: 123456, password: 'pw', mobile: MOBILE },
      '/api/member/reg',
      { type: 'mobile', SignupForm: { password: 'pw', mobile: MOBILE }, mobile_verify: '123456' },
    ],
    [
      'register',
      { mobile_verify: null, password: 'pw', mobile: MOBILE },
      '/api/member/reg',
      { type: 'mobile', SignupForm: { password: 'pw', mobile: MOBILE } },
    ],
    [
      'retrieve',
      { password: 'pw', mobile: MOBILE, mobile_verify: '4321' },
      '/api/member/forget-pwd',
      { mobile_verify: '4321', Member: { password: 'pw', mobile: MOBILE } },
    ],
    [
      'login',
      { password: 'pw', mobile: MOBILE },
      '/api/member/login',
      { isToken: true, type: 'mobile', LoginForm: { password: 'pw', loginname: MOBILE } },
    ],
  ])('%s %j', async (effect, payload, path, body) => {
    const s = setup();
    await s.dispatch({ type: `auth/${effect}`, payload });
    expect(s.server.sent[0]).toMatchObject({ method: 'POST', path });
    expect(json(s.server.sent[0]!.body)).toBe(json(body));
  });
});

describe('login', () => {
  it('stores the user and token of a successful reply', async () => {
    const s = setup({
      body: { code: '0000', data: { userinfo: { id: 7, username: MOBILE }, accessToken: 'T' } },
    });
    await s.dispatch({ type: 'auth/login', payload: { mobile: MOBILE, password: 'pw' } });
    // Compares the whole slice, so a stray extra member would fail too.
    expect(s.getState().auth).toEqual({ isLogin: true, user: { id: 7, username: MOBILE }, token: 'T' });
  });

  it('a refused login changes nothing and comes back to the screen', async () => {
    const reply = { code: '0001', msg: 'failed', error: { password: '密码错误' } };
    const s = setup({ body: reply });
    expect(await s.dispatch({ type: 'auth/login', payload: { mobile: MOBILE, password: 'x' } })).toEqual(
      reply,
    );
    // No preset was given, so an untouched slice still equals the model's initial state.
    expect(s.getState().auth).toEqual(auth.state);
  });

  // Each reply has the success code but lacks a user record, a non-empty text token, or both. An
  // array doesn't count as a user.
  it.each([
    null,
    [],
    'text',
    { userinfo: 'x', accessToken: 5 },
    { userinfo: { id: 7 } },
    { userinfo: { id: 7 }, accessToken: '' },
    { userinfo: null, accessToken: 'T' },
    { userinfo: [], accessToken: 'T' },
  ])('a success with data %j is a failed login that stores nothing', async (data) => {
    const s = setup({ body: { code: '0000', data } });
    const result = await s.dispatch({ type: 'auth/login', payload: { mobile: MOBILE, password: 'pw' } });
    expect(result).toMatchObject({ isErrorValue: true, message: NO_LOGIN_IN_REPLY });
    expect(s.getState().auth).toEqual(auth.state);
  });
});

describe('start-up login check', () => {
  it.each([
    ['not logged in', { ...SIGNED_IN.auth, isLogin: false }],
    ['no token', { ...SIGNED_IN.auth, token: '' }],
    ['a user without id', { ...SIGNED_IN.auth, user: { username: 'u' } }],
    ['a corrupt slice', 'junk'],
  ])('%s: false, nothing sent', async (_label, stored) => {
    const s = setup(OK, { auth: stored });
    expect(await s.dispatch({ type: 'auth/isLogin' })).toBe(false);
    expect(s.server.sent).toHaveLength(0);
    // The very same value must remain: the check may not rewrite the slice, not even the corrupt
    // one.
    expect(s.getState().auth).toBe(stored);
  });

  it('an accepted login stays and is copied to the personal centre', async () => {
    const s = setup(OK, SIGNED_IN);
    const result = await s.dispatch({ type: 'auth/isLogin' });
    expect(s.server.sent[0]).toMatchObject({ method: 'POST', path: '/api/member/view', body: { id: 42 } });
    expect(result).toEqual(SIGNED_IN.auth);
    expect(s.getState().me.user).toEqual(SIGNED_IN.auth.user);
  });

  it('a refused login is cleared in both models', async () => {
    // `me` is given a user beforehand, so that its clearing can be seen; otherwise an empty user
    // at the end would prove nothing.
    const s = setup({ body: { code: '0002', msg: 'failed' } }, { ...SIGNED_IN, me: { user: { id: 42 } } });
    expect(await s.dispatch({ type: 'auth/isLogin' })).toEqual({ isLogin: false, user: {}, token: '' });
    expect(s.getState().me.user).toEqual({});
  });

  it('a transport failure leaves the restored login as it was', async () => {
    // A 502 says nothing about whether the login is valid, unlike the code 0002 above, so the user
    // stays logged in.
    const s = setup({ status: 502, body: '' }, SIGNED_IN);
    expect(await s.dispatch({ type: 'auth/isLogin' })).toEqual(SIGNED_IN.auth);
  });

  it('an expired session ends logged out with the login screen as the only screen', async () => {
    const expired = { code: '0003', msg: 'failed', error: '未登录，请先执行登陆操作！' };
    // Logout gets a success of its own, while the login check is answered with the expired
    // session.
    const s = setup(
      (sent) => ({ body: sent.path === '/api/member/logout' ? { code: '0000' } : expired }),
      SIGNED_IN,
    );
    const seen: any[] = [];
    // The reaction to an expired session arrives through this slot and not through the store's own
    // dispatch. Recording and passing on shows its order and still lets it take effect.
    DISPATCH.set((action) => {
      seen.push(action);
      return s.dispatch(action);
    });
    await s.dispatch({ type: 'auth/isLogin' });
    // Lets work still pending after the login check finish, since the logout and the reset needn't
    // be done when that dispatch resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.getState().auth).toEqual({ isLogin: false, user: {}, token: '' });
    expect(seen.map((a) => a.type)).toEqual(['auth/logout', RESET]);
    // Index 0 with a single action leaves one screen in the stack; `toMatchObject` checks an
    // array's length as well.
    expect(seen[1]).toMatchObject({ index: 0, actions: [{ routeName: 'Auth' }] });
    expect(s.server.sent.map((r) => r.path)).toEqual(['/api/member/view', '/api/member/logout']);
  });
});

describe('logout', () => {
  // The slice ends empty, yet the request carries `tok-1`, so the token must be read before the
  // login is cleared. An unreachable server must not keep the user logged in.
  it.each([
    ['reachable', OK],
    ['unreachable', { status: 503, body: '' }],
  ])('clears the login first and sends the old token (server %s)', async (_label, reply) => {
    const s = setup(reply, SIGNED_IN);
    await s.dispatch({ type: 'auth/logout' });
    expect(s.getState().auth).toEqual({ isLogin: false, user: {}, token: '' });
    expect(json(s.server.sent[0]!.body)).toBe('{"accessToken":"tok-1"}');
  });
});

it('getLoginState reads the flag', async () => {
  expect(await setup(OK, SIGNED_IN).dispatch({ type: 'auth/getLoginState' })).toBe(true);
  // Without a preset the flag has its initial value, false.
  expect(await setup().dispatch({ type: 'auth/getLoginState' })).toBe(false);
});
