// Stable list keys: the row's id when it has one, else its JSON text, as an MD5 digest.
import { md5 } from 'js-md5';

export function rowKey(row: unknown): string {
  const id = row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  if (id !== undefined && id !== null && id !== 0 && id !== '' && id !== false) return md5(String(id));
  return md5(jsonText(row));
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
 * Keys for a whole list. Pages are never deduplicated, so a row the server sends twice (pages that
 * shifted between loads) would share its key and React would draw the wrong rows; later repeats get
 * a numbered suffix, the first keeps the plain digest.
 */
export function uniqueKeys<R>(rows: readonly R[], keyOf: (row: R, index: number) => string = rowKey): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const key = keyOf(row, index);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}-${n}`;
  });
}
