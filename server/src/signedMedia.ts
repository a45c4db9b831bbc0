// Course media addresses carry a signature for the enrolled user and an expiry: walking the ids, or
// passing a link on, gives nothing once it is old or was never ours.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';

const SIGNED_PREFIXES = ['/media/pdf/', '/media/video/', '/media/audio/'];

/** The reader's sample document is no course's material: open to everyone. */
const OPEN_PATHS = new Set(['/media/pdf/sample.pdf']);

export function needsSignature(path: string): boolean {
  return !OPEN_PATHS.has(path) && SIGNED_PREFIXES.some((p) => path.startsWith(p));
}

/** The key from the settings, else one made on first start and kept in the database. */
export function mediaKey(db: Database, configured: string | undefined): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const row = db.prepare("SELECT value FROM meta WHERE key = 'media_key'").get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64');
  const made = crypto.randomBytes(32);
  db.prepare("INSERT INTO meta (key, value) VALUES ('media_key', ?)").run(made.toString('base64'));
  return made;
}

const mac = (key: Buffer, path: string, user: number, expires: number) =>
  crypto.createHmac('sha256', key).update(`${path}\n${user}\n${expires}`).digest('base64url');

export function signPath(
  key: Buffer,
  path: string,
  user: number,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const expires = Math.floor(now / 1000) + ttlSeconds;
  return `${path}?u=${user}&e=${expires}&s=${mac(key, path, user, expires)}`;
}

/** Whether the query signs this path and has not expired. */
export function checkSignature(
  key: Buffer,
  path: string,
  query: Record<string, unknown>,
  now = Date.now(),
): boolean {
  const user = Number(query.u);
  const expires = Number(query.e);
  const given = typeof query.s === 'string' ? query.s : '';
  if (!Number.isInteger(user) || !Number.isInteger(expires) || expires * 1000 <= now) return false;
  const expected = Buffer.from(mac(key, path, user, expires));
  const actual = Buffer.from(given);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** Caching for a reply to a signed address: this browser only, and no longer than the signature lasts. */
export function signedCacheControl(query: Record<string, unknown>, now = Date.now()): string {
  const left = Math.floor(Number(query.e) - now / 1000);
  return left > 0 ? `private, max-age=${Math.min(left, 86400)}` : 'no-store';
}
