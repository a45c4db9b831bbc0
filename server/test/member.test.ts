/*
 * Exercises the member, avatar, password and feedback endpoints against one server started for the
 * whole file. Profile views are authorised by the session cookie, while the writes carry a user id
 * and an access token in the body, and a mismatch in either gives the same session-expiry reply.
 * Two accounts are signed in up front, so that one's credentials can be tried on the other's data.
 * Saved changes stay on the server from test to test, so later tests see the profile as earlier
 * ones left it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_EXPIRED, startServer, type Login, type TestServer } from './helpers';

let s: TestServer;
let demo: Login;
let other: Login;
before(async () => {
  s = startServer();
  demo = await s.login();
  other = await s.register('13400000001');
});
after(() => s.close());

/** A minimal JPEG: start-of-image, a comment segment, end-of-image. */
function jpeg(extra = 0): Buffer {
  // The padding goes between the opening and closing bytes, so the result is 10 bytes plus extra:
  // jpeg(100) is 110 bytes long.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0x00, 0x04, 0x51, 0x4d]),
    Buffer.alloc(extra),
    Buffer.from([0xff, 0xd9]),
  ]);
}
/**
 * Labels the bytes as JPEG whatever they are; a case further down relies on that to send a cut-off
 * PNG signature.
 */
const dataUrl = (b: Buffer) => `data:image/jpeg;base64,${b.toString('base64')}`;

describe('profile view', () => {
  it('answers the cookie session of that user, keyed by id', async () => {
    const res = await s.post('/api/member/view', { id: demo.user.id }, { cookie: demo.cookie });
    assert.equal(res.json.code, '0000');
    const user = res.json.data[String(demo.user.id)];
    assert.equal(user.username, '13800000000');
    assert.equal(user.nickname, '示范学员');
    // Searches the whole serialised reply, so a password field would be caught at any depth.
    assert.ok(!JSON.stringify(res.json).includes('password'));
  });

  it('gives the session-expiry reply without a cookie, for another id, or after logout', async () => {
    assert.deepEqual((await s.post('/api/member/view', { id: demo.user.id })).json, SESSION_EXPIRED);
    assert.deepEqual(
      (await s.post('/api/member/view', { id: demo.user.id }, { cookie: other.cookie })).json,
      SESSION_EXPIRED,
    );
    assert.deepEqual((await s.post('/api/member/view', {}, { cookie: demo.cookie })).json, SESSION_EXPIRED);
    // The cookie ends in a broken percent escape, on which decodeURIComponent throws. The server
    // must treat it as having no session instead of failing the request.
    assert.deepEqual(
      (await s.post('/api/member/view', { id: demo.user.id }, { cookie: 'qm_session=%E0%A4%A' })).json,
      SESSION_EXPIRED,
    );
    // A second session of the same account as `other`. Later tests keep using the token of
    // `other`, so logging out here must end this session alone.
    const temp = await s.login('13400000001', 'secret123');
    const logout = await s.post('/api/member/logout', { accessToken: temp.token }, { cookie: temp.cookie });
    // Max-Age=0 makes a browser drop the cookie. Sending the old cookie again afterwards shows
    // that the session has also ended on the server.
    assert.match(String(logout.headers['set-cookie']), /Max-Age=0/);
    assert.deepEqual(
      (await s.post('/api/member/view', { id: temp.user.id }, { cookie: temp.cookie })).json,
      SESSION_EXPIRED,
    );
  });

  it('sets the session cookie HttpOnly', async () => {
    const res = await s.post('/api/member/login', {
      isToken: true,
      type: 'mobile',
      LoginForm: { password: 'secret123', loginname: '13400000001' },
    });
    // HttpOnly keeps the cookie out of reach of scripts in the page.
    assert.match(String(res.headers['set-cookie']), /HttpOnly/);
  });
});

describe('profile update', () => {
  const update = (member: Record<string, unknown>, login = other) =>
    s.post('/api/member/update', {
      userid: login.user.id,
      id: login.user.id,
      accessToken: login.token,
      Member: member,
    });

  it('saves the given fields and leaves the others', async () => {
    assert.equal(
      (await update({ nickname: '小林', introduce: '  你好  ', email: 'lin@example.com' })).json.code,
      '0000',
    );
    // Sends the address alone; the nickname, introduction and e-mail of the first save must
    // survive it. The introduction comes back without its outer spaces.
    assert.equal((await update({ address: '江城' })).json.code, '0000');
    const user = (await s.post('/api/member/view', { id: other.user.id }, { cookie: other.cookie })).json
      .data[String(other.user.id)];
    assert.equal(user.nickname, '小林');
    assert.equal(user.introduce, '你好');
    assert.equal(user.address, '江城');
    assert.equal(user.email, 'lin@example.com');
    assert.equal((await update({ nickname: '' })).json.code, '0000', 'an empty nickname is allowed');
  });

  it('refuses taken or bad numbers, bad e-mail and overlong text', async () => {
    // The first number belongs to the demo account, the second is malformed, and the third is well
    // formed but differs from the login number. Each gets its own message, so the order of the
    // server's checks matters.
    for (const [member, error] of [
      [{ mobile: '13800000000' }, /已被其他账号使用/],
      [{ mobile: '123' }, /手机号/],
      [{ mobile: '13912345678' }, /^手机号是登录账号，不能在此修改$/],
      [{ email: 'not-an-address' }, /邮箱/],
      [{ nickname: 'x'.repeat(31) }, /过长/],
      [{ introduce: { a: 1 } }, /格式不正确/],
    ] as const) {
      const res = await update(member);
      assert.equal(res.json.code, '0001', JSON.stringify(member));
      assert.match(res.json.error, error);
    }
  });

  it('keeps the login number: the same number saves, a new one changes nothing', async () => {
    const own = String(other.user.mobile);
    assert.equal((await update({ mobile: own, nickname: '同号' })).json.code, '0000');
    // Puts an allowed field next to the refused number. The nickname read back is still the one
    // from the save before, which rules out a partial write.
    assert.equal((await update({ mobile: '13912345679', nickname: '换号' })).json.code, '0001');
    const user = (await s.post('/api/member/view', { id: other.user.id }, { cookie: other.cookie })).json
      .data[String(other.user.id)];
    assert.equal(user.mobile, own);
    assert.equal(user.nickname, '同号', 'a refused save writes nothing');
  });

  it('refuses a token of another user or naming another id', async () => {
    const forged = {
      userid: demo.user.id,
      id: demo.user.id,
      accessToken: other.token,
      Member: { nickname: 'hacked' },
    };
    assert.deepEqual((await s.post('/api/member/update', forged)).json, SESSION_EXPIRED);
    // Here userid fits the token but id still names the demo user, so matching one of the two is
    // not enough.
    assert.deepEqual(
      (await s.post('/api/member/update', { ...forged, userid: other.user.id })).json,
      SESSION_EXPIRED,
    );
  });
});

describe('avatar upload', () => {
  const upload = (headimg: unknown, login = other) =>
    s.post('/api/member/headimg', { userid: login.user.id, accessToken: login.token, headimg });

  it('stores a JPEG and serves it', async () => {
    const image = jpeg(100);
    const res = await upload(dataUrl(image));
    assert.equal(res.json.code, '0000');
    const user = (await s.post('/api/member/view', { id: other.user.id }, { cookie: other.cookie })).json
      .data[String(other.user.id)];
    assert.equal(user.headimg, res.json.data.headimg);
    // The stored address is absolute, since new URL would throw on a bare path; the request to the
    // test server needs just its path.
    const served = await s.get(new URL(user.headimg).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.deepEqual(served.raw, image);
    // The encoded slashes would lead out of the avatar directory once decoded, so the answer has
    // to be 404.
    assert.equal((await s.get('/uploads/avatars/..%2F..%2Fetc%2Fpasswd')).status, 404);
  });

  it('stores a PNG by its bytes, whatever the address claims, and serves it as a PNG', async () => {
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(40),
    ]);
    const res = await upload(`data:image/jpeg;base64,${png.toString('base64')}`);
    assert.equal(res.json.code, '0000');
    // The address says JPEG but the bytes start with the PNG signature, and the file extension and
    // content type follow the bytes.
    assert.match(res.json.data.headimg, /\.png$/);
    const served = await s.get(new URL(res.json.data.headimg).pathname);
    assert.equal(served.headers['content-type'], 'image/png');
    // With nosniff the browser keeps to the declared type instead of guessing one from the
    // content.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.raw, png);
  });

  it('refuses anything but a Base64 JPEG or PNG of at most 2 MB', async () => {
    const html = Buffer.from('<script>alert(1)</script>');
    // Label and bytes must both fit: HTML labelled as PNG fails, and so does a JPEG labelled as
    // HTML. The six-byte case stops short of the eight-byte PNG signature. The last case is
    // 2,097,162 bytes, ten more than 2 MB.
    const cases: [unknown, RegExp][] = [
      [undefined, /请选择/],
      [12345, /请选择/],
      [`data:image/png;base64,${html.toString('base64')}`, /JPEG或PNG/],
      [`data:text/html;base64,${jpeg().toString('base64')}`, /JPEG或PNG/],
      [`https://evil.example/a.jpg`, /JPEG或PNG/],
      [dataUrl(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])), /JPEG或PNG/],
      ['data:image/jpeg;base64,****', /编码/],
      ['data:image/jpeg;base64,', /编码/],
      [dataUrl(jpeg(2 * 1024 * 1024)), /2MB/],
    ];
    for (const [headimg, error] of cases) {
      const res = await upload(headimg);
      assert.equal(res.json.code, '0001', String(headimg).slice(0, 40));
      assert.match(res.json.error, error);
    }
    // Base64 turns this image into about 4.2 million characters, and the request is refused by
    // HTTP status before any JSON error code. The case just over 2 MB, about 2.8 million
    // characters, must still get through to the avatar check, so the limit on the body has to lie
    // between the two.
    const huge = await upload(dataUrl(jpeg(3 * 1024 * 1024)));
    assert.equal(huge.status, 413);
    // The image itself is acceptable, which leaves the wrong token as the reason for the refusal.
    assert.deepEqual((await upload(dataUrl(jpeg()), { ...other, token: 'nope' })).json, SESSION_EXPIRED);
    assert.equal((await s.get('/uploads/avatars/x.html')).status, 404);
  });
});

describe('password change and feedback', () => {
  it('changes the password with the old one and signs out', async () => {
    // Uses an account of its own, because the change ends its session and would break later tests
    // that rely on the shared logins.
    const user = await s.register('13400000002', 'old-secret');
    const change = (oldPassword: unknown, newPassword: unknown, login = user) =>
      s.post('/api/member/reset-pwd', {
        userid: login.user.id,
        id: login.user.id,
        accessToken: login.token,
        oldPassword,
        newPassword,
      });
    // The three refusals come first and must leave both password and session intact, or the
    // successful change after them could not go through with the same token.
    assert.match((await change('wrong', 'new-secret')).json.error, /原密码错误/);
    assert.match((await change('', 'new-secret')).json.error, /原密码/);
    assert.match((await change('old-secret', '123')).json.error, /6位/);
    assert.equal((await change('old-secret', 'new-secret')).json.code, '0000');
    // Gives the correct current password, so the reply can only be about the session.
    assert.deepEqual(
      (await change('new-secret', 'third-one')).json,
      SESSION_EXPIRED,
      'the old session is gone',
    );
    await s.login('13400000002', 'new-secret');
  });

  it('takes feedback as a record or JSON text and refuses empty content', async () => {
    const send = (params: unknown) =>
      s.post('/api/feedback/create', {
        userid: demo.user.id,
        id: demo.user.id,
        accessToken: demo.token,
        params,
      });
    assert.equal((await send({ goods_name: '建议', content: '希望增加夜间模式' })).json.code, '0000');
    assert.equal((await send(JSON.stringify({ goods_name: '', content: '视频卡顿' }))).json.code, '0000');
    // Content made of spaces counts as empty.
    assert.match((await send({ goods_name: '空', content: '  ' })).json.error, /反馈内容/);
    // Text that does not parse as JSON gets the ordinary error code, not a server failure.
    assert.equal((await send('{oops')).json.code, '0001');
    assert.deepEqual(
      (
        await s.post('/api/feedback/create', {
          userid: demo.user.id,
          id: demo.user.id,
          accessToken: other.token,
          params: { content: 'x' },
        })
      ).json,
      SESSION_EXPIRED,
    );
  });
});
