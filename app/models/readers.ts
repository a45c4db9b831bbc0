// Defensive readers of reply members: a hostile or malformed reply reads as empty, never a crash.

/** The rows of a reply: a list as it is, anything else as no rows. */
export function rows<R = any>(value: unknown): R[] {
  return Array.isArray(value) ? (value as R[]) : [];
}

/** A count from a reply: finite numbers and numeric texts; anything else is the default, never NaN. */
export function count(value: unknown, dflt: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : dflt;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : dflt;
  }
  return dflt;
}

/** A record from a reply: plain objects only, so a list, text or null reads as an empty record. */
export function record(value: unknown): Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, any>)
    : {};
}
