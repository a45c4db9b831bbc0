// Saving the whitelisted slices under one key and putting them back at start. Four pieces: the record's
// layout (`persistCodec`), restoring once (`persistGate`), writing in order (`persistQueue`) and keeping
// the token in the secure store in step with the login flag (`persistToken`).
import type { KeyValueStore } from '../platform/storage/types';
import type { SecureStore } from '../platform/secureStore/types';
import { log } from '../utils/log';
import { createRecordEncoder, decodeRecord, own, readSlices, type StoredRecord } from './persistCodec';
import { createRestoreGate } from './persistGate';
import { createWriteQueue } from './persistQueue';
import { createTokenOrder, type SecretField } from './persistToken';

interface PersistorOptions {
  key: string;
  slices: readonly string[];
  storage: KeyValueStore;
  secureStore?: SecureStore;
  secret?: SecretField;
  /** Each slice's initial state; stored slices are checked against its shape. */
  initial: Record<string, unknown>;
  getState(): Record<string, unknown>;
  subscribe(listener: () => void): () => void;
  /** From now on notes the changes of these slices, to be run again on the restored ones. */
  hold?(slices: readonly string[]): void;
  /** Puts restored slices into the store in one step (the noted changes on top); ends the hold. */
  replace(slices: Record<string, unknown>): void;
}

export interface Persistor {
  /** Reads the stored record once and starts saving changes; later calls give the same promise. It never rejects. */
  restore(): Promise<void>;
  /** Writes pending changes now and waits for every write in progress. */
  flush(): Promise<void>;
  readonly restored: boolean;
  /** Stops saving (tests, teardown). */
  stop(): void;
}

/** The stored record; null when there is none or it cannot be used, which starts fresh. */
async function readStored(storage: KeyValueStore, key: string): Promise<StoredRecord | null> {
  let raw: string | null;
  try {
    raw = await storage.getItem(key);
  } catch (error) {
    // The stored record may be fine; do not overwrite it from a fresh state.
    throw Object.assign(new Error(`could not read "${key}"`), { cause: error });
  }
  const stored = decodeRecord(raw);
  if (stored?.ok === false) {
    log(`persist: stored "${key}" is ${stored.problem}; starting fresh`);
    return null;
  }
  return stored;
}

export function createPersistor(options: PersistorOptions): Persistor {
  const { key, slices, storage, initial } = options;
  const token = createTokenOrder(options);
  const encoder = createRecordEncoder(slices, token.omit);
  let writeFailed = false;
  let unsubscribe: (() => void) | null = null;

  const writeOnce = async () => {
    const state = options.getState();
    const updated = encoder.update(state, (slice, error) =>
      log(`persist: slice "${slice}" cannot be saved`, error),
    );
    const held = token.tokenOf(state);
    await token.beforeRecord(held);
    if (updated || writeFailed) {
      try {
        await storage.setItem(key, encoder.text());
        writeFailed = false;
      } catch (error) {
        writeFailed = true;
        log(`persist: could not write "${key}"; retrying on the next change`, error);
        return;
      }
    }
    await token.afterRecord(held);
  };
  const queue = createWriteQueue(writeOnce, () => encoder.dirty(options.getState()));

  const read = async () => {
    const before = options.getState();
    // The secure store is slow to open (a first start creates its database): it is read only when the
    // record says a login is in use. Without a login, a token left there is swept out after the start.
    const stored = await readStored(storage, key);
    const needed = token.needed(stored?.record ?? null);
    const held = needed ? await token.read() : '';
    const { values, texts, misfits } = stored
      ? readSlices(stored, slices, initial, token.omit)
      : { values: {}, texts: new Map<string, string>(), misfits: [] };
    for (const slice of misfits)
      log(`persist: stored slice "${slice}" does not match its model; using its initial state`);
    const rewrite = token.putBack(values, texts, held);
    return { values, texts, before, held, needed, rewrite };
  };

  const gate = createRestoreGate({
    hold: () => options.hold?.(slices),
    read,
    replace: (values) => options.replace(values),
    stopped: () => queue.stopped,
    failed: (error) => log('persist: restore failed; changes of this session will not be saved', error),
    open({ values, texts, before, held, needed, rewrite }) {
      const state = options.getState();
      let changed = false;
      for (const slice of slices) {
        if (own(values, slice) ? state[slice] !== values[slice] : state[slice] !== before[slice]) {
          // Changed while the record was read: the stored text is out of date, the first write saves it.
          changed = true;
          continue;
        }
        encoder.keep(slice, state[slice], texts.get(slice));
      }
      token.restored(held);
      unsubscribe = options.subscribe(queue.changed);
      if (changed || rewrite || token.unsaved(state)) void queue.write();
      if (!needed) token.sweepLater(() => options.getState(), queue.write);
    },
  });

  return {
    restore: gate.restore,
    flush: queue.flush,
    get restored() {
      return gate.restored;
    },
    stop() {
      queue.stop();
      token.stop();
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
