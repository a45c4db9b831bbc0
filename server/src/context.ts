import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Sessions } from './auth';
import type { ServerOptions } from './config';
import { Refusal, type Envelope } from './envelope';
import type { PushHub } from './routes/dev';
import type { RateLimiter } from './limits';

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
}

/** The origin media and page links are written with. */
export function origin(ctx: Context, req: FastifyRequest): string {
  if (ctx.options.publicUrl) return ctx.options.publicUrl;
  return `${req.protocol}://${req.host || 'localhost'}`;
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
