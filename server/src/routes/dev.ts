// Development-only routes: a push channel standing in for the phone's push service, and version publishing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { absolute, now, type Context } from '../context';
import { ok, refuse, type Envelope } from '../envelope';
import { fieldsOf, optText } from '../params';
import type { PushMessage } from '../pushHub';
import { registerEndpoints, registerPages, sendForbidden, type Endpoint, type Page } from './endpoints';

const HEARTBEAT_MS = 15_000;

/** Only this machine may drive the development routes: they reach every client at once. */
function isLoopback(address: string | undefined): boolean {
  return !!address && /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
}

/** The push channel: every message sent through the route below reaches each open stream. */
function pushStream(ctx: Context, req: FastifyRequest, reply: FastifyReply): void {
  const headers = { ...reply.getHeaders() } as Record<string, string>;
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write(': connected\nretry: 2000\n\n');
  const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
  beat.unref();
  res.on('close', () => clearInterval(beat));
  ctx.push.add(res);
  req.raw.on('close', () => res.end());
}

function pushSend(ctx: Context, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const title = optText(body.title, 'title', 200) ?? '';
  const text = optText(body.body, 'body', 2000) ?? '';
  const extraStr = optText(body.extraStr, 'extraStr', 10_000);
  if (!title && !text) return refuse('推送消息需要标题或内容');
  const message: PushMessage = { title, body: text };
  if (extraStr !== undefined) message.extraStr = extraStr;
  return ok({ delivered: ctx.push.send(message) });
}

function versionPublish(ctx: Context, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const versioncode = optText(body.versioncode, 'versioncode', 32)?.trim();
  if (!versioncode || !/^\d+(\.\d+)*$/.test(versioncode)) return refuse('版本号格式不正确');
  const url = optText(body.download_url, 'download_url', 500) || '/pages/download.html';
  // A path on this server, or a full http(s) address; "//host" would lead to another site.
  if (!/^\/(?![/\\])/.test(url) && !/^https?:\/\/[^/\\]/.test(url)) return refuse('下载地址格式不正确');
  const id = ctx.db
    .prepare('INSERT INTO app_versions (versioncode, download_url, content, created_at) VALUES (?, ?, ?, ?)')
    .run(versioncode, url, optText(body.content, 'content', 500) ?? '', now() + 1).lastInsertRowid;
  return ok({ id: Number(id), versioncode, download_url: absolute(ctx, req, url) });
}

const ENDPOINTS: Endpoint<Context>[] = [
  { method: 'POST', url: '/dev/push', handler: pushSend },
  { method: 'POST', url: '/dev/appversion', handler: versionPublish },
];

const PAGES: Page<Context>[] = [{ url: '/dev/push/stream', send: pushStream }];

function refuseOthers(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendForbidden(reply, '仅限本机访问');
    return;
  }
  done();
}

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  // The check belongs to the routes themselves, not to a spelling of their path: an encoded or absolute
  // form of the URL reaches the same handler and meets the same check.
  app.register(async (scope) => {
    scope.addHook('onRequest', refuseOthers);
    registerPages(scope, ctx, PAGES);
    registerEndpoints(scope, ctx, ENDPOINTS);
  });
}
