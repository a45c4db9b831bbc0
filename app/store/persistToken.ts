// The secret field (the access token) never enters the stored record: it lives in the secure store and is
// put back into its slice during restore. The two stores cannot be written atomically, so the token is
// only ever present beside a record that names the same login: an old token is deleted before the record
// changes, a new one is written after the record names its login, and a restore that finds the flag and
// the token disagreeing (the app was killed in between) starts logged out.
import type { SecureStore } from '../platform/secureStore/types';
import { log } from '../utils/log';
import { isRecord, type OmittedField } from './persistCodec';

export interface SecretField {
  slice: string;
  field: string;
  /** Key in the secure store. */
  key: string;
  /** Field of the same slice that is true exactly while the secret is in use (the login flag). */
  flag?: string;
}

/** The start-up is over by then. */
export const SWEEP_DELAY_MS = 3000;

interface TokenOrderOptions {
  secret?: SecretField;
  secureStore?: SecureStore;
  /** Each slice's initial state: the secret slice falls back to it when flag and token disagree. */
  initial: Record<string, unknown>;
}

interface TokenOrder {
  /** The field the stored record leaves out. */
  readonly omit: OmittedField | undefined;
  /** The token in the state ('' for none). */
  tokenOf(state: Record<string, unknown>): string;
  /** The token in the state is not the one the secure store holds. */
  unsaved(state: Record<string, unknown>): boolean;
  /** The secure store must be read during the restore: the stored record names a login in use. */
  needed(record: Record<string, unknown> | null): boolean;
  read(): Promise<string>;
  /**
   * Puts the token back into the restored slices, or the secret slice's initial state when flag and token
   * disagree (its stored text then goes). True when the stored record must be rewritten at once.
   */
  putBack(values: Record<string, unknown>, texts: Map<string, string>, token: string): boolean;
  /** The restore is over and the secure store holds `token`. */
  restored(token: string): void;
  /** Before the record is written with `token` in the state: an old token goes first. */
  beforeRecord(token: string): Promise<void>;
  /** Once the record names the login: the new token. */
  afterRecord(token: string): Promise<void>;
  /** A token no login names (the app stopped between two writes) goes once the start is over. */
  sweepLater(getState: () => Record<string, unknown>, write: () => void): void;
  stop(): void;
}

function tokenIn(secret: SecretField | undefined, state: Record<string, unknown>): string {
  if (!secret) return '';
  const slice = state[secret.slice];
  const value = isRecord(slice) ? slice[secret.field] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The stored secret slice names a login in use (or holds a token in the clear). */
function namesLogin(secret: SecretField, record: Record<string, unknown> | null): boolean {
  const slice = record?.[secret.slice];
  if (!isRecord(slice)) return false;
  const clear = slice[secret.field];
  return slice[secret.flag ?? ''] === true || (typeof clear === 'string' && clear !== '');
}

export function createTokenOrder({ secret, secureStore, initial }: TokenOrderOptions): TokenOrder {
  // What the secure store holds, as far as we know.
  let saved = '';
  // The stored record already names the login of the token in the state (a token moved out of it).
  let recordFirst = false;
  let stopped = false;
  let sweepTimer: ReturnType<typeof setTimeout> | undefined;

  const tokenOf = (state: Record<string, unknown>) => tokenIn(secret, state);

  const save = async (value: string): Promise<boolean> => {
    if (!secret || !secureStore) return true;
    try {
      if (value === '') await secureStore.deleteItem(secret.key);
      else await secureStore.setItem(secret.key, value);
      saved = value;
      return true;
    } catch (error) {
      // Kept unsaved; the next write tries again.
      log('persist: could not save the login token', error);
      return false;
    }
  };

  const read = async (): Promise<string> => {
    if (!secret || !secureStore) return '';
    try {
      const value = await secureStore.getItem(secret.key);
      return typeof value === 'string' ? value : '';
    } catch (error) {
      log('persist: could not read the login token', error);
      return '';
    }
  };

  const sweep = async (getState: () => Record<string, unknown>, write: () => void) => {
    const found = await read();
    if (stopped || found === '' || saved !== '' || tokenOf(getState()) !== '') return;
    saved = found;
    write();
  };

  return {
    omit: secret && { slice: secret.slice, field: secret.field },
    tokenOf,
    unsaved: (state) => tokenOf(state) !== saved,
    needed: (record) => secret?.flag === undefined || namesLogin(secret, record),
    read,
    putBack(values, texts, token) {
      if (!secret) return false;
      const name = secret.slice;
      const value = values[name];
      const init = initial[name];
      const stored = isRecord(value) ? value : isRecord(init) ? init : null;
      if (!stored) return false;
      let rewrite = false;
      const clear = typeof stored[secret.field] === 'string' ? (stored[secret.field] as string) : '';
      if (clear !== '') {
        // A token stored in the clear by an older layout: moved out on the next write.
        texts.delete(name);
        rewrite = true;
        if (token === '') recordFirst = true;
      }
      const inUse = token !== '' ? token : clear;
      if (secret.flag !== undefined && (stored[secret.flag] === true) !== (inUse !== '')) {
        if (value !== undefined) log(`persist: saved "${name}" and its token disagree; starting logged out`);
        texts.delete(name);
        recordFirst = false;
        if (init === undefined) delete values[name];
        else values[name] = init;
        return value !== undefined;
      }
      if (value === undefined && inUse === '') return rewrite;
      // The stored text stays valid: it never holds the secret field.
      values[name] = { ...stored, [secret.field]: inUse };
      return rewrite;
    },
    restored(token) {
      saved = token;
    },
    async beforeRecord(token) {
      if (token === saved) return;
      if (recordFirst) {
        if (await save(token)) recordFirst = false;
      } else if (saved !== '') {
        // The old token goes before the record changes, so it never sits beside another login.
        await save('');
      }
    },
    async afterRecord(token) {
      if (token !== '' && token !== saved) await save(token);
    },
    sweepLater(getState, write) {
      if (!secret || !secureStore) return;
      sweepTimer = setTimeout(() => void sweep(getState, write), SWEEP_DELAY_MS);
      // Never the reason a test run or a server-side render stays alive.
      (sweepTimer as { unref?: () => void }).unref?.();
    },
    stop() {
      stopped = true;
      clearTimeout(sweepTimer);
    },
  };
}
