// The client's web build, served at "/" with index.html for client-side routes.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentType, sendBody } from '../files';
import { appPolicy, fileScriptHashes } from '../policy';

const SERVER_PREFIXES = ['/api/', '/media/', '/pages/', '/uploads/', '/dev/', '/app/'];

export function isApiPath(url: string): boolean {
  const p = url.split('?')[0]!;
  return SERVER_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

/** Resolves a URL path inside root; undefined for anything that would leave it. */
function resolveInside(root: string, urlPath: string): string | undefined {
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

// Precompressed copies written beside the build's files, best first.
const VARIANTS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
] as const;

/** Quality values by content coding, from Accept-Encoding. */
function encodingQualities(header: string | string[] | undefined): Map<string, number> {
  const q = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const value = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    // A malformed q is NaN, which takes nothing.
    q.set(name, value === undefined ? 1 : Number(value.trim() || NaN));
  }
  return q;
}

/** Whether the client takes a coding: named with a q above 0, or covered by "*" and not refused by name. */
export function acceptsEncoding(header: string | string[] | undefined, token: string): boolean {
  const q = encodingQualities(header);
  return (q.get(token) ?? q.get('*') ?? 0) > 0;
}

function compressedCopy(
  req: FastifyRequest,
  file: string,
): { file: string; size: number; token: string } | undefined {
  // A range names bytes of the file itself: answer it from the plain file.
  if (req.headers.range) return undefined;
  for (const { token, suffix } of VARIANTS) {
    if (!acceptsEncoding(req.headers['accept-encoding'], token)) continue;
    try {
      const stat = fs.statSync(file + suffix);
      if (stat.isFile()) return { file: file + suffix, size: stat.size, token };
    } catch {
      // No copy in this coding.
    }
  }
  return undefined;
}

function addVary(reply: FastifyReply, name: string): void {
  const had = reply.getHeader('Vary');
  reply.header('Vary', had ? `${String(had)}, ${name}` : name);
}

/** The service worker must be checked on every start, or a new build would never be picked up. */
const SERVICE_WORKER = 'sw.js';

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  const name = path.basename(file);
  const immutable = name !== SERVICE_WORKER && /[.-][0-9a-f]{8,}\./.test(name);
  const opts = {
    type: contentType(file),
    cache: immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (file.endsWith('.html')) {
    reply.header('Content-Security-Policy', appPolicy(fileScriptHashes(file)));
    reply.header('X-Frame-Options', 'DENY');
  }
  const copy = compressedCopy(req, file);
  // Caches must keep the codings apart whether or not this reply used one.
  if (copy || VARIANTS.some(({ suffix }) => fs.existsSync(file + suffix))) addVary(reply, 'Accept-Encoding');
  if (copy) {
    reply.header('Content-Encoding', copy.token);
    return sendBody(req, reply, { file: copy.file, size: copy.size }, { ...opts, ranges: false });
  }
  return sendBody(req, reply, { file, size: fs.statSync(file).size }, opts);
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
