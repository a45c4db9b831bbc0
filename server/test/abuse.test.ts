// Guessing and flooding from outside: limits per number and client address.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, DEMO, postFrom as from, type TestServer } from './helpers';

/**
 * Sends one login as if from the given client address, so a test can vary number and address
 * separately.
 */
const login = (s: TestServer, address: string, loginname: string, password: string) =>
  from(s, address, '/api/member/login', { type: 'mobile', LoginForm: { loginname, password } });

describe('login guessing', () => {
  it('ten wrong passwords from one address stop that address, not the student elsewhere', async () => {
    const s = startServer();
    try {
      // All ten wrong guesses still get the ordinary wrong-password answer; the block first shows
      // on the eleventh request.
      for (let i = 0; i < 10; i++) {
        const r = await login(s, '10.0.0.1', DEMO.mobile, `wrong${i}`);
        assert.deepEqual(r.error, { password: '密码错误' });
      }
      // The password is right this time, so the refusal can only come from the count.
      const blocked = await login(s, '10.0.0.1', DEMO.mobile, DEMO.password);
      assert.equal(blocked.code, '0001');
      assert.deepEqual(blocked.error, { password: '登录失败次数过多，请15分钟后再试' });
      // Same number, new address: this would fail if the ten guesses were counted against the
      // number alone at this limit.
      const owner = await login(s, '10.0.0.2', DEMO.mobile, DEMO.password);
      assert.equal(owner.code, '0000', 'the student on another address still logs in');
    } finally {
      // Closed in finally so that a failed assertion does not leave the server running.
      await s.close();
    }
  });

  it('one address guessing across many numbers is stopped too', async () => {
    const s = startServer({ limits: { loginAddress: { max: 5, windowMs: 60_000 } } });
    try {
      // Five different numbers, 13900000000 to 13900000004, get one guess each, so no single
      // number comes near a limit. Only the address total of 5 can stop the sixth login, which has
      // the right password.
      for (let i = 0; i < 5; i++) await login(s, '10.0.0.3', `1390000${String(i).padStart(4, '0')}`, 'x');
      const r = await login(s, '10.0.0.3', DEMO.mobile, DEMO.password);
      assert.match(String(r.error?.password), /登录失败次数过多/);
    } finally {
      await s.close();
    }
  });

  it('a success clears the count of that number and address', async () => {
    const s = startServer({ limits: { loginPair: { max: 3, windowMs: 60_000 } } });
    try {
      // Each round makes two wrong guesses and then a right one. Over three rounds that is six
      // wrong guesses against a limit of 3, so the later rounds pass only if each success resets
      // the count.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 2; i++) await login(s, '10.0.0.4', DEMO.mobile, 'wrong');
        assert.equal((await login(s, '10.0.0.4', DEMO.mobile, DEMO.password)).code, '0000');
      }
    } finally {
      await s.close();
    }
  });
});

describe('code sending', () => {
  it('one address may not send codes to number after number', async () => {
    const s = startServer();
    try {
      // Each code goes to a new number, 13700000000 to 13700000009, so what adds up is the
      // address's own count.
      for (let i = 0; i < 10; i++) {
        const r = await from(s, '10.0.1.1', '/api/sms/send', {
          mobile: `1370000${String(i).padStart(4, '0')}`,
          isReg: 1,
        });
        assert.equal(r.code, '0000');
      }
      const over = await from(s, '10.0.1.1', '/api/sms/send', { mobile: '13700009999', isReg: 1 });
      assert.equal(over.code, '0001');
      assert.match(over.error, /^发送过于频繁，请\d+分钟后再试$/);
      // The number just refused is accepted from another address, which shows that the refusal
      // belonged to the address and not to the number.
      const other = await from(s, '10.0.1.2', '/api/sms/send', { mobile: '13700009999', isReg: 1 });
      assert.equal(other.code, '0000');
    } finally {
      await s.close();
    }
  });

  it('the whole server sends only so many codes a minute', async () => {
    const s = startServer({ limits: { smsAll: { max: 3, windowMs: 60_000 } } });
    try {
      const codes = [];
      // Every request has its own address and its own number, leaving the server-wide limit of 3
      // as the only reason for the fourth refusal. They are sent one after another, so the order
      // of the codes is fixed.
      for (let i = 0; i < 4; i++)
        codes.push(
          (await from(s, `10.0.2.${i}`, '/api/sms/send', { mobile: `1360000000${i}`, isReg: 1 })).code,
        );
      assert.deepEqual(codes, ['0000', '0000', '0000', '0001']);
    } finally {
      await s.close();
    }
  });
});

describe('password hashing', () => {
  it('does not hold up other requests while logins are checked', async () => {
    const s = startServer();
    try {
      const order: string[] = [];
      // The logins are started but not awaited, so their password checks are under way when the
      // list is requested. The order array records who finishes when.
      const logins = Array.from({ length: 8 }, (_, i) =>
        login(s, `10.0.3.${i}`, DEMO.mobile, DEMO.password).then(() => order.push('login')),
      );
      const list = s
        .post('/api/content/list', { ContentSearch: { catid: 2 }, page: 1, pageSize: 10 })
        .then((r) => {
          order.push('list');
          return r;
        });
      assert.equal((await list).json.code, '0000');
      // All logins must have finished before the last entry of order means anything.
      await Promise.all(logins);
      // This asks only that at least one login finished after the list. Requiring the list to come
      // first would make the test depend on timing.
      assert.notEqual(order.at(-1), 'list', 'the list answered while hashing went on');
    } finally {
      await s.close();
    }
  });
});

describe('what one user can store', () => {
  it('favourites are limited in size and number, and a kept question may be added again', async () => {
    const s = startServer();
    try {
      const { auth } = await s.login();
      const add = (id: number, extra = '') =>
        s.post('/api/exam/add-favor', {
          ...auth,
          favorquestionid: String(id),
          favorsubjectid: '1',
          favorquestion: JSON.stringify({ questionid: String(id), question: `题目${id}${extra}` }),
        });
      // The refused entry must not use up a place: id 1 is added again in the loop below, and all
      // 1000 still fit.
      const big = await add(1, 'x'.repeat(40_000));
      assert.equal(big.json.code, '0001');
      assert.equal(big.json.error, '题目内容过长');
      for (let id = 1; id <= 1000; id++) assert.equal((await add(id)).json.code, '0000');
      const over = await add(1001);
      assert.equal(over.json.code, '0001');
      assert.match(over.json.error, /收藏最多1000道题/);
      // The list is full at this point, so question 7 can be accepted only because it is already
      // in it.
      assert.equal((await add(7)).json.code, '0000', 'a question already kept is no new entry');
    } finally {
      await s.close();
    }
  });

  it("an article's read count rises once per reader, however often it is opened", async () => {
    const s = startServer();
    try {
      // The client address stands for the reader here, as no login is sent.
      const points = async (address: string) =>
        (await s.app.inject({ method: 'GET', url: '/api/content/view?id=2', remoteAddress: address })).json()
          .data.points as number;
      // A reply shows the count as it was before this view.
      const before = await points('10.0.5.1');
      // The first address has now opened the article 21 times but adds one. If before is 5, the
      // second address sees 6 and the third sees 7, because the second reader's view has been
      // added by then.
      for (let i = 0; i < 20; i++) await points('10.0.5.1');
      assert.equal(await points('10.0.5.2'), before + 1);
      assert.equal(await points('10.0.5.3'), before + 2);
    } finally {
      await s.close();
    }
  });
});
