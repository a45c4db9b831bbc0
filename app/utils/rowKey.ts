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
