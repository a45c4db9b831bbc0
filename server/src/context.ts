import os from 'node:os';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Sessions } from './auth';
import type { ServerOptions } from './config';
import { Refusal, type Envelope } from './envelope';
import type { PushHub } from './pushHub';
import type { RateLimiter } from './limits';
import type { HashQueue } from './hashQueue';
import { needsSignature, signPath } from './signedMedia';

export interface Limits {
  /** Failed logins of one number from one address. */
  loginPair: RateLimiter;
  /** Failed logins from one address, whatever the number. */
  loginAddress: RateLimiter;
  /** Codes sent at the request of one address. */
  smsAddress: RateLimiter;
  /** Codes sent by the whole server. */
  smsAll: RateLimiter;
}

export interface Context {
  db: Database;
  sessions: Sessions;
  options: ServerOptions;
  push: PushHub;
  limits: Limits;
  mediaKey: Buffer;
  hashing: HashQueue;
}

/** The origin media and page links are written with. */
export function origin(ctx: Context, req: FastifyRequest): string {
  if (ctx.options.publicUrl) return ctx.options.publicUrl;
  return ownOrigin(req);
}

const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function machineAddresses(): Set<string> {
  const names = new Set(LOCAL_NAMES);
  for (const list of Object.values(os.networkInterfaces()))
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  names.add(os.hostname().toLowerCase());
  return names;
}
let ownNames: Set<string> | undefined;

function socketOrigin(req: FastifyRequest): string {
  const port = req.socket.localPort;
  const address = (req.socket.localAddress ?? 'localhost').replace(/^::ffff:(?=\d)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `${req.protocol}://${host}${port ? `:${port}` : ''}`;
}

/**
 * The origin the request reached us at. The Host header is the client's word: it is used only when it
 * names this machine and the port the request came in on; otherwise the socket's own address.
 */
function ownOrigin(req: FastifyRequest): string {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(req.headers.host ?? '');
  if (m) {
    const name = m[1]!.toLowerCase();
    const named = m[2] ? Number(m[2]) : req.protocol === 'https' ? 443 : 80;
    const port = req.socket.localPort;
    ownNames ??= machineAddresses();
    if (ownNames.has(name) && (!port || named === port)) return `${req.protocol}://${m[0].toLowerCase()}`;
  }
  return socketOrigin(req);
}

/** A course media address for this user, signed and with an expiry; other paths as `absolute`. */
export function mediaUrl(
  ctx: Context,
  req: FastifyRequest,
  path: string | null | undefined,
  user: number,
): string {
  if (!path || /^https?:\/\//.test(path) || !needsSignature(path)) return absolute(ctx, req, path);
  return `${origin(ctx, req)}${signPath(ctx.mediaKey, path, user, Math.round(ctx.options.mediaTtlHours * 3600))}`;
}

/** Stored paths are relative to the server; replies carry full addresses. */
export function absolute(ctx: Context, req: FastifyRequest, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${origin(ctx, req)}${path}`;
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>;

/** An API route: a refusal thrown by a helper becomes its envelope; anything else is a 500. */
export function api(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: Handler): void {
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      try {
        return await handler(req, reply);
      } catch (err) {
        if (err instanceof Refusal) return err.envelope;
        throw err;
      }
    },
  });
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}
