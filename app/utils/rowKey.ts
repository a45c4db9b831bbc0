// Stable list keys: the row's id when it has one, else its JSON text, as an MD5 digest.
import { md5 } from 'js-md5';

export function rowKey(row: unknown): string {
  return md5(rowKeyText(row));
}

/** The text a row's key is the digest of. */
export function rowKeyText(row: unknown): string {
  const id = row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  if (id !== undefined && id !== null && id !== 0 && id !== '' && id !== false) return String(id);
  return jsonText(row);
}

/** Key from the JSON text alone, for lists keyed by the whole record. */
export function jsonKey(row: unknown): string {
  return md5(jsonText(row));
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic records cannot be serialised; fall back to something that still hashes.
    return String(value);
  }
}

/**
 * How often each row's key has already occurred before it (0 for a first sighting). Pages are never
 * deduplicated, so a row the server sends twice (pages that shifted between loads) would share its
 * key and React would draw the wrong rows; repeats get a numbered suffix. The count is taken lazily,
 * only as far as the list asks: a long list opened at its top scans just the rows it draws. Given the
 * counter of the list before, a list that only grew (a page appended) keeps the counts already taken.
 */
export function repeatCounter<R>(
  rows: readonly R[],
  identity: (row: R, index: number) => string,
  previous?: RepeatCounter,
): RepeatCounter {
  const before = previous && counters.get(previous);
  // Shared with the earlier counter: both lists hold the same rows up to its length, so either one
  // scanning further writes what the other would.
  const kept = before && before.identity === identity && startsWith(rows, before.rows);
  const seen = kept ? before.seen : new Map<string, number>();
  const counts = kept ? before.counts : [];
  const counter: RepeatCounter = (index) => {
    if (index >= rows.length) return 0;
    for (let i = counts.length; i <= index; i += 1) {
      const text = identity(rows[i] as R, i);
      const n = seen.get(text) ?? 0;
      seen.set(text, n + 1);
      counts.push(n);
    }
    return counts[index] ?? 0;
  };
  counters.set(counter, { rows, identity: identity as CounterState['identity'], seen, counts });
  return counter;
}

export type RepeatCounter = (index: number) => number;

interface CounterState {
  rows: readonly unknown[];
  identity: (row: any, index: number) => string;
  seen: Map<string, number>;
  counts: number[];
}

const counters = new WeakMap<RepeatCounter, CounterState>();

/** True when `rows` holds the very rows of `prefix` first. */
export function startsWith(rows: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (prefix.length > rows.length) return false;
  for (let i = 0; i < prefix.length; i += 1) if (rows[i] !== prefix[i]) return false;
  return true;
}

/** Every row's repeat count at once. */
export function keyRepeats<R>(rows: readonly R[], identity: (row: R, index: number) => string): number[] {
  const repeatOf = repeatCounter(rows, identity);
  return rows.map((_, index) => repeatOf(index));
}

/** A key made unique by its repeat count; the first sighting keeps the plain key. */
export function withRepeat(key: string, repeat: number | undefined): string {
  return repeat ? `${key}-${repeat}` : key;
}
