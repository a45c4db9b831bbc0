// No line of the debug log ever holds a password or an access token.
import { createAppStore, REPLACE_SLICES } from '../appStore';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { resetRequest } from '../services/request';
import { DISPATCH } from '../store/slots';
import { resetAppModel } from './app';
import { fakeServer } from './testing';

/**
 * Four distinct texts that no log line would contain by chance, so a hit is a real leak and shows
 * which secret it was.
 */
const PASSWORD = 'Pa55-first-secret';
const OLD_PASSWORD = 'Old-pw-second-secret';
const NEW_PASSWORD = 'New-pw-third-secret';
const TOKEN = 'tok-4f9a1c-very-secret';
const SECRETS = [PASSWORD, OLD_PASSWORD, NEW_PASSWORD, TOKEN];
const EXPIRED = { code: '0003', msg: 'failed', error: '未登录，请先执行登陆操作！' };

// These three live outside the store, so a new store alone would not clear what the previous test
// left in them.
afterEach(() => {
  resetAppModel();
  resetRequest();
  DISPATCH.set(null);
});

/**
 * Gives work that may still run after a dispatch has resolved, such as the logout after an expired
 * session, 20 ms to finish, so that its log lines are collected too.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

it('login, a signed-in list, a password change and session expiry log no secret', async () => {
  const server = fakeServer((sent) => {
    switch (sent.path) {
      case '/api/member/login':
        return {
          body: {
            code: '0000',
            msg: 'ok',
            // A careless server echoing the form must not leak it either.
            data: { userinfo: { id: 9, username: '13800000000', password: PASSWORD }, accessToken: TOKEN },
          },
        };
      case '/api/course':
        return {
          body: {
            code: '0000',
            data: { total: 1, currentPage: 1, pageSize: 10, data: [{ id: 1, token: TOKEN }] },
          },
        };
      // The refusal itself quotes the old password, so error details need masking as much as
      // request bodies do.
      case '/api/member/reset-pwd':
        return { body: { code: '0001', msg: 'failed', error: { oldPassword: OLD_PASSWORD } } };
      // The expired session is answered to the last request, because it ends in a logout that
      // clears the token the earlier calls need.
      case '/api/exam/index':
        return { body: EXPIRED };
      default:
        return { body: { code: '0000', msg: 'ok', data: {} } };
    }
  });
  const lines: string[] = [];
  const app = createAppStore({
    storage: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    fetch: server.fetch,
    apiUrl: 'http://api.test',
    log: (line) => void lines.push(line),
    persist: false,
  });

  // Login comes first, so the requests after it carry the token and could leak it.
  await app.dispatch({ type: 'auth/login', payload: { mobile: '13800000000', password: PASSWORD } });
  expect(app.getState().auth.token).toBe(TOKEN);
  await app.dispatch({ type: 'learn/getHOME_list', payload: { currentPage: 1, pageSize: 10 } });
  await app.dispatch({
    type: 'me/changePWD',
    payload: { oldPassword: OLD_PASSWORD, newPassword: NEW_PASSWORD },
  });
  await app.dispatch({ type: 'homework/getHOME_list', payload: { currentPage: 1, pageSize: 10 } });
  await settled();

  // The secrets did travel, and the expiry logged the user out through the server.
  expect(server.sent.some((s) => JSON.stringify(s).includes(PASSWORD))).toBe(true);
  // Without these checks the test would also pass if no secret had been sent at all.
  expect(server.sent.some((s) => JSON.stringify(s).includes(TOKEN))).toBe(true);
  expect(server.sent.map((s) => s.path)).toContain('/api/member/logout');
  expect(app.getState().auth.token).toBe('');
  // And were logged about, but never in the clear.
  expect(lines.filter((line) => line.includes('http://api.test/api/')).length).toBeGreaterThanOrEqual(5);
  // Shows that masking took place, so the empty result below cannot come from a log that stayed
  // silent.
  expect(lines.some((line) => line.includes('******'))).toBe(true);
  // Filtering and comparing with `[]` makes a failure print the offending lines.
  expect(lines.filter((line) => SECRETS.some((secret) => line.includes(secret)))).toEqual([]);
});

it('failed calls log no secret either', async () => {
  const lines: string[] = [];
  const app = createAppStore({
    storage: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    // Covers two ways to fail: login and course requests throw, while other paths answer 500 with
    // the address in the status text.
    fetch: async (url) => {
      // Failures that quote the address they were sent to, query and all.
      if (url.includes('/api/member/login') || url.includes('/api/course'))
        throw new TypeError(`refused ${url}`);
      return { status: 500, statusText: `down ${url}`, headers: null, text: async () => '' };
    },
    apiUrl: 'http://api.test',
    log: (line) => void lines.push(line),
    persist: false,
  });
  await app.dispatch({ type: 'auth/login', payload: { mobile: '13800000000', password: PASSWORD } });
  // The login above failed, so the signed-in state is put in place directly; otherwise the
  // following requests would have no token to leak.
  app.dispatch({ type: REPLACE_SLICES, payload: { auth: { user: { id: 9 }, isLogin: true, token: TOKEN } } });
  await app.dispatch({ type: 'learn/getHOME_list' });
  await app.dispatch({ type: 'auth/logout' });
  await app.dispatch({
    type: 'me/changePWD',
    payload: { oldPassword: OLD_PASSWORD, newPassword: NEW_PASSWORD },
  });
  await settled();
  expect(lines.filter((line) => SECRETS.some((secret) => line.includes(secret)))).toEqual([]);
});
