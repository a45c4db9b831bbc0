/*
 * Drives the account routes over a test server: SMS codes, registration, login, password retrieval
 * and sessions. Most flows run in a fixed order, since a code must be sent before it can be used
 * and a successful use consumes it. Tests in one group share a server and its stored state, so
 * they take different mobile numbers to keep clear of each other's codes and resend limits. Tests
 * that need other settings start a server of their own and close it in a finally block. Waiting is
 * done by moving Date.now, not by sleeping.
 */
import { after, before, describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO, SESSION_EXPIRED, SMS_CODE, startServer, type TestServer } from './helpers';
import { MAX_CODE_FAILURES, SMS_INTERVAL_SECONDS, SMS_TTL_SECONDS } from '../src/routes/accounts';

/** Moves the server's clock forward for the rest of the test. */
function later(t: TestContext, seconds: number): void {
  // Taken before the mock is installed; calling Date.now inside the replacement would recurse
  // without end. A second call in the same test captures the first mock, so the shifts add up: 60
  // s and then 300 s give 360 s.
  const real = Date.now;
  t.mock.method(Date, 'now', () => real() + seconds * 1000);
}

describe('SMS codes', () => {
  let s: TestServer;
  before(() => {
    s = startServer();
  });
  after(() => s.close());

  it('sends a code and refuses a second request within 60 s', async () => {
    const first = await s.post('/api/sms/send', { mobile: '13900000001', isReg: 1 });
    assert.equal(first.json.code, '0000');
    const again = await s.post('/api/sms/send', { mobile: '13900000001', isReg: 1 });
    assert.equal(again.json.code, '0001');
    assert.equal(again.json.msg, 'failed');
    assert.match(again.json.error, /频繁/);
  });

  it('refuses numbers that are not mobile numbers', async () => {
    // The first number has the full eleven digits, so only its prefix can be at fault; the second
    // is one digit short. The fraction and the record must get the same plain refusal, not be
    // rounded or turned into text that passes.
    for (const mobile of ['12900000000', '1390000000', 'abc', '', null, 13900000002.5, { a: 1 }]) {
      const res = await s.post('/api/sms/send', { mobile, isReg: 1 });
      assert.equal(res.json.code, '0001', `mobile ${JSON.stringify(mobile)}`);
      assert.equal(res.json.error, '请填写正确的手机号');
    }
  });

  it('checks a code sent as numbers, including one with leading zeros', async () => {
    // A code sent as a number loses its leading zero: 012345 arrives as 12345 and has to be filled
    // up to six digits before it is compared.
    const z = startServer({ smsDevCode: '012345' });
    try {
      await z.post('/api/sms/send', { mobile: '13900000003', isReg: 1 });
      // The same route both sends and checks: a mobile_verify field in the body makes the request
      // a check.
      assert.equal(
        (await z.post('/api/sms/send', { mobile: 13900000003, mobile_verify: 12345 })).json.code,
        '0000',
      );
      assert.equal(
        (await z.post('/api/sms/send', { mobile: 13900000003, mobile_verify: 111111 })).json.code,
        '0001',
      );
      // A number never sent a code has nothing to check against.
      assert.equal(
        (await z.post('/api/sms/send', { mobile: 13900000004, mobile_verify: 12345 })).json.code,
        '0001',
      );
      // A code that was no number arrives as null: a failed check, not a fresh send.
      const nullCheck = await z.post('/api/sms/send', { mobile: 13900000003, mobile_verify: null });
      assert.equal(nullCheck.json.code, '0001');
      // The text matters here, because a resend made too soon is refused with the same code 0001.
      // Only the message shows that null was treated as a check.
      assert.equal(nullCheck.json.error, '验证码错误或已过期');
    } finally {
      await z.close();
    }
  });

  it('voids a code after five wrong tries until a new one is sent', async (t) => {
    const z = startServer({ smsDevCode: '246810' });
    try {
      const check = async (code: string) =>
        (await z.post('/api/sms/send', { mobile: '13900000006', mobile_verify: code })).json.code;
      await z.post('/api/sms/send', { mobile: '13900000006', isReg: 1 });
      // Uses up exactly the allowed misses, so the correct code on the next line is refused for
      // the count and not for its value.
      for (let i = 0; i < MAX_CODE_FAILURES; i += 1) assert.equal(await check('999999'), '0001');
      assert.equal(await check('246810'), '0001', 'the right code no longer counts');
      // Without this shift the new send would be refused as too frequent.
      later(t, SMS_INTERVAL_SECONDS);
      assert.equal((await z.post('/api/sms/send', { mobile: '13900000006', isReg: 1 })).json.code, '0000');
      // The configured code is the same 246810 as before, so its acceptance shows that the new
      // send cleared the count of misses.
      assert.equal(await check('246810'), '0000', 'a fresh code starts with no misses');
    } finally {
      await z.close();
    }
  });

  it('hands each code to the outbox, random six digits without a development code', async () => {
    const sent: string[] = [];
    // With no development code the value cannot be known in advance; the outbox callback is how
    // the test sees it.
    const r = startServer({ smsDevCode: undefined, smsOutbox: (_m, code) => sent.push(code) });
    try {
      await r.post('/api/sms/send', { mobile: '13900000005', isReg: 1 });
      assert.equal(sent.length, 1);
      assert.match(sent[0]!, /^\d{6}$/);
    } finally {
      await r.close();
    }
  });
});

describe('registration and login', () => {
  let s: TestServer;
  before(() => {
    s = startServer();
  });
  after(() => s.close());

  // An undefined code disappears from a JSON body while null stays in it, so "no code" and "a null
  // code" below are two different requests.
  const reg = (form: Record<string, unknown>, code?: unknown) =>
    s.post('/api/member/reg', { type: 'mobile', SignupForm: form, mobile_verify: code });
  const sendCode = (mobile: string) => s.post('/api/sms/send', { mobile, isReg: 1 });
  const check = (mobile: string, code: unknown) => s.post('/api/sms/send', { mobile, mobile_verify: code });

  it('registers a new number and logs it in', async () => {
    await sendCode('13700000001');
    const res = await reg({ password: 'secret123', mobile: '13700000001', top_userid: 'AG01' }, SMS_CODE);
    assert.equal(res.json.code, '0000');
    const login = await s.login('13700000001', 'secret123');
    assert.equal(login.user.username, '13700000001');
    assert.equal(login.user.mobile, '13700000001');
    assert.equal(login.user.top_userid, 'AG01');
    assert.ok(!('password_hash' in login.user));
    // Each base64url character holds six bits, so 16 bytes take at least 22 characters.
    assert.ok(Buffer.from(login.token, 'base64url').length >= 16, 'token carries at least 128 bits');
    assert.match(login.cookie, /^qm_session=/);
  });

  it('refuses bad registrations with a reason', async () => {
    // No code is sent for this number, yet every case expects the message about its form field:
    // that reason must be reported ahead of a missing code.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ password: '12345', mobile: '13700000002' }, /不能少于6位/],
      [{ password: '', mobile: '13700000002' }, /请输入密码/],
      [{ password: 'secret123', mobile: '23700000002' }, /手机号/],
      [{ password: { a: 1 }, mobile: '13700000002' }, /格式不正确/],
      [{ password: 'secret123', mobile: '13700000002', top_userid: "x' OR 1=1" }, /代理商码/],
    ];
    for (const [form, error] of cases) {
      const res = await reg(form);
      assert.equal(res.json.code, '0001', JSON.stringify(form));
      assert.match(res.json.error, error);
    }
    assert.equal(
      (
        await s.post('/api/member/reg', {
          type: 'email',
          SignupForm: { password: 'secret123', mobile: '13700000002' },
        })
      ).json.code,
      '0001',
    );
  });

  it('registers only with the unused, unexpired code sent to that number', async (t) => {
    const form = { password: 'secret123', mobile: '13700000003', top_userid: '' };
    // Every failure must read the same, whether the code was never sent, is wrong or is malformed,
    // so the reply does not tell which it was.
    const refused = async (label: string, code: unknown) => {
      const res = await reg(form, code);
      assert.equal(res.json.code, '0001', label);
      assert.equal(res.json.error, '验证码错误或已过期', label);
    };
    await refused('no code was sent yet', SMS_CODE);
    await sendCode('13700000003');
    // Whatever counts as a miss in this list must stay below MAX_CODE_FAILURES, or the code would
    // be void and the registration after the loop refused.
    for (const [label, code] of [
      ['no code', undefined],
      ['a null code', null],
      ['a wrong code', '000000'],
      ['a code that is no number', 'abc'],
      ['a record', { code: SMS_CODE }],
    ] as const)
      await refused(label, code);
    // Failed tries leave the code usable.
    assert.equal((await reg(form, SMS_CODE)).json.code, '0000');
    await s.login('13700000003', 'secret123');
    assert.equal(
      (await check('13700000003', SMS_CODE)).json.error,
      '验证码错误或已过期',
      'the code is used up',
    );

    await sendCode('13700000004');
    // Moves the clock by exactly the lifetime: a code is already dead when its age reaches
    // SMS_TTL_SECONDS, not only after it.
    later(t, SMS_TTL_SECONDS);
    const expired = await reg({ ...form, mobile: '13700000004' }, SMS_CODE);
    assert.equal(expired.json.error, '验证码错误或已过期', 'an expired code');
    // The refused registration must not have left an account behind.
    assert.equal(
      (await s.post('/api/member/login', { LoginForm: { loginname: '13700000004', password: 'secret123' } }))
        .json.code,
      '0001',
    );
  });

  it('a code sent to one number does not register another', async () => {
    const codes = new Map<string, string>();
    const r = startServer({ smsDevCode: undefined, smsOutbox: (mobile, code) => codes.set(mobile, code) });
    try {
      for (const mobile of ['13700000005', '13700000006', '13700000008'])
        await r.post('/api/sms/send', { mobile, isReg: 1 });
      const other = codes.get('13700000005');
      // Random codes: take a number whose code differs from the other one's.
      const mobile = ['13700000006', '13700000008'].find((m) => codes.get(m) !== other)!;
      // This number has a pending code of its own, so the refusal comes from the mismatch and not
      // from the lack of any code.
      const res = await r.post('/api/member/reg', {
        type: 'mobile',
        SignupForm: { password: 'secret123', mobile },
        mobile_verify: other,
      });
      assert.equal(res.json.error, '验证码错误或已过期');
      // The helper registers with whatever code the outbox saw.
      await r.register('13700000007');
    } finally {
      await r.close();
    }
  });

  it('answers a refused login with username or password messages', async () => {
    const login = (form: unknown) =>
      s.post('/api/member/login', { isToken: true, type: 'mobile', LoginForm: form });
    // For a refused login, error is a record with a message per field, not a single text: an
    // unknown number fills username, a wrong password fills only password, and an empty form fills
    // both.
    const unknown = await login({ loginname: '13611111111', password: 'whatever1' });
    assert.equal(unknown.json.code, '0001');
    assert.equal(unknown.json.msg, 'failed');
    assert.equal(typeof unknown.json.error.username, 'string');
    const wrong = await login({ loginname: DEMO.mobile, password: 'not-it' });
    assert.equal(typeof wrong.json.error.password, 'string');
    assert.equal(wrong.json.error.username, undefined);
    const empty = await login({});
    assert.ok(empty.json.error.username && empty.json.error.password);
    assert.equal((await login('not a record')).json.code, '0001');
  });

  it('logout revokes the token', async () => {
    const { auth } = await s.login();
    // Shows that the token works first, so the expiry reply further down can only come from the
    // logout.
    assert.equal((await s.get('/api/course', { type: 'list', ...auth })).json.code, '0000');
    assert.equal((await s.post('/api/member/logout', { accessToken: auth.accessToken })).json.code, '0000');
    assert.deepEqual(
      await s.get('/api/course', { type: 'list', ...auth }).then((r) => r.json),
      SESSION_EXPIRED,
    );
  });
});

describe('password retrieval', () => {
  let s: TestServer;
  before(() => {
    s = startServer();
  });
  after(() => s.close());

  it('sets a new password with the SMS code and signs out old sessions', async (t) => {
    await s.register('13500000001', 'first-pass');
    const old = await s.login('13500000001', 'first-pass');
    const forget = (code: unknown, password = 'second-pass') =>
      s.post('/api/member/forget-pwd', { mobile_verify: code, Member: { password, mobile: '13500000001' } });
    assert.match((await forget(SMS_CODE)).json.error, /验证码/, 'the registration used its code up');
    // Registering has just sent a code to this number, so a new one is refused until the interval
    // has passed.
    later(t, SMS_INTERVAL_SECONDS);
    assert.equal((await s.post('/api/sms/send', { mobile: '13500000001', isReg: 1 })).json.code, '0000');
    assert.equal((await forget('000000')).json.code, '0001');
    // A password that is too short is refused without consuming the code; the next line succeeds
    // with the same one.
    assert.match((await forget(SMS_CODE, 'short')).json.error, /6位/);
    assert.equal((await forget(SMS_CODE)).json.code, '0000');
    assert.equal((await forget(SMS_CODE, 'third-pass')).json.code, '0001', 'a code works once');
    assert.deepEqual((await s.get('/api/course', { type: 'list', ...old.auth })).json, SESSION_EXPIRED);
    // Logs in with the second password, which also shows that the refused third one was not
    // stored.
    await s.login('13500000001', 'second-pass');
  });

  it('refuses an unknown number', async () => {
    await s.post('/api/sms/send', { mobile: '13500000009', isReg: 1 });
    // The code is valid for this number, which leaves the missing account as the reason for the
    // refusal.
    const res = await s.post('/api/member/forget-pwd', {
      mobile_verify: SMS_CODE,
      Member: { password: 'second-pass', mobile: '13500000009' },
    });
    assert.match(res.json.error, /未注册/);
  });
});

describe('sessions', () => {
  it('an expired token gets the session-expiry reply', async () => {
    // 1e-9 days is 0.0864 ms, so the session is over before the next request arrives.
    const s = startServer({ tokenTtlDays: 1e-9 });
    try {
      const { auth } = await s.login();
      assert.deepEqual((await s.get('/api/course', { type: 'list', ...auth })).json, SESSION_EXPIRED);
    } finally {
      await s.close();
    }
  });

  it('keeps salted password hashes and token hashes, never the secrets', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-'));
    // A database on disk lets a second, read-only connection look at what the server really
    // stored.
    const dbPath = path.join(dir, 'test.db');
    const s = startServer({ dbPath });
    try {
      await s.register('13300000001', 'same-password');
      await s.register('13300000002', 'same-password');
      const { token } = await s.login('13300000001', 'same-password');
      const db = new BetterSqlite3(dbPath, { readonly: true });
      const hashes = db.prepare("SELECT password_hash FROM users WHERE mobile LIKE '1330000000%'").all() as {
        password_hash: string;
      }[];
      assert.equal(hashes.length, 2);
      assert.ok(
        hashes.every(
          (h) => h.password_hash.startsWith('scrypt$') && !h.password_hash.includes('same-password'),
        ),
      );
      // Both users chose the same password, so equal hashes would mean that no salt of their own
      // went into them.
      assert.notEqual(hashes[0]!.password_hash, hashes[1]!.password_hash, 'salted');
      // Searching the whole table as text finds the raw token in whichever column it might be
      // kept.
      const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      assert.ok(!dump.includes(token));
      db.close();
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('request log lines carry method, path, status and time but no secrets', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Replaced before the server starts, so its log lines land in the array from the first one on.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    const s = startServer({ logger: true });
    try {
      const { token } = await s.login();
      await s.post('/api/sms/send', { mobile: '13900000077', isReg: 1 });
      await s.get('/api/course', { type: 'list', userid: 1, accessToken: token });
      // Lines go out in batches; closing the server writes the last one.
      await s.close();
      // Put back before the assertions so that their output is printed normally; the finally block
      // repeats it for a failure further up. The server is closed twice on the normal path, so
      // close must tolerate a second call.
      console.log = original;
      const text = lines.join('\n');
      assert.match(text, /POST \/api\/member\/login 200 \d+(\.\d+)?ms/);
      // The status follows the path directly, which shows that the query string, where this
      // request carries its token, is left out.
      assert.match(text, /GET \/api\/course 200/);
      for (const secret of [token, DEMO.password, SMS_CODE])
        assert.ok(!text.includes(secret), 'no secret in the log');
    } finally {
      console.log = original;
      await s.close();
    }
  });
});
