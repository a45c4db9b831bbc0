/*
 * Pins the wording a student sees when a server call fails, and the promise that running an effect
 * always settles. The same failed results go through the three readings side by side, so a change
 * meant for one screen family shows up if it alters another. The login picker and `runEffect` are
 * then checked on their own.
 */
import {
  bankFailureText,
  failureOf,
  failureText,
  pickLoginMessage,
  runEffect,
  type ResultAction,
} from './outcome';
import { makeError, plainFailure } from './types';

// One failure, three screen families: the texts they have always shown, side by side.
describe('failure texts', () => {
  // The columns part where `error` is no plain text. For `['一', '', '二']` with a msg, the forms
  // join the non-empty items, the question bank finds no field in a list and falls back to the
  // msg, and the lists show the JSON. With a msg alone, the forms add the code and the lists show
  // nothing after "Error: ".
  it.each([
    // result, forms (failureOf), question bank, lists and players
    [
      makeError('TypeError', 'Network request failed'),
      'TypeError: Network request failed',
      'TypeError: Network request failed',
      'TypeError: Network request failed',
    ],
    [plainFailure('TimeoutError', '网络超时', 'aborted'), '网络超时', '网络超时', '网络超时'],
    [{ code: '0001', error: '未登录' }, 'Error: 未登录', 'Error: 未登录', 'Error: 未登录'],
    [
      { code: '0001', error: { username: '用户名错', password: '密码错' } },
      'Error: 用户名错；密码错',
      'Error: 密码错',
      'Error: {"username":"用户名错","password":"密码错"}',
    ],
    [
      { code: '0001', error: ['一', '', '二'], msg: '参数错误' },
      'Error: 一；二',
      'Error: 参数错误',
      'Error: ["一","","二"]',
    ],
    [{ code: '0001', error: 7 }, 'Error: 7', 'Error: 7', 'Error: 7'],
    [{ code: '0001', msg: '参数错误' }, 'Error: 参数错误 (0001)', 'Error: 参数错误', 'Error: '],
    [{ code: '0001', error: '', msg: '' }, 'Error: failed (0001)', 'Error: ', 'Error: '],
    [null, 'Error: failed', 'Error: ', 'Error: '],
    ['garbled', 'Error: failed', 'Error: ', 'Error: '],
  ])('%j', (result, forms, bank, plain) => {
    expect(failureOf(result as never).toString()).toBe(forms);
    expect(bankFailureText(result)).toBe(bank);
    expect(failureText(result)).toBe(plain);
  });

  // The password message wins even though the username comes first in the record. With neither
  // field, the picker hands back the whole record and its messages are joined.
  it.each([
    [{ username: '用户名错', password: '密码错' }, 'Error: 密码错'],
    [{ username: '用户名错' }, 'Error: 用户名错'],
    [{ mobile: '手机号错', code: '验证码错' }, 'Error: 手机号错；验证码错'],
  ])('login picks among field messages: %j', (error, text) => {
    expect(failureOf({ code: '0001', error }, pickLoginMessage).toString()).toBe(text);
  });
});

describe('runEffect', () => {
  // A synchronous throw and a rejection are both covered, since `dispatch` is called and awaited
  // inside the same `try`. The rejection carries a bare string, which takes the `String(e)` branch
  // rather than `e.message`.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
      'Error: boom',
    ],
    ['rejects', () => Promise.reject('gone'), 'Error: gone'],
  ])('a dispatch that %s settles as an error value', async (_, dispatch, text) => {
    const result = await runEffect(dispatch as never, { type: 'auth/login' } as ResultAction);
    expect(String(result)).toBe(text);
  });
});
