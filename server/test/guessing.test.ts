// Password and code guessing sent all at once, floods of logins, and changes racing each other.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, DEMO, SMS_CODE, postFrom as from, type TestServer } from './helpers';

/**
 * Resolves to the parsed JSON alone, without the HTTP status, so the tests here tell replies apart
 * by code and error text.
 */
const login = (s: TestServer, address: string, password: string, loginname = DEMO.mobile) =>
  from(s, address, '/api/member/login', { type: 'mobile', LoginForm: { loginname, password } });

/**
 * Compared with === further down, so it has to match the server's wording character for character.
 */
const BUSY = '服务器繁忙，请稍后再试';

type Auth = { userid: number; accessToken: string };

/** A guess of the demo student's password through one door. */
interface Door {
  name: string;
  guess(s: TestServer, auth: Auth, address: string, password: string): Promise<any>;
  /**
   * Has to match the limit's reply but not the plain wrong-password reply, because the test counts
   * whatever does not match as a checked password.
   */
  refusedText: RegExp;
}

const DOORS: Door[] = [
  {
    name: 'login',
    guess: (s, _auth, address, password) => login(s, address, password),
    refusedText: /^登录失败次数过多，请\d+分钟后再试$/,
  },
  {
    name: 'password change with a stolen token',
    // The guess goes in as the old password. If the right one got through, the password would
    // become taken-over-1 and the owner's login at the end of the test would fail.
    guess(s, auth, address, password) {
      return from(s, address, '/api/member/reset-pwd', {
        ...auth,
        oldPassword: password,
        newPassword: 'taken-over-1',
      });
    },
    refusedText: /^原密码错误次数过多，请\d+分钟后再试$/,
  },
];

/**
 * The error is either plain text or a record keyed by field. With neither, the result is the text
 * "undefined", which matches no refusal and so counts as checked.
 */
const errorText = (reply: any) =>
  typeof reply.error === 'string' ? reply.error : String(reply.error?.password ?? reply.error?.username);

describe('guesses sent at once', () => {
  for (const door of DOORS) {
    for (const burst of [40, 200]) {
      it(`${door.name}: ${burst} wrong passwords at once, then the right one, are all stopped at the limit`, async () => {
        // Both waiting lines are made longer than the largest burst of 201 requests. Otherwise
        // some guesses could get the busy reply, which does not match refusedText and would spoil
        // the count of ten.
        const s = startServer({ hashing: { waitingPerAddress: 1000, waiting: 1000 } });
        try {
          const { auth } = await s.login();
          // All requests start before any reply is awaited, so a limit that counted a failure only
          // after checking the password would let too many through. Promise.all keeps the order of
          // its input, which puts the right password at index burst.
          const replies = await Promise.all([
            ...Array.from({ length: burst }, (_, i) => door.guess(s, auth, '10.9.0.1', `wrong-${i}`)),
            door.guess(s, auth, '10.9.0.1', DEMO.password),
          ]);
          const checked = replies.filter((r) => !door.refusedText.test(errorText(r)));
          // For a burst of 40 there are 41 replies: 10 checked and 31 refused. For 200 it is 10
          // and 191.
          assert.equal(checked.length, 10, 'only as many as the limit allows are checked');
          assert.ok(
            replies.every((r) => r.code === '0001'),
            'the right password at the end of the burst does not get in',
          );
          assert.match(errorText(replies[burst]), door.refusedText);
          // The owner, elsewhere, still has the old password.
          assert.equal((await login(s, '10.9.0.2', DEMO.password)).code, '0000');
        } finally {
          await s.close();
        }
      });
    }
  }

  it('a right password does not use up the address', async () => {
    const s = startServer({ limits: { loginAddress: { max: 3, windowMs: 60_000 } } });
    try {
      // Six logins against a maximum of three: if successes were counted, the fourth would be
      // refused.
      for (let i = 0; i < 6; i++) assert.equal((await login(s, '10.9.1.1', DEMO.password)).code, '0000');
    } finally {
      await s.close();
    }
  });
});

describe('a flood of logins', () => {
  it('an honest login from another address waits behind its share, not behind the flood', async () => {
    // The attempt limits are raised far above 201 so that they refuse nobody here and the order of
    // hashing alone decides who is answered first.
    const loose = { max: 10_000, windowMs: 60_000 };
    const s = startServer({
      limits: { loginPair: loose, loginAddress: loose },
      hashing: { waitingPerAddress: 1000, waiting: 1000 },
    });
    try {
      const order: string[] = [];
      const flood = Array.from({ length: 200 }, (_, i) =>
        login(s, '10.9.2.1', `wrong-${i}`).then((r) => {
          order.push('flood');
          return r;
        }),
      );
      // Sent after all 200 flood requests have been started, so a single first-come queue would
      // answer it last.
      const honest = login(s, '10.9.2.2', DEMO.password).then((r) => {
        order.push('honest');
        return r;
      });
      // Waiting for the flood too means no request is still running when the server closes.
      const [mine] = await Promise.all([honest, ...flood]);
      assert.equal(mine.code, '0000');
      // The index equals the number of flood replies that came before the honest one: at index 3,
      // three were answered first.
      assert.ok(order.indexOf('honest') < 10, `answered after ${order.indexOf('honest')} of the flood`);
    } finally {
      await s.close();
    }
  });

  it('what does not fit in the line is refused at once with a clear message', async () => {
    const loose = { max: 10_000, windowMs: 60_000 };
    // The hashing options keep their defaults here, because the length of the default line is what
    // is being tested.
    const s = startServer({ limits: { loginPair: loose, loginAddress: loose } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 200 }, (_, i) => login(s, '10.9.3.1', `wrong-${i}`)),
      );
      const busy = replies.filter((r) => r.error?.password === BUSY);
      const checked = replies.filter((r) => r.error?.password === '密码错误');
      // The two groups must add up to all 200, so a reply with any other text, such as an attempt
      // limit's, fails the test.
      assert.equal(busy.length + checked.length, 200);
      assert.ok(busy.length >= 150, `${busy.length} refused`);
      assert.ok(checked.length >= 2, 'the address still gets its share');
      assert.equal((await login(s, '10.9.3.2', DEMO.password)).code, '0000');
    } finally {
      await s.close();
    }
  });
});

describe('password changes racing each other', () => {
  it('three changes with the same old password: one wins, the others are refused', async () => {
    const s = startServer();
    try {
      // All three sessions are opened before any password changes, since a later login with the
      // old password would fail.
      const sessions = await Promise.all([s.login(), s.login(), s.login()]);
      const replies = await Promise.all(
        sessions.map((l, i) =>
          s.post('/api/member/reset-pwd', {
            ...l.auth,
            oldPassword: DEMO.password,
            newPassword: `new-secret-${i}`,
          }),
        ),
      );
      // Holds the positions of the successful changes: codes 0001, 0000, 0001 give [1], so
      // new-secret-1 must be the password that works below.
      const won = replies.map((r, i) => (r.json.code === '0000' ? i : -1)).filter((i) => i >= 0);
      assert.equal(won.length, 1, JSON.stringify(replies.map((r) => r.json)));
      for (const r of replies) if (r.json.code !== '0000') assert.equal(r.json.error, '原密码错误');
      for (let i = 0; i < 3; i++)
        assert.equal(
          (await login(s, '10.9.4.1', `new-secret-${i}`)).code,
          i === won[0] ? '0000' : '0001',
          `password ${i}`,
        );
    } finally {
      await s.close();
    }
  });
});

describe('registration without a code', () => {
  it('tells nothing about which numbers are taken', async () => {
    const s = startServer();
    try {
      // With code undefined, JSON.stringify drops mobile_verify, so the server gets a body without
      // that field.
      const reg = (mobile: string, code?: string) =>
        s.post('/api/member/reg', {
          type: 'mobile',
          SignupForm: { password: 'secret123', mobile, top_userid: '' },
          mobile_verify: code,
        });
      // A taken and a free number, each without a code and with a wrong one. All four must get the
      // same text, or the difference would reveal which number is registered.
      const cases: [string, string | undefined][] = [
        [DEMO.mobile, undefined],
        ['13700000077', undefined],
        [DEMO.mobile, '000000'],
        ['13700000077', '000000'],
      ];
      for (const [mobile, code] of cases)
        assert.equal((await reg(mobile, code)).json.error, '验证码错误或已过期', `${mobile} ${code}`);
      // Whoever holds the code for the number is told.
      await s.post('/api/sms/send', { mobile: DEMO.mobile, isReg: 1 });
      assert.equal((await reg(DEMO.mobile, SMS_CODE)).json.error, '该手机号已注册');
    } finally {
      await s.close();
    }
  });
});
