// Sends a buffer or a file with its content type, honouring single byte ranges (media seeking).
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Parses "bytes=a-b" for a body of `size` bytes: a range, null for none, or "invalid". */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  // A range in a unit we do not know is ignored: the whole body (RFC 9110, 14.2).
  if (!/^bytes\s*=/i.test(header.trim())) return null;
  const m = /^bytes\s*=\s*(\d*)-(\d*)$/i.exec(header.trim());
  // Several ranges are legal but no player needs them: answer with the whole body.
  if (!m) return header.includes(',') ? null : 'invalid';
  const [, a, b] = m as unknown as [string, string, string];
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  if (a === '') {
    start = Math.max(0, size - Number(b));
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

interface SendOptions {
  type: string;
  cache?: string;
  /** False for an encoded body, whose byte offsets mean nothing to a reader of the decoded file. */
  ranges?: boolean;
}

export function sendBody(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Buffer | { file: string; size: number },
  opts: SendOptions,
) {
  const size = Buffer.isBuffer(body) ? body.length : body.size;
  const ranges = opts.ranges !== false;
  reply.header('Content-Type', opts.type).header('Accept-Ranges', ranges ? 'bytes' : 'none');
  if (opts.cache) reply.header('Cache-Control', opts.cache);
  const range = ranges ? parseRange(req.headers.range, size) : null;
  if (range === 'invalid') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(Math.max(0, end - start + 1)));
  if (Buffer.isBuffer(body)) return reply.send(range ? body.subarray(start, end + 1) : body);
  if (size === 0) return reply.send('');
  return reply.send(fs.createReadStream(body.file, { start, end }));
}
