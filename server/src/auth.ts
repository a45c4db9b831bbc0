// Password hashing, access tokens and the session checks of the endpoints that name a user.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { Refusal, sessionExpired } from './envelope';
import { fieldsOf, isAbsent } from './params';
import type { HashSlot } from './hashQueue';

/**
 * These costs apply to new hashes only: each stored string carries its own, so changing them
 * leaves old passwords verifiable. scrypt needs about 128 * N * r bytes, here 16 MiB, and Node
 * refuses more than 32 MiB unless `maxmem` is passed as well.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/**
 * Runs on the calling thread and holds up the event loop until done; `hashPasswordAsync` gives the
 * same format without that. Base64 has no `$`, so `parseHash` can split the result into exactly
 * six parts.
 */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  return {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  // The key length comes from the stored hash because `timingSafeEqual` throws on buffers of
  // different length. `parsed` doubles as the options object, which is why its cost fields are
  // named `N`, `r` and `p`.
  const actual = crypto.scryptSync(password, parsed.salt, parsed.hash.length, parsed);
  return crypto.timingSafeEqual(actual, parsed.hash);
}

function scrypt(
  slot: HashSlot,
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  // The slot receives a function, not a promise, so the hashing starts only when the slot calls
  // it.
  return slot(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        crypto.scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

export async function hashPasswordAsync(password: string, slot: HashSlot): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(slot, password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPasswordAsync(
  password: string,
  stored: string,
  slot: HashSlot,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await scrypt(slot, password, parsed.salt, parsed.hash.length, parsed);
  return crypto.timingSafeEqual(actual, parsed.hash);
}

// An unknown number is checked against this, so that it costs as long as a known one.
let dummyHash: string | undefined;
export async function verifyAgainstNothing(password: string, slot: HashSlot): Promise<false> {
  // The first call also pays for a synchronous hash; later calls reuse it. It is made with the
  // current `SCRYPT` costs, so the check below takes as long as one against a newly stored
  // password.
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('base64'));
  await verifyPasswordAsync(password, dummyHash, slot);
  return false;
}

/**
 * Unsalted, so the same token always gives the same 64 hex digits and a session can be looked up
 * by them.
 */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export const SESSION_COOKIE = 'qm_session';

export interface Session {
  userId: number;
  username: string;
  tokenHash: string;
}

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly ttlDays: number,
  ) {}

  /** A new random token; only its hash is kept. */
  issue(userId: number, now = Date.now()): { token: string; expiresAt: number } {
    const token = crypto.randomBytes(32).toString('base64url');
    // Rounded after the sum because `ttlDays` may be a fraction: 0.5 adds 43200 seconds. The table
    // holds seconds, while `now` is in milliseconds.
    const expiresAt = Math.floor(now / 1000 + this.ttlDays * 86400);
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, Math.floor(now / 1000), expiresAt);
    return { token, expiresAt };
  }

  find(token: string | undefined, now = Date.now()): Session | undefined {
    // Issued tokens are 43 characters long, so anything over 200 is turned away without hashing or
    // a query.
    if (!token || token.length > 200) return undefined;
    const row = this.db
      .prepare(
        `SELECT s.token_hash AS tokenHash, s.user_id AS userId, u.username AS username
         FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
      )
      .get(sha256(token), Math.floor(now / 1000)) as Session | undefined;
    return row;
  }

  /**
   * The row stays and is only marked. The `revoked_at IS NULL` condition keeps the time of the
   * first revocation when called again, and an unknown token changes nothing.
   */
  revoke(token: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(Math.floor(Date.now() / 1000), sha256(token));
  }

  revokeAll(userId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(Math.floor(Date.now() / 1000), userId);
  }
}

export function cookieValue(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    // Splits at the first `=` only, so a value that contains `=` itself stays whole.
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) {
      try {
        // Throws on a malformed escape such as `%zz`; the cookie then counts as not sent.
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

function sameUser(value: unknown, session: Session): boolean {
  // Compared as trimmed text, so 7, "7" and " 7 " all match user 7 but "07" does not. Of an array,
  // the first element is compared.
  const v = Array.isArray(value) ? value[0] : value;
  return String(v).trim() === String(session.userId);
}

/** Fields of a request: the JSON body for POST, the query for GET. */
export function requestFields(req: FastifyRequest): Record<string, unknown> {
  return req.method === 'GET' ? fieldsOf(req.query) : fieldsOf(req.body);
}

/**
 * The session of the user a request names. `accessToken` must be live and belong to every
 * user id the request names (`userid`, and `id` where that is a user id); otherwise the
 * session-expiry reply.
 */
export function requireUser(
  req: FastifyRequest,
  sessions: Sessions,
  idFields: string[] = ['userid'],
): Session {
  const fields = requestFields(req);
  const token = fields.accessToken;
  const session = sessions.find(typeof token === 'string' ? token : undefined);
  if (!session) throw new Refusal(sessionExpired());
  for (const name of idFields) {
    // An absent field passes, so a request that names no user acts for the owner of the token. A
    // mismatch gets the same reply as a dead token.
    if (!isAbsent(fields[name]) && !sameUser(fields[name], session)) throw new Refusal(sessionExpired());
  }
  return session;
}

/** The profile view sends only an id: answer it for the cookie session of that user. */
export function requireCookieUser(req: FastifyRequest, sessions: Sessions, id: unknown): Session {
  const session = sessions.find(cookieValue(req, SESSION_COOKIE));
  // Unlike in `requireUser`, an absent id is refused here.
  if (!session || isAbsent(id) || !sameUser(id, session)) throw new Refusal(sessionExpired());
  return session;
}
