/*
 * Checks the requests of the me model, its profile reload and how it copes with damaged input. A
 * case gets a store and its fake server from `setup`, dispatches an action, then reads
 * `s.server.sent` or `s.getState()`. Since the order of the sent members matters here, POST bodies
 * are compared as JSON text and GET queries by their key list as well as their values.
 */
import me from './me';
import { fakeServer, modelStore, queryOrder, SIGNED_IN } from './testing';

const OK = { body: { code: '0000', data: {} } };
const json = (value: unknown) => JSON.stringify(value);

/**
 * `preset` replaces `SIGNED_IN` as a whole and is not merged with it, so a case that presets
 * another slice and needs the login has to spread `SIGNED_IN` itself.
 */
function setup(reply: Parameters<typeof fakeServer>[0] = OK, preset: Record<string, unknown> = SIGNED_IN) {
  const server = fakeServer(reply);
  return { ...modelStore([me], server.fetch, preset), server };
}

describe('POST bodies, members in order', () => {
  // Several payloads list their members in another order than the body expects, such as
  // `newPassword` before `oldPassword`. The effect must therefore pick the members one by one;
  // copying the payload would fail. With just a nickname, `Member` holds no other key.
  it.each([
    ['user', undefined, '/api/member/view', { id: 42 }],
    [
      'upHeadimg',
      { headimg: 'data:b64' },
      '/api/member/headimg',
      { userid: 42, accessToken: 'tok-1', headimg: 'data:b64' },
    ],
    [
      'updateUser',
      { nickname: 'n' },
      '/api/member/update',
      { userid: 42, id: 42, accessToken: 'tok-1', Member: { nickname: 'n' } },
    ],
    [
      'updateUser',
      { introduce: 'i', postcode: 'p', address: 'a', email: 'e', mobile: 'm', nickname: 'n' },
      '/api/member/update',
      {
        userid: 42,
        id: 42,
        accessToken: 'tok-1',
        Member: { nickname: 'n', mobile: 'm', email: 'e', address: 'a', postcode: 'p', introduce: 'i' },
      },
    ],
    [
      'changePWD',
      { newPassword: 'b', oldPassword: 'a' },
      '/api/member/reset-pwd',
      { userid: 42, id: 42, accessToken: 'tok-1', oldPassword: 'a', newPassword: 'b' },
    ],
    [
      'feedback',
      { content: 'c', goods_name: 'g' },
      '/api/feedback/create',
      { userid: 42, id: 42, accessToken: 'tok-1', params: { goods_name: 'g', content: 'c' } },
    ],
  ])('%s %j', async (effect, payload, path, body) => {
    const s = setup();
    await s.dispatch({ type: `me/${effect}`, payload });
    expect(s.server.sent[0]).toMatchObject({ method: 'POST', path });
    expect(json(s.server.sent[0]!.body)).toBe(json(body));
  });
});

describe('GET queries, members in order', () => {
  // `params` travels as JSON text in a query, and a missing payload becomes '{}'. The `id` of
  // `aboutUS` is '1' while the user is 42, so it does not come from the login. `getPhone` sends no
  // credentials although the user is signed in.
  it.each([
    [
      'historyScore',
      undefined,
      '/api/exam/history-score',
      { userid: '42', id: '42', accessToken: 'tok-1', params: '{}' },
    ],
    [
      'historyScore',
      { goods_name: 'g' },
      '/api/exam/history-score',
      { userid: '42', id: '42', accessToken: 'tok-1', params: '{"goods_name":"g"}' },
    ],
    ['aboutUS', undefined, '/api/content/view', { id: '1', userid: '42', accessToken: 'tok-1' }],
    ['getPhone', undefined, '/api/setting/info', {}],
    ['getCoupon', undefined, '/api/coupon/info', { username: '13800000000', accessToken: 'tok-1' }],
  ])('%s %j', async (effect, payload, path, query) => {
    const s = setup();
    await s.dispatch({ type: `me/${effect}`, payload });
    const sent = s.server.sent[0]!;
    expect([sent.method, sent.path]).toEqual(['GET', path]);
    expect(sent.query).toEqual(query);
    expect(queryOrder(sent)).toEqual(Object.keys(query));
  });

  it('getPhone sends no query part at all', async () => {
    const calls: string[] = [];
    const server = fakeServer(OK);
    // Records the address before passing the call on, because a parsed query might look equally
    // empty for an address that ends in a bare `?`. The comma expression returns the result of
    // `server.fetch`.
    const s = modelStore([me], async (url, init) => (calls.push(url), server.fetch(url, init)), SIGNED_IN);
    await s.dispatch({ type: 'me/getPhone' });
    expect(calls[0]).toBe('http://api.test/api/setting/info');
  });
});

describe('profile reload', () => {
  it('stores and returns the member under the user id', async () => {
    const profile = { id: 42, nickname: '小明' };
    // Integer keys are listed in ascending order, so 7 comes before 42 here. Taking the first
    // entry instead of looking up the user id would store the wrong member.
    const s = setup({ body: { code: '0000', data: { 42: profile, 7: { id: 7 } } } });
    expect(await s.dispatch({ type: 'me/user' })).toEqual(profile);
    expect(s.getState().me.user).toEqual(profile);
  });

  // These replies are accepted but hold no record under 42; the text under that key counts as
  // none. The old nickname must then disappear, unlike after a refusal.
  it.each([{ 7: { id: 7 } }, null, [], 'text', { 42: 'text' }])(
    'a reply with data %j stores an empty record',
    async (data) => {
      const s = setup(
        { body: { code: '0000', data } },
        { ...SIGNED_IN, me: { user: { id: 42, nickname: 'old' } } },
      );
      expect(await s.dispatch({ type: 'me/user' })).toEqual({});
      expect(s.getState().me.user).toEqual({});
    },
  );

  it.each([
    ['a refused reply', { body: { code: '0001', msg: 'failed', error: 'x' } }],
    ['a server failure', { status: 500, body: '' }],
  ])('%s comes back and leaves the stored profile', async (_label, reply) => {
    const stored = { user: { id: 42, nickname: 'old' } };
    const s = setup(reply, { ...SIGNED_IN, me: stored });
    const result = await s.dispatch({ type: 'me/user' });
    // An accepted reply without a profile yields `{}`, so a caller can tell a failure from it by
    // the returned value.
    expect(result).not.toEqual({});
    // Same object as before, so no reducer has replaced the slice.
    expect(s.getState().me).toBe(stored);
  });
});

it('saveUser takes only a record', () => {
  const s = setup();
  // `other` must not reach the slice, so the reducer takes `user` alone and does not spread the
  // payload. An array is not a record and becomes `{}`.
  s.dispatch({ type: 'me/saveUser', payload: { user: { id: 1 }, other: 1 } });
  expect(s.getState().me).toEqual({ user: { id: 1 } });
  s.dispatch({ type: 'me/saveUser', payload: { user: ['x'] } });
  expect(s.getState().me).toEqual({ user: {} });
});

it('a signed-out or corrupt auth slice still gives a request, never a crash', async () => {
  const s = setup(OK, { auth: null });
  await expect(
    s.dispatch({ type: 'me/changePWD', payload: { oldPassword: 'a', newPassword: 'b' } }),
  ).resolves.toBeDefined();
  // With the auth slice null, `userid`, `id` and `accessToken` are left out and just the two
  // passwords remain, in their fixed order.
  expect(json(s.server.sent[0]!.body)).toBe('{"oldPassword":"a","newPassword":"b"}');
});
