// Keys of what the device keeps for one signed-in user (exam drafts, play positions, reading pages):
// "<name>:<user id>[:<part>...]", every part escaped so that no id can reach into another's keys.

/** An id as text: texts as they are, finite numbers in decimal, anything else empty. */
export const idText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The name and the escaped parts, joined by ":". */
export const scopedKey = (name: string, ...parts: string[]): string =>
  [name, ...parts.map((p) => encodeURIComponent(p))].join(':');

/** Null without a user: nothing is kept for nobody. */
export function userKey(name: string, userId: unknown, ...parts: string[]): string | null {
  const id = idText(userId);
  return id === '' ? null : scopedKey(name, id, ...parts);
}
