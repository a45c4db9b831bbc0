// Stored and fetched records may be corrupt: a member is shown only when it is text (or a number).
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
