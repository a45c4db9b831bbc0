// Saving the whitelisted slices under one key and putting them back at start.
//
// Layout of the stored value: one JSON record, slice name -> slice, written in a fixed order with a raw
// newline after each member's comma (for whoever reads it). A restore parses once and walks the record's
// top level for each slice's own text, so a write only serialises the slices whose reference changed and
// splices the cached texts of the others.
//
// The secret field (the access token) never enters that record: it lives in the secure store and is put
// back into its slice during restore. The two stores cannot be written atomically, so the token is only
// ever present beside a record that names the same login: an old token is deleted before the record
// changes, a new one is written after the record names its login, and a restore that finds the flag and
// the token disagreeing (the app was killed in between) starts logged out.
import type { KeyValueStore } from '../platform/storage/types';
import type { SecureStore } from '../platform/secureStore/types';
import { log } from '../utils/log';

export interface SecretField {
  slice: string;
  field: string;
  /** Key in the secure store. */
  key: string;
  /** Field of the same slice that is true exactly while the secret is in use (the login flag). */
  flag?: string;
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

/** The start-up is over by then. */
export const SWEEP_DELAY_MS = 3000;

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

/**
 * The stored value with the keys it lacks taken from the initial state, down to `depth` levels, so a
 * record written before a key was added still reads complete. The same object when nothing is missing.
 */
export function withDefaults(initial: unknown, value: unknown, depth = 2, skip?: string): unknown {
  if (depth <= 0 || !isRecord(initial) || !isRecord(value)) return value;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(initial)) {
    if (key === skip) continue;
    const before = value[key];
    const after = own(value, key) ? withDefaults(initial[key], before, depth - 1) : initial[key];
    if (after !== before || !own(value, key)) {
      out ??= { ...value };
      out[key] = after;
    }
  }
  return out ?? value;
}

const memberPrefix = (slice: string) => `${JSON.stringify(slice)}:`;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Index just past the string that opens at `at`, in text already known to be JSON. */
function stringEnd(raw: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const quote = raw.indexOf('"', i);
    if (quote === -1) return raw.length;
    let slashes = 0;
    for (let j = quote - 1; raw.charCodeAt(j) === 0x5c /* backslash */; j--) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/**
 * Each top-level member's value text, found by walking the JSON itself, so a line break or a nested key
 * that looks like another slice's never moves a boundary. `raw` has parsed as a record already.
 */
function sliceTexts(raw: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = raw.indexOf('{') + 1;
  const skipSpace = () => {
    while (i < raw.length && isSpace(raw.charCodeAt(i))) i++;
  };
  while (i > 0 && i < raw.length) {
    skipSpace();
    if (raw.charCodeAt(i) !== 0x22 /* " */) break;
    const keyEnd = stringEnd(raw, i);
    const name = JSON.parse(raw.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipSpace();
    i++; // the colon
    skipSpace();
    const valueStart = i;
    let depth = 0;
    for (; i < raw.length; i++) {
      const code = raw.charCodeAt(i);
      if (code === 0x22) i = stringEnd(raw, i) - 1;
      else if (code === 0x7b || code === 0x5b /* { [ */) depth++;
      else if (code === 0x7d || code === 0x5d /* } ] */) {
        if (depth === 0) break;
        depth--;
      } else if (code === 0x2c /* , */ && depth === 0) break;
    }
    let valueEnd = i;
    while (valueEnd > valueStart && isSpace(raw.charCodeAt(valueEnd - 1))) valueEnd--;
    // A repeated key: JSON.parse keeps the last one, and so does this.
    texts.set(name, raw.slice(valueStart, valueEnd));
    if (raw.charCodeAt(i) !== 0x2c) break;
    i++;
  }
  return texts;
}

export function createPersistor(options: PersistorOptions): Persistor {
  const { key, slices, storage, secureStore, secret, initial } = options;
  const prefixes = slices.map(memberPrefix);
  // The slice object each cached text was made from.
  const refs = new Map<string, unknown>();
  const texts = new Map<string, string>();
  // What the secure store holds, as far as we know.
  let savedSecret = '';
  // The stored record already names the login of the token in the state (a token moved out of it).
  let secretFirst = false;
  // The stored record must be rewritten at once (a token in the clear, a login that did not add up).
  let rewrite = false;
  let writeFailed = false;
  let restoring: Promise<void> | null = null;
  let restored = false;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sweepTimer: ReturnType<typeof setTimeout> | undefined;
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

  const setSecret = async (value: string): Promise<boolean> => {
    if (!secret || !secureStore) return true;
    try {
      if (value === '') await secureStore.deleteItem(secret.key);
      else await secureStore.setItem(secret.key, value);
      savedSecret = value;
      return true;
    } catch (error) {
      // Kept unsaved; the next write tries again.
      log('persist: could not save the login token', error);
      return false;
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
    const token = secretOf(state);
    if (token !== savedSecret) {
      if (secretFirst) {
        if (await setSecret(token)) secretFirst = false;
      } else if (savedSecret !== '') {
        // The old token goes before the record changes, so it never sits beside another login.
        await setSecret('');
      }
    }
    if (changed) {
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
        return;
      }
    }
    // A new token only once the record names its login.
    if (token !== '' && token !== savedSecret) await setSecret(token);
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

  /** The secret slice with its token put back; its initial state when flag and token disagree. */
  const withSecret = (value: unknown, token: string, cached: Map<string, string>): unknown => {
    if (!secret) return value;
    const slice = secret.slice;
    const init = initial[slice];
    const stored = isRecord(value) ? value : isRecord(init) ? init : null;
    if (!stored) return value;
    const clear = typeof stored[secret.field] === 'string' ? (stored[secret.field] as string) : '';
    if (clear !== '') {
      // A token stored in the clear by an older layout: moved out on the next write.
      cached.delete(slice);
      rewrite = true;
      if (token === '') secretFirst = true;
    }
    const inUse = token !== '' ? token : clear;
    if (secret.flag !== undefined && (stored[secret.flag] === true) !== (inUse !== '')) {
      if (value !== undefined) log(`persist: saved "${slice}" and its token disagree; starting logged out`);
      cached.delete(slice);
      secretFirst = false;
      rewrite = value !== undefined;
      return init;
    }
    if (value === undefined && inUse === '') return undefined;
    // The cached text stays valid: it never holds the secret field.
    return { ...stored, [secret.field]: inUse };
  };

  /** The stored secret slice names a login in use (or holds a token in the clear). */
  const secretNeeded = (record: Record<string, unknown>): boolean => {
    if (!secret) return false;
    const slice = record[secret.slice];
    if (!isRecord(slice)) return false;
    return (
      slice[secret.flag ?? ''] === true ||
      (typeof slice[secret.field] === 'string' && slice[secret.field] !== '')
    );
  };

  // A token no login names (the app stopped between two writes) is deleted once the start is over,
  // unless a login has put a token in use since.
  const sweepSecret = async () => {
    const found = await readSecret();
    if (stopped || found === '' || savedSecret !== '' || secretOf(options.getState()) !== '') return;
    savedSecret = found;
    void queueWrite();
  };

  const doRestore = async () => {
    const before = options.getState();
    options.hold?.(slices);
    // The secure store is slow to open (a first start creates its database): it is read only when the
    // record says a login is in use. Without a login, a token left there is swept out after the start.
    const stored = await readRecord();
    const needed = secret?.flag === undefined || (stored !== null && secretNeeded(stored.record));
    const token = needed ? await readSecret() : '';
    const out: Record<string, unknown> = {};
    const cached = new Map<string, string>();
    if (stored) {
      const pieces = sliceTexts(stored.raw);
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
        const filled = withDefaults(
          init,
          value,
          2,
          secret && slice === secret.slice ? secret.field : undefined,
        );
        out[slice] = filled;
        const piece = pieces.get(slice);
        if (filled === value && piece !== undefined) cached.set(slice, piece);
      }
    }
    if (secret) {
      const value = withSecret(out[secret.slice], token, cached);
      if (value === undefined) delete out[secret.slice];
      else out[secret.slice] = value;
    }
    // Ends the hold even when nothing is restored.
    options.replace(stopped ? {} : out);
    if (stopped) return;
    const state = options.getState();
    let changed = false;
    for (const slice of slices) {
      if (own(out, slice) ? state[slice] !== out[slice] : state[slice] !== before[slice]) {
        // Changed while the record was read: the stored text is out of date, the first write saves it.
        changed = true;
        continue;
      }
      refs.set(slice, state[slice]);
      const piece = cached.get(slice);
      if (piece !== undefined) texts.set(slice, piece);
    }
    savedSecret = token;
    restored = true;
    unsubscribe = options.subscribe(onChange);
    if (changed || rewrite || secretOf(state) !== savedSecret) void queueWrite();
    if (!needed && secret && secureStore) {
      sweepTimer = setTimeout(() => void sweepSecret(), SWEEP_DELAY_MS);
      // Never the reason a test run or a server-side render stays alive.
      (sweepTimer as { unref?: () => void }).unref?.();
    }
  };

  return {
    restore() {
      if (!restoring) {
        restoring = doRestore().catch((error) => {
          // Start anyway, but without saving: what is stored may still be good.
          options.replace({});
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
      clearTimeout(sweepTimer);
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
