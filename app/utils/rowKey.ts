// Stable list keys: the row's id when it has one, else its JSON text, as an MD5 digest.
import { md5 } from 'js-md5';

export function rowKey(row: unknown): string {
  return textKey(rowKeyText(row));
}

/** The key `rowKey` makes of a row's text. */
export function textKey(text: string): string {
  return md5(text);
}

/** The text a row's key is the digest of. */
export function rowKeyText(row: unknown): string {
  const id = row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  if (id !== undefined && id !== null && id !== 0 && id !== '' && id !== false) return String(id);
  return jsonText(row);
}

/** Key from the JSON text alone, for lists keyed by the whole record. */
export function jsonKey(row: unknown): string {
  return textKey(jsonText(row));
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic records cannot be serialised; fall back to something that still hashes.
    return String(value);
  }
}
