// The wrong-question queue on the device, one key per user ("wrongQueue:<user id>"). Changes are
// read-modify-write, one at a time; screens that show the queue are told after each change.
import { deviceStorage } from '../../../platform/storage';
import type { KeyValueStore } from '../../../platform/storage/types';
import { userKey } from '../../../platform/storage/userKey';
import { guardedBy } from '../../../utils/guarded';
import { serialQueue } from '../../../utils/serialQueue';
import { readQueue, emptyQueue, type WrongQueue } from './queue';

const QUEUE_KEY = 'wrongQueue';

interface QueueStore {
  read(userId: unknown): Promise<WrongQueue>;
  /** Applies the change to the stored queue and returns what was stored. */
  change(userId: unknown, edit: (q: WrongQueue) => WrongQueue): Promise<WrongQueue>;
  /** Drops the user's queue (logout). */
  forget(userId: unknown): Promise<void>;
  /** Called after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createQueueStore(kv: KeyValueStore): QueueStore {
  const guarded = guardedBy('wrong-question queue');
  const queue = serialQueue('wrong-question queue');
  const listeners = new Set<() => void>();
  const told = () => listeners.forEach((l) => l());
  const queued = <R>(what: string, fallback: R, run: () => Promise<R>) =>
    new Promise<R>((resolve) => void queue(async () => resolve(await guarded(what, fallback, run))));
  const readKey = async (key: string) => readQueue(await kv.getItem(key));

  return {
    read: (userId) => {
      const key = userKey(QUEUE_KEY, userId);
      return key === null ? Promise.resolve(emptyQueue()) : queued('read', emptyQueue(), () => readKey(key));
    },
    change: async (userId, edit) => {
      const key = userKey(QUEUE_KEY, userId);
      if (key === null) return emptyQueue();
      const stored = await queued('change', emptyQueue(), async () => {
        const next = edit(await readKey(key));
        if (next.cards.length === 0 && next.taken.length === 0) await kv.removeItem(key);
        else await kv.setItem(key, JSON.stringify(next));
        return next;
      });
      told();
      return stored;
    },
    forget: async (userId) => {
      const key = userKey(QUEUE_KEY, userId);
      if (key === null) return;
      await queued('forget', undefined, () => kv.removeItem(key));
      told();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let device: QueueStore | null = null;
export const wrongQueue = () => (device ??= createQueueStore(deviceStorage));
