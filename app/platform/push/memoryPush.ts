// Push module without a push service behind it: it keeps the badge, account, tags and aliases
// in memory so every operation behaves consistently, and delivers only what `emit` is given.
import {
  PUSH_EVENT,
  type AliyunPushModule,
  type PushMessage,
  type PushSubscription,
  type TagTarget,
} from './types';

interface MemoryPushOptions {
  deviceId?: () => string;
  /** Called whenever the badge number changes. */
  onBadge?: (badge: number) => void;
  /** Called when the first listener arrives and after the last one leaves. */
  onListening?: (listening: boolean) => void;
}

/**
 * Adds to the push module what its owner needs: `emit` is the only way a message gets in, and the
 * bridge does not expose it.
 */
export type MemoryPushModule = AliyunPushModule & {
  emit(message: PushMessage): void;
  listenerCount(): number;
  /** What the layer holds, for debugging and tests. */
  state(): { badge: number; account: string | null; aliases: string[]; tags: Record<number, string[]> };
};

/**
 * Leaves `data` out of the result when there is none, so a plain success is exactly { code: 'ok'
 * }.
 */
const ok = (data?: unknown) => Promise.resolve(data === undefined ? { code: 'ok' } : { code: 'ok', data });
const fail = (message: string) => Promise.reject(new Error(message));
/**
 * Blank text is refused as well, but accepted text is stored untrimmed.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function createMemoryPush(options: MemoryPushOptions = {}): MemoryPushModule {
  let badge = 0;
  let account: string | null = null;
  const tags = new Map<number, Set<string>>();
  const aliases = new Set<string>();
  const listeners = new Set<(message: PushMessage) => void>();
  // Made on the first request and then kept, so later calls on this module get the same id even
  // when the option makes random ones.
  let deviceId: string | null = null;

  // Creates the set on first use, so merely listing an unused target leaves an empty entry for it
  // in `state()`.
  const tagSet = (target: TagTarget) => {
    let set = tags.get(target);
    if (!set) tags.set(target, (set = new Set()));
    return set;
  };
  const validTags = (list: unknown) => Array.isArray(list) && list.every(isText);

  return {
    getDeviceId: () => {
      deviceId ??= options.deviceId?.() ?? 'local-device';
      return Promise.resolve(deviceId);
    },
    getApplicationIconBadgeNumber: (callback) => callback(badge),
    setApplicationIconBadgeNumber: (n) => {
      // Anything but a finite number is ignored: the badge stays as it was and `onBadge` is not
      // called.
      if (typeof n !== 'number' || !Number.isFinite(n)) return;
      // Keeps the badge a whole number from 0 up: 3.7 becomes 3 and -2 becomes 0.
      badge = Math.max(0, Math.trunc(n));
      options.onBadge?.(badge);
    },
    bindAccount: (name) => {
      if (!isText(name)) return fail('account must be a non-empty text');
      account = name;
      return ok();
    },
    unbindAccount: () => {
      account = null;
      return ok();
    },
    bindTag: (target, list) => {
      // The whole list is checked before the first add, so one bad tag leaves the set untouched.
      // An empty list passes and changes nothing.
      if (!validTags(list)) return fail('tags must be non-empty texts');
      list.forEach((t) => tagSet(target).add(t));
      return ok();
    },
    unbindTag: (target, list) => {
      if (!validTags(list)) return fail('tags must be non-empty texts');
      list.forEach((t) => tagSet(target).delete(t));
      return ok();
    },
    // Tags come back as one comma-joined text in insertion order, such as 'a,b', not as an array.
    listTags: (target) => ok([...tagSet(target)].join(',')),
    addAlias: (alias) => {
      if (!isText(alias)) return fail('alias must be a non-empty text');
      aliases.add(alias);
      return ok();
    },
    removeAlias: (alias) => {
      aliases.delete(alias);
      return ok();
    },
    listAliases: () => ok([...aliases].join(',')),
    addListener(event, listener): PushSubscription {
      if (event !== PUSH_EVENT) return { remove: () => undefined };
      // A fresh wrapper makes each subscription its own set entry, so adding one function twice
      // gives two deliveries and two independent removals.
      const wrapped = (m: PushMessage) => listener(m);
      listeners.add(wrapped);
      // Each add grows the set, so size 1 here means it was empty before. The listener is already
      // in the set, so a message emitted during this call reaches it.
      if (listeners.size === 1) options.onListening?.(true);
      let active = true;
      return {
        remove: () => {
          // Without this guard a second `remove` would find the set still empty and report the end
          // of listening again.
          if (!active) return;
          active = false;
          listeners.delete(wrapped);
          // When the bridge re-adds a handler it subscribes first and removes the old entry after,
          // so the size goes 1, 2, 1 and listening is not interrupted.
          if (listeners.size === 0) options.onListening?.(false);
        },
      };
    },
    emit(message) {
      // Iterates over a copy, so listeners added or removed by a handler count from the next
      // message on. A listener that throws stops the round; the bridge's listeners catch their
      // handlers' errors.
      [...listeners].forEach((l) => l(message));
    },
    listenerCount: () => listeners.size,
    state: () => ({
      badge,
      account,
      aliases: [...aliases],
      tags: Object.fromEntries([...tags].map(([k, v]) => [k, [...v]])),
    }),
  };
}
