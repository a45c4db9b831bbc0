// Thin layer over the push module: badge upkeep, extra data parsing and listener bookkeeping.
import { log } from '../../utils/log';
import {
  PUSH_EVENT,
  type AliyunPushModule,
  type PushBridge,
  type PushHandler,
  type PushMessage,
  type PushSubscription,
} from './types';

const ID_PROP = '__listener_id';
const FALLBACK_ID = 'F';

/** Null, false, 0, NaN and the empty text count as empty. */
const isEmpty = (value: unknown) => !value;

/** The leading integer of a badge's text form, or null when it does not start with one. */
function badgeNumber(badge: unknown): number | null {
  // parseInt would also take a leading blank or sign; the text must begin with the digit itself.
  const digits = /^\d+/.exec(String(badge));
  return digits ? Number(digits[0]) : null;
}

/** Runs a message through the delivery steps; returns the message the handler receives. */
export function deliver(
  module: Pick<AliyunPushModule, 'setApplicationIconBadgeNumber'>,
  message: PushMessage,
): PushMessage {
  if (message === null || typeof message !== 'object') return message;
  if (!('extraStr' in message) || isEmpty(message.extraStr)) return message;
  const { extraStr, ...rest } = message;
  let parsed: unknown;
  try {
    if (typeof extraStr !== 'string') throw new TypeError('extra data is not text');
    parsed = JSON.parse(extraStr);
  } catch {
    return rest;
  }
  if (isEmpty(parsed)) return rest;
  const badge = typeof parsed === 'object' ? (parsed as { badge?: unknown }).badge : undefined;
  if (!isEmpty(badge)) {
    const n = badgeNumber(badge);
    if (n !== null) {
      try {
        module.setApplicationIconBadgeNumber(n);
      } catch (e) {
        log('setApplicationIconBadgeNumber failed', e);
      }
    }
  }
  return { ...rest, extras: parsed };
}

interface Entry {
  handler: PushHandler;
  subscription: PushSubscription;
}

export function createPushBridge(
  module: AliyunPushModule,
): PushBridge & { listenerId(handler: PushHandler): string } {
  const listeners = new Map<string, Entry | null>();
  let counter = 0;

  const listenerId = (handler: PushHandler): string => {
    const own = Object.getOwnPropertyDescriptor(handler, ID_PROP);
    if (own && typeof own.value === 'string') return own.value;
    if (!Object.isExtensible(handler)) return FALLBACK_ID;
    try {
      const id = `L${PUSH_EVENT}${counter + 1}`;
      Object.defineProperty(handler, ID_PROP, {
        value: id,
        enumerable: false,
        writable: false,
        configurable: false,
      });
      counter += 1;
      return id;
    } catch {
      return FALLBACK_ID;
    }
  };

  const end = (subscription: PushSubscription) => {
    try {
      subscription.remove();
    } catch (e) {
      log('push subscription remove failed', e);
    }
  };

  return {
    listenerId,
    getDeviceId: () => module.getDeviceId(),
    getApplicationIconBadgeNumber: (callback) => module.getApplicationIconBadgeNumber(callback),
    setApplicationIconBadgeNumber: (badge) => module.setApplicationIconBadgeNumber(badge),
    syncBadgeNum: () => undefined,
    bindAccount: (account) => module.bindAccount(account),
    unbindAccount: () => module.unbindAccount(),
    bindTag: (target, tags, alias) => module.bindTag(target, tags, alias),
    unbindTag: (target, tags, alias) => module.unbindTag(target, tags, alias),
    listTags: (target) => module.listTags(target),
    addAlias: (alias) => module.addAlias(alias),
    removeAlias: (alias) => module.removeAlias(alias),
    listAliases: () => module.listAliases(),
    getAuthorizationStatus: (callback) => callback(true),

    addListener(handler) {
      const id = listenerId(handler);
      const subscription = module.addListener(PUSH_EVENT, (message) => {
        try {
          handler(deliver(module, message));
        } catch (e) {
          // A failing handler must not take the event source down with it.
          log('push handler failed', e);
        }
      });
      const previous = listeners.get(id);
      // Re-adding the same handler would leave an unreachable subscription delivering twice.
      if (previous && previous.handler === handler) end(previous.subscription);
      listeners.set(id, { handler, subscription });
    },

    removeListener(handler) {
      const id = listenerId(handler);
      const entry = listeners.get(id);
      if (!entry) return;
      end(entry.subscription);
      listeners.set(id, null);
    },
  };
}
