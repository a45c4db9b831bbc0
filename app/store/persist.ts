// Saving the whitelisted slices under one key and putting them back at start.
//
// Layout of the stored value: one JSON record, slice name -> slice, written in a fixed order with a raw
// newline after each member's comma. JSON.stringify never emits a raw newline, so splitting on it gives
// back each slice's own text: a restore parses once and still knows every slice's text, and a write
// only serialises the slices whose reference changed and splices the cached texts of the others.
//
// The secret field (the access token) never enters that record: it lives in the secure store and is put
// back into its slice during restore.
import type { KeyValueStore } from '../platform/storage/types';
import type { SecureStore } from '../platform/secureStore/types';
import { log } from '../utils/log';

export interface SecretField {
  slice: string;
  field: string;
  /** Key in the secure store. */
  key: string;
}

export interface PersistorOptions {
  key: string;
  slices: readonly string[];
  storage: KeyValueStore;
  secureStore?: SecureStore;
  secret?: SecretField;
  /** Each slice's initial state; stored slices are checked against its shape. */
  initial: Record<string, unknown>;
  getState(): Record<string, unknown>;
  subscribe(listener: () => void): () => void;
  /** Puts restored slices into the store in one step. */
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

type Kind = 'list' | 'record' | 'null' | 'text' | 'number' | 'flag' | 'other';

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'object':
      return 'record';
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'flag';
    default:
      return 'other';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => kindOf(value) === 'record';
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Same kind as the initial value, and so for the record's own keys down to `depth` levels. Extra keys are fine. */
export function fitsShape(initial: unknown, value: unknown, depth = 2): boolean {
  if (initial === null || initial === undefined) return true;
  const kind = kindOf(initial);
  if (kind !== kindOf(value)) return false;
  if (kind === 'record' && depth > 0) {
    const init = initial as Record<string, unknown>;
    const val = value as Record<string, unknown>;
    for (const key of Object.keys(init)) {
      if (own(val, key) && !fitsShape(init[key], val[key], depth - 1)) return false;
    }
  }
  return true;
}

const memberPrefix = (slice: string) => `${JSON.stringify(slice)}:`;

/** Each slice's text inside a record written by us, or nothing when the text was framed otherwise. */
function sliceTexts(raw: string, present: string[]): Map<string, string> {
  const texts = new Map<string, string>();
  const lines = raw.split('\n');
  if (lines.length !== present.length) return texts;
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i] as string;
    const slice = present[i] as string;
    if (i === 0) {
      if (!line.startsWith('{')) return new Map();
      line = line.slice(1);
    }
    const last = i === lines.length - 1;
    const prefix = memberPrefix(slice);
    if (!line.startsWith(prefix) || !line.endsWith(last ? '}' : ',')) return new Map();
    texts.set(slice, line.slice(prefix.length, line.length - 1));
  }
  return texts;
}

export function createPersistor(options: PersistorOptions): Persistor {
  const { key, slices, storage, secureStore, secret, initial } = options;
  const prefixes = slices.map(memberPrefix);
  // The slice object each cached text was made from.
  const refs = new Map<string, unknown>();
  const texts = new Map<string, string>();
  let savedSecret = '';
  let writeFailed = false;
  let restoring: Promise<void> | null = null;
  let restored = false;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const serialise = (slice: string, value: unknown): string => {
    if (secret && slice === secret.slice && isRecord(value) && own(value, secret.field)) {
      const { [secret.field]: _secret, ...rest } = value;
      return JSON.stringify(rest);
    }
    return JSON.stringify(value) ?? 'null';
  };

  const secretOf = (state: Record<string, unknown>): string => {
    if (!secret) return '';
    const slice = state[secret.slice];
    const value = isRecord(slice) ? slice[secret.field] : undefined;
    return typeof value === 'string' ? value : '';
  };

  const writeSecret = async (state: Record<string, unknown>) => {
    if (!secret || !secureStore) return;
    const value = secretOf(state);
    if (value === savedSecret) return;
    try {
      if (value === '') await secureStore.deleteItem(secret.key);
      else await secureStore.setItem(secret.key, value);
      savedSecret = value;
    } catch (error) {
      // Kept unsaved; the next change tries again.
      log('persist: could not save the login token', error);
    }
  };

  const writeOnce = async () => {
    if (stopped) return;
    const state = options.getState();
    let changed = writeFailed;
    for (const slice of slices) {
      const value = state[slice];
      if (refs.get(slice) === value && texts.has(slice)) continue;
      try {
        texts.set(slice, serialise(slice, value));
        changed = true;
      } catch (error) {
        log(`persist: slice "${slice}" cannot be saved`, error);
      }
      refs.set(slice, value);
    }
    await writeSecret(state);
    if (!changed) return;
    let text = '{';
    let first = true;
    for (let i = 0; i < slices.length; i++) {
      const sliceText = texts.get(slices[i] as string);
      if (sliceText === undefined) continue;
      text += (first ? '' : ',\n') + prefixes[i] + sliceText;
      first = false;
    }
    text += '}';
    try {
      await storage.setItem(key, text);
      writeFailed = false;
    } catch (error) {
      writeFailed = true;
      log(`persist: could not write "${key}"; retrying on the next change`, error);
    }
  };

  const queueWrite = () => {
    writing = writing.then(writeOnce, writeOnce);
    return writing;
  };

  const onChange = () => {
    if (stopped || timer !== null) return;
    const state = options.getState();
    let dirty = false;
    for (const slice of slices) {
      if (state[slice] !== refs.get(slice)) {
        dirty = true;
        break;
      }
    }
    if (!dirty) return;
    // One write for every change made in the same turn.
    timer = setTimeout(() => {
      timer = null;
      void queueWrite();
    }, 0);
  };

  const readRecord = async (): Promise<{ record: Record<string, unknown>; raw: string } | null> => {
    let raw: string | null;
    try {
      raw = await storage.getItem(key);
    } catch (error) {
      // The stored record may be fine; do not overwrite it from a fresh state.
      throw Object.assign(new Error(`could not read "${key}"`), { cause: error });
    }
    if (raw === null || raw === undefined) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      log(`persist: stored "${key}" is not JSON; starting fresh`);
      return null;
    }
    if (!isRecord(parsed)) {
      log(`persist: stored "${key}" is not a record; starting fresh`);
      return null;
    }
    return { record: parsed, raw };
  };

  const readSecret = async (): Promise<string> => {
    if (!secret || !secureStore) return '';
    try {
      const value = await secureStore.getItem(secret.key);
      return typeof value === 'string' ? value : '';
    } catch (error) {
      log('persist: could not read the login token', error);
      return '';
    }
  };

  const doRestore = async () => {
    const [stored, token] = await Promise.all([readRecord(), readSecret()]);
    const out: Record<string, unknown> = {};
    const cached = new Map<string, string>();
    let migrateSecret = false;
    if (stored) {
      const present = Object.keys(stored.record);
      const pieces = sliceTexts(stored.raw, present);
      for (const slice of slices) {
        if (!own(stored.record, slice)) continue;
        const value = stored.record[slice];
        const init = initial[slice];
        if (!fitsShape(init, value)) {
          log(`persist: stored slice "${slice}" does not match its model; using its initial state`);
          continue;
        }
        // Keys the stored slice lacks come from the initial state, so readers never meet undefined.
        // (The secret field is never in the record; it comes back below.)
        const missing =
          isRecord(init) &&
          isRecord(value) &&
          Object.keys(init).some((k) => !own(value, k) && !(secret && slice === secret.slice && k === secret.field));
        out[slice] = missing ? { ...(init as object), ...(value as object) } : value;
        const piece = pieces.get(slice);
        if (!missing && piece !== undefined) cached.set(slice, piece);
      }
    }
    if (secret) {
      const slice = out[secret.slice];
      const clear = isRecord(slice) ? slice[secret.field] : undefined;
      if (typeof clear === 'string' && clear !== '') {
        // A token stored in the clear by an older layout: keep the login, move it out on the next write.
        cached.delete(secret.slice);
        migrateSecret = true;
        if (token !== '') out[secret.slice] = { ...(slice as object), [secret.field]: token };
      } else if (isRecord(slice)) {
        // The cached text stays valid: it never holds the secret field.
        out[secret.slice] = { ...slice, [secret.field]: token };
      } else if (token !== '' && isRecord(initial[secret.slice])) {
        out[secret.slice] = { ...(initial[secret.slice] as object), [secret.field]: token };
      }
    }
    if (stopped) return;
    if (Object.keys(out).length > 0) options.replace(out);
    const state = options.getState();
    for (const slice of slices) {
      refs.set(slice, state[slice]);
      const piece = cached.get(slice);
      if (piece !== undefined) texts.set(slice, piece);
    }
    savedSecret = token;
    restored = true;
    unsubscribe = options.subscribe(onChange);
    if (migrateSecret) void queueWrite();
  };

  return {
    restore() {
      if (!restoring) {
        restoring = doRestore().catch((error) => {
          // Start anyway, but without saving: what is stored may still be good.
          restored = true;
          log('persist: restore failed; changes of this session will not be saved', error);
        });
      }
      return restoring;
    },
    async flush() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
        await queueWrite();
        return;
      }
      await writing;
    },
    get restored() {
      return restored;
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
