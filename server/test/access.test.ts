// Every call that names a user answers only that user's live token; everything else gets the session-expiry reply.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO, SESSION_EXPIRED, startServer, type Login, type TestServer } from './helpers';

interface Named {
  id: number;
  username: string;
}

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** The coupon names its user by `username` and sends no `userid`. */
  byUsername?: boolean;
  /**
   * Called at send time, not when the table is built: the entries that use videoId would otherwise
   * keep the 0 it holds until the before hook has run.
   */
  fields: (who: Named) => Record<string, unknown>;
}

let videoId = 0;
/**
 * Six bytes are enough for decodeAvatar: it wants more bytes than the three-byte JPEG mark and
 * compares only that mark. They encode to eight base64 characters, a multiple of four with no
 * padding.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: '/api/course', fields: () => ({ type: 'list', page: 1, pageSize: 10 }) },
  { method: 'GET', path: '/api/course?type=info', fields: () => ({ id: videoId }) },
  { method: 'GET', path: '/api/course-info/data', fields: () => ({ id: 497, dataType: 0 }) },
  { method: 'GET', path: '/api/exam/index', fields: () => ({ page: 1, pageSize: 10 }) },
  { method: 'GET', path: '/api/exam/subject', fields: () => ({}) },
  { method: 'GET', path: '/api/exam/history', fields: () => ({ page: 1, pageSize: 10 }) },
  { method: 'GET', path: '/api/exam/history-score', fields: (w) => ({ id: w.id, params: {} }) },
  { method: 'GET', path: '/api/exam/history-info', fields: () => ({ ehid: 1 }) },
  { method: 'GET', path: '/api/exam/open', fields: () => ({ basicid: 33, examid: 37 }) },
  { method: 'GET', path: '/api/exam/favor', fields: () => ({ page: 1, pageSize: 10 }) },
  { method: 'GET', path: '/api/content/view?id=1', fields: () => ({}) },
  { method: 'GET', path: '/api/coupon/info', byUsername: true, fields: (w) => ({ username: w.username }) },
  { method: 'POST', path: '/api/member/update', fields: (w) => ({ id: w.id, Member: { nickname: '改名' } }) },
  { method: 'POST', path: '/api/member/headimg', fields: () => ({ headimg: JPEG }) },
  // A wrong old password keeps the own-token case from signing the user out.
  {
    method: 'POST',
    path: '/api/member/reset-pwd',
    fields: (w) => ({ id: w.id, oldPassword: 'not-the-password', newPassword: 'whatever1' }),
  },
  {
    method: 'POST',
    path: '/api/feedback/create',
    fields: (w) => ({ id: w.id, params: { goods_name: '建议', content: '希望增加夜间模式' } }),
  },
  { method: 'POST', path: '/api/exam/mkscore', fields: () => ({ basicid: 33, question: { '1': 'A' } }) },
  {
    method: 'POST',
    path: '/api/exam/add-favor',
    fields: () => ({ favorquestion: '{"questionid":"1"}', favorsubjectid: '1', favorquestionid: '1' }),
  },
];

/**
 * Builds one request from a table row. The named user and the token are separate arguments so that
 * a test can pair one user's id with another's token. An undefined token leaves the accessToken
 * key out altogether instead of sending it empty.
 */
function send(s: TestServer, ep: Endpoint, named: Named, token: string | undefined) {
  const fields = {
    ...(ep.byUsername ? {} : { userid: named.id }),
    ...ep.fields(named),
    ...(token === undefined ? {} : { accessToken: token }),
  };
  return ep.method === 'GET' ? s.get(ep.path, fields) : s.post(ep.path, fields);
}

const named = (l: Login): Named => ({ id: l.user.id, username: l.user.username });

/**
 * Set once in the before hook and shared by the tests below. A new test must not log demo out or
 * change its password, or the checks that need a live session fail.
 */
let s: TestServer;
let demo: Login;
let other: Login;
let loggedOut: Login;
let changed: Login;

// Prepares one session for each way a token can die. loggedOut is a second login of the same user
// as demo, so ending it must leave demo's own token working, which the first test relies on.
before(async () => {
  s = startServer();
  demo = await s.login();
  other = await s.register('13900000001');
  loggedOut = await s.login();
  assert.equal((await s.post('/api/member/logout', { accessToken: loggedOut.token })).json.code, '0000');
  changed = await s.register('13900000002', 'secret123');
  // A successful change revokes the user's sessions, this one included. changed keeps the old
  // token and cookie, which is what the later cases need.
  const change = await s.post('/api/member/reset-pwd', {
    ...changed.auth,
    id: changed.user.id,
    oldPassword: 'secret123',
    newPassword: 'secret456',
  });
  assert.equal(change.json.code, '0000');
  const sections = (await s.get('/api/course-info/data', { ...demo.auth, id: 497 })).json.data;
  const videos = await s.get('/api/course-info/data', {
    ...demo.auth,
    id: 497,
    dataType: 2,
    sectionid: sections[0].sectionid,
  });
  videoId = videos.json.data.datas[0].id;
});
after(() => s.close());

describe('session checks on every call that names a user', () => {
  it('answers the own live token', async () => {
    for (const ep of ENDPOINTS) {
      const res = await send(s, ep, named(demo), demo.token);
      assert.equal(res.status, 200, ep.path);
      // Only the session-expiry code fails the check. A refusal for another reason, such as the
      // wrong old password, still shows that the token was accepted.
      assert.notEqual(res.json.code, '0003', `${ep.method} ${ep.path}: ${res.body}`);
    }
  });

  it('gives the exact session-expiry reply to every other token', async () => {
    // Each entry pairs the user named in the request with the token sent. In the fourth the token
    // is live but belongs to someone else; the coupon call, which sends no userid, must catch that
    // by comparing username with the session's.
    const kinds: [string, () => [Named, string | undefined]][] = [
      ['missing token', () => [named(demo), undefined]],
      ['forged token', () => [named(demo), 'Zm9yZ2VkLXRva2VuLW9mLWZvcnR5LXRocmVlLWNoYXJz']],
      ["another user's token", () => [named(demo), other.token]],
      ['own token naming another user', () => [named(other), demo.token]],
      ['token after logout', () => [named(demo), loggedOut.token]],
      ['token after a password change', () => [named(changed), changed.token]],
    ];
    for (const [kind, pick] of kinds) {
      for (const ep of ENDPOINTS) {
        const [who, token] = pick();
        // The password change checks the session before it counts a guess, so these refused calls
        // do not use up the user's allowed tries.
        const res = await send(s, ep, who, token);
        assert.deepEqual(res.json, SESSION_EXPIRED, `${kind}: ${ep.method} ${ep.path}`);
      }
    }
  });

  it('gives it to an expired token', async () => {
    // A lifetime of a fraction of a second: the token has expired by the time it is used.
    const short = startServer({ tokenTtlDays: 1e-9 });
    try {
      const login = await short.login(DEMO.mobile, DEMO.password);
      for (const ep of ENDPOINTS) {
        const res = await send(short, ep, named(login), login.token);
        assert.deepEqual(res.json, SESSION_EXPIRED, `${ep.method} ${ep.path}`);
      }
      // With no accessToken in the body, profileView cannot fall back to the token and must answer
      // from the cookie alone.
      const view = await short.post('/api/member/view', { id: login.user.id }, { cookie: login.cookie });
      assert.deepEqual(view.json, SESSION_EXPIRED, 'expired cookie');
    } finally {
      await short.close();
    }
  });

  it('answers the profile view only for the cookie of that user while it lives', async () => {
    // Sends the id without a token, for the same reason: the fallback in profileView would
    // otherwise hide what the cookie did.
    const view = (who: Named, cookie?: string) =>
      s.post('/api/member/view', { id: who.id }, cookie ? { cookie } : {});
    const own = await view(named(demo), demo.cookie);
    assert.equal(own.json.code, '0000');
    // The profile comes back as a record keyed by the user id in text form, so user 7 is found
    // under "7".
    assert.equal(own.json.data[String(demo.user.id)].username, DEMO.mobile);
    const cases: [string, Named, string | undefined][] = [
      ['no cookie', named(demo), undefined],
      ["another user's cookie", named(demo), other.cookie],
      ['cookie after logout', named(demo), loggedOut.cookie],
      ['cookie after a password change', named(changed), changed.cookie],
      ['forged cookie', named(demo), 'qm_session=forged'],
    ];
    for (const [kind, who, cookie] of cases)
      assert.deepEqual((await view(who, cookie)).json, SESSION_EXPIRED, kind);
  });
});
