// The client's web build, served at "/" with index.html for client-side routes.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentType, sendBody } from '../files';

const SERVER_PREFIXES = ['/api/', '/media/', '/pages/', '/uploads/', '/dev/', '/app/'];

export function isApiPath(url: string): boolean {
  const p = url.split('?')[0]!;
  return SERVER_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

/** Resolves a URL path inside root; undefined for anything that would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  const stat = fs.statSync(file);
  const immutable = /[.-][0-9a-f]{8,}\./.test(path.basename(file));
  return sendBody(
    req,
    reply,
    { file, size: stat.size },
    { type: contentType(file), cache: immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
  );
}

function fileAt(root: string, urlPath: string): string | undefined {
  const full = resolveInside(root, urlPath);
  if (!full) return undefined;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory() && fs.statSync(path.join(full, 'index.html')).isFile())
      return path.join(full, 'index.html');
  } catch {
    return undefined;
  }
  return undefined;
}

export const staticRoutes = {
  register(app: FastifyInstance, root: string) {
    app.get('/', (req, reply) => staticRoutes.fallback(root, req, reply));
  },
  fallback(root: string, req: FastifyRequest, reply: FastifyReply) {
    const file =
      fileAt(root, req.url) ??
      (path.extname(req.url.split('?')[0]!) ? undefined : fileAt(root, '/index.html'));
    if (!file) return reply.code(404).send({ code: '0404', msg: 'failed', error: '请求的地址不存在' });
    return sendFile(req, reply, file);
  },
};
