/*
 * Checks the push bridge against an in-memory push module: what becomes of a message and its
 * badge, how handlers are numbered and subscribed, and which operations are passed on. Each test
 * calls setup for a new module and bridge, so listener numbers start again at 1 and no
 * subscription carries over. Messages go either straight into deliver or through the module's
 * emit, which reaches the handlers added on the bridge.
 */
import { log } from '../../utils/log';
import { createPushBridge, deliver } from './bridge';
import { createMemoryPush } from './memoryPush';
import type { PushMessage } from './types';

// Jest lifts this call above the imports, so the bridge is loaded with the mock and its logging
// can be checked.
jest.mock('../../utils/log', () => ({ log: jest.fn() }));

const setup = () => {
  const module = createMemoryPush();
  // The spy still calls the real method, so a badge set during delivery is stored and can be read
  // back through the bridge.
  const setBadge = jest.spyOn(module, 'setApplicationIconBadgeNumber');
  const bridge = createPushBridge(module);
  return { module, bridge, setBadge };
};

describe('delivery of a message', () => {
  // Columns are the label, the incoming message, the badge expected to be set (null for no call)
  // and the message handed on. Parsed extraStr moves to extras. A badge text counts only from a
  // leading digit, so "3 new" sets 3, while " 5" and "+4" set nothing yet stay in extras. Falsy or
  // invalid JSON drops extraStr without adding extras; an empty extraStr stays as it is.
  it.each<[string, PushMessage, number | null, PushMessage]>([
    ['text badge', { title: 't', extraStr: '{"badge":"7"}' }, 7, { title: 't', extras: { badge: '7' } }],
    ['number badge', { extraStr: '{"badge":12,"k":1}' }, 12, { extras: { badge: 12, k: 1 } }],
    ['leading integer', { extraStr: '{"badge":"3 new"}' }, 3, { extras: { badge: '3 new' } }],
    ['badge with a leading blank', { extraStr: '{"badge":" 5"}' }, null, { extras: { badge: ' 5' } }],
    ['negative badge', { extraStr: '{"badge":"-3"}' }, null, { extras: { badge: '-3' } }],
    ['badge with a plus sign', { extraStr: '{"badge":"+4"}' }, null, { extras: { badge: '+4' } }],
    [
      'badge not starting with a digit',
      { extraStr: '{"badge":"new 3"}' },
      null,
      { extras: { badge: 'new 3' } },
    ],
    ['empty badge', { extraStr: '{"badge":""}' }, null, { extras: { badge: '' } }],
    ['no badge', { extraStr: '{"url":"x"}' }, null, { extras: { url: 'x' } }],
    ['JSON null', { a: 1, extraStr: 'null' }, null, { a: 1 }],
    ['JSON 0', { extraStr: '0' }, null, {}],
    ['JSON false', { extraStr: 'false' }, null, {}],
    ['JSON empty text', { extraStr: '""' }, null, {}],
    ['invalid JSON', { a: 1, extraStr: '{"badge":"7"' }, null, { a: 1 }],
    ['extra data that is not text', { extraStr: 5 as unknown as string }, null, {}],
    ['empty extraStr', { a: 1, extraStr: '' }, null, { a: 1, extraStr: '' }],
    ['no extraStr', { a: 1 }, null, { a: 1 }],
  ])('%s', (_label, message, badge, expected) => {
    const { module, setBadge } = setup();
    // toEqual ignores properties that are undefined, so this does not tell a missing extras from
    // one set to undefined.
    expect(deliver(module, message)).toEqual(expected);
    if (badge === null) expect(setBadge).not.toHaveBeenCalled();
    else expect(setBadge).toHaveBeenCalledWith(badge);
  });

  it('reaches the handler through a registered listener', () => {
    const { module, bridge } = setup();
    const handler = jest.fn();
    bridge.addListener(handler);
    module.emit({ extraStr: '{"badge":"7"}' });
    expect(handler).toHaveBeenCalledWith({ extras: { badge: '7' } });
    // Starts at -1 so that a callback that had not run by the next line would fail the check.
    let badge = -1;
    bridge.getApplicationIconBadgeNumber((n) => (badge = n));
    expect(badge).toBe(7);
  });
});

describe('listener ids', () => {
  it('numbers handlers once, on a hidden unchangeable property', () => {
    const { bridge } = setup();
    const a = () => undefined;
    const b = () => undefined;
    expect(bridge.listenerId(a)).toBe('LaliyunPushReceived1');
    expect(bridge.listenerId(b)).toBe('LaliyunPushReceived2');
    // Asked again after b took number 2, to show that the id belongs to the handler and not to the
    // call.
    expect(bridge.listenerId(a)).toBe('LaliyunPushReceived1');
    expect(Object.keys(a)).not.toContain('__listener_id');
    // Writing to a read-only property throws only in strict mode; elsewhere the assignment is
    // silently ignored.
    expect(() => {
      'use strict';
      (a as unknown as Record<string, unknown>).__listener_id = 'x';
    }).toThrow();
    expect(bridge.listenerId(a)).toBe('LaliyunPushReceived1');
  });

  it('gives a handler that cannot take the property the id "F"', () => {
    const { bridge } = setup();
    expect(bridge.listenerId(Object.freeze(() => undefined))).toBe('F');
    // The next handler gets number 1, so the frozen one used up no number.
    expect(bridge.listenerId(() => undefined)).toBe('LaliyunPushReceived1');
  });

  it('stops delivering after removal, and ignores handlers never added', () => {
    const { module, bridge } = setup();
    const handler = jest.fn();
    bridge.removeListener(() => undefined);
    bridge.addListener(handler);
    bridge.removeListener(handler);
    bridge.removeListener(handler);
    module.emit({ a: 1 });
    expect(handler).not.toHaveBeenCalled();
    // The count shows that the subscription in the module is gone too, not just that the handler
    // stays silent.
    expect(module.listenerCount()).toBe(0);
  });

  it('keeps one subscription when the same handler is added twice', () => {
    const { module, bridge } = setup();
    const handler = jest.fn();
    bridge.addListener(handler);
    bridge.addListener(handler);
    module.emit({ a: 1 });
    expect(handler).toHaveBeenCalledTimes(1);
    // One removal is enough after two additions, since the second added no subscription.
    bridge.removeListener(handler);
    expect(module.listenerCount()).toBe(0);
  });

  it('logs a failing handler and keeps delivering to the others', () => {
    const { module, bridge } = setup();
    const good = jest.fn();
    // Added before the good handler, so the good one being called shows that delivery goes on
    // after the throw.
    bridge.addListener(() => {
      throw new Error('boom');
    });
    bridge.addListener(good);
    expect(() => module.emit({ a: 1 })).not.toThrow();
    expect(good).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('push handler failed', expect.any(Error));
  });
});

describe('forwarded operations', () => {
  it('answers authorisation at once with true and ignores syncBadgeNum', () => {
    const { bridge, setBadge } = setup();
    const cb = jest.fn();
    bridge.getAuthorizationStatus(cb);
    expect(cb).toHaveBeenCalledWith(true);
    bridge.syncBadgeNum(9);
    expect(setBadge).not.toHaveBeenCalled();
  });

  it('forwards account, tag and alias operations with their arguments', async () => {
    const { module, bridge } = setup();
    const bindTag = jest.spyOn(module, 'bindTag');
    await bridge.bindAccount('u1');
    await bridge.bindTag(1, ['a', 'b'], 'al');
    await bridge.unbindTag(1, ['a']);
    await bridge.addAlias('x');
    expect(bindTag).toHaveBeenCalledWith(1, ['a', 'b'], 'al');
    // Tag "a" was unbound above, which leaves "b" as the only one listed.
    await expect(bridge.listTags(1)).resolves.toEqual({ code: 'ok', data: 'b' });
    await expect(bridge.listAliases()).resolves.toEqual({ code: 'ok', data: 'x' });
    expect(module.state().account).toBe('u1');
    await expect(bridge.bindAccount('')).rejects.toThrow('account');
    await expect(bridge.getDeviceId()).resolves.toEqual(expect.any(String));
  });
});
