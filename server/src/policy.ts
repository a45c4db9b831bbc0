// Security headers: every reply, the web build's pages and the article pages the web view shows.
import crypto from 'node:crypto';
import fs from 'node:fs';

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of a page, for a policy that runs those and nothing else inline. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? '';
    if (/\bsrc\s*=/i.test(attrs)) continue;
    hashes.push(sha256(m[2] ?? ''));
  }
  return hashes;
}

/** The app's own pages: scripts from here (and the inline ones named), never framed by anyone. */
export function appPolicy(scriptHashes: string[], connect: string[] = []): string {
  return [
    "default-src 'self'",
    // pdf.js compiles its image decoders from WebAssembly.
    `script-src 'self' 'wasm-unsafe-eval' ${scriptHashes.join(' ')}`.trim(),
    "worker-src 'self' blob:",
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    // The web view shows articles and pages that may live on other hosts.
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Article pages: no script at all, only their own style; framed only by the app itself. */
export function pagePolicy(styleText: string): string {
  return [
    "default-src 'none'",
    `style-src ${sha256(styleText)}`,
    'img-src * data:',
    'media-src *',
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const cache = new Map<string, { mtimeMs: number; hashes: string[] }>();

/** Inline script hashes of an HTML file, read again only when it changed. */
export function fileScriptHashes(file: string): string[] {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.hashes;
  const hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
  cache.set(file, { mtimeMs, hashes });
  return hashes;
}
