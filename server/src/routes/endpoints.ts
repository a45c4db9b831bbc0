// How a route module wires its paths to its named handlers: one table per module, one row per endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { api } from '../context';
import type { Envelope } from '../envelope';

/**
 * An API endpoint: its handler answers with an envelope. `S` is what the module's handlers share: the
 * server context, or the module's own scope holding it beside its caches.
 */
export interface Endpoint<S> {
  method: 'GET' | 'POST';
  url: string;
  handler: (scope: S, req: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>;
}

/** A GET path whose handler writes the reply itself: a file, a page, an event stream. */
export interface Page<S> {
  url: string;
  // A method, so that a handler may name the path's own parameters in its request type.
  send(scope: S, req: FastifyRequest, reply: FastifyReply): unknown;
}

export function registerEndpoints<S>(
  app: FastifyInstance,
  scope: S,
  endpoints: readonly Endpoint<S>[],
): void {
  for (const { method, url, handler } of endpoints)
    api(app, method, url, (req, reply) => handler(scope, req, reply));
}

export function registerPages<S>(app: FastifyInstance, scope: S, pages: readonly Page<S>[]): void {
  for (const page of pages) app.get(page.url, (req, reply) => page.send(scope, req, reply));
}

/** Turns a request away before its handler, in the envelope every API reply uses. */
export function sendForbidden(reply: FastifyReply, error: string): void {
  reply.code(403).header('Cache-Control', 'no-store').send({ code: '0403', msg: 'failed', error });
}

/** The one path parameter most file routes have. */
export type NameRequest = FastifyRequest<{ Params: { name: string } }>;
