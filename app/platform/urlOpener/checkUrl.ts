// Addresses come from the server; only schemes the app means to hand to the system pass.
const ALLOWED = /^(https?:|tel:)/i;

export function checkedUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) throw new Error('empty address');
  const trimmed = url.trim();
  if (!ALLOWED.test(trimmed)) throw new Error(`address not allowed: ${trimmed.slice(0, 80)}`);
  return trimmed;
}
