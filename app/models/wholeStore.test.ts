// The application models in the real store: start-up hook, cross-model puts and session expiry.
import { createAppStore } from '../appStore';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { DISPATCH } from '../store/slots';
import { activePath } from '../navigation/router';
import { resetRequest } from '../services/request';
import { resetAppModel, LOADING_SAFETY_MS } from './app';
import { fakeServer } from './testing';

/**
 * The body for a login the server no longer accepts. It arrives with HTTP status 200, so only the
 * code and the text tell it from a success.
 */
const EXPIRED = { code: '0003', msg: 'failed', error: '未登录，请先执行登陆操作！' };

/**
 * Returns the store's own members together with the fake server, so a test can dispatch and then
 * look at what was sent.
 */
function appStore(reply: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(reply);
  const app = createAppStore({
    storage: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    fetch: server.fetch,
    apiUrl: 'http://api.test',
    log: () => {},
    persist: false,
  });
  return { ...app, server };
}

// Timers go back to real ones here as well, because the last test waits on a real timeout.
afterEach(() => {
  resetAppModel();
  resetRequest();
  DISPATCH.set(null);
  jest.useRealTimers();
});

it('the start-up hook keeps the dispatch, and the safety timer reaches app/loading through it', () => {
  // Must come before the loading dispatch, so that the safety timer is set on the fake clock and
  // can be advanced.
  jest.useFakeTimers();
  const app = appStore({ body: { code: '0000' } });
  expect(DISPATCH.get()).not.toBeNull();
  app.dispatch({ type: 'app/loading', payload: { loading: true, loadingText: '正在登录...' } });
  expect(app.getState().app).toMatchObject({ loading: true, loadingText: '正在登录...' });
  // Nothing dispatches loading: false in this test, so the cleared flag and the default text can
  // only come from the timer.
  jest.advanceTimersByTime(LOADING_SAFETY_MS);
  expect(app.getState().app).toMatchObject({ loading: false, loadingText: 'loading...' });
});

it('login then profile reload: the signed-in id and token travel with the requests', async () => {
  // Any path other than the login gets the profile body, the coupon request included.
  const app = appStore((sent) =>
    sent.path === '/api/member/login'
      ? { body: { code: '0000', data: { userinfo: { id: 9, username: 'u9' }, accessToken: 'T9' } } }
      : { body: { code: '0000', data: { 9: { id: 9, nickname: 'n' } } } },
  );
  await app.dispatch({ type: 'auth/login', payload: { mobile: '13800000000', password: 'pw' } });
  await app.dispatch({ type: 'me/user' });
  await app.dispatch({ type: 'me/getCoupon' });
  // The profile replaces the login's card instead of merging with it: username is gone from
  // me.user. The coupon request still sends u9, which only the login reply carried.
  expect(app.getState().me.user).toEqual({ id: 9, nickname: 'n' });
  // Requests are recorded in order: index 0 is the login, 1 the profile and 2 the coupons.
  expect(app.server.sent[1]!.body).toEqual({ id: 9 });
  expect(app.server.sent[2]!.query).toEqual({ username: 'u9', accessToken: 'T9' });
});

it('a restored login answered as expired ends logged out with only the login screen', async () => {
  const app = appStore((sent) => ({ body: sent.path === '/api/member/logout' ? { code: '0000' } : EXPIRED }));
  // Puts the signed-in state in place without a request, so the list of sent paths below starts
  // with the profile check.
  app.dispatch({ type: 'auth/saveLoginState', payload: { isLogin: true, user: { id: 3 }, token: 't' } });
  await app.dispatch({ type: 'auth/isLogin' });
  // Leaves 10 ms of real time for work that may go on after the dispatch settles, before the state
  // is read.
  await new Promise((r) => setTimeout(r, 10));
  expect(app.getState().auth).toEqual({ isLogin: false, user: {}, token: '' });
  expect(app.getState().router.routes.map((r) => r.routeName)).toEqual(['Auth']);
  expect(activePath(app.getState().router)).toEqual(['Auth', 'Auth_Login']);
  // Exactly one check and one logout: the expired answer is neither retried nor followed by a
  // second logout.
  expect(app.server.sent.map((r) => r.path)).toEqual(['/api/member/view', '/api/member/logout']);
});
