// The web: each user's downloads in a cache of their own, which the service worker answers from, range
// requests included, so a lesson seeks offline. The part of a download that failed is kept in memory and
// the next attempt asks the server only for the rest.
import { log } from '../../utils/log';
import { DOWNLOADS_CACHE, localAddress, userPrefix } from './paths';
import type { DownloadHost, FailReason, FetchOutcome } from './types';

interface Part {
  url: string;
  chunks: Uint8Array[];
  received: number;
  type: string;
}
const parts = new Map<string, Part>();
/** Blob addresses made while no service worker answers for the page (its first visit). */
const blobs = new Map<string, string>();

const partKey = (userId: string, name: string) => `${userId}\n${name}`;
const hasCaches = () => typeof caches !== 'undefined';

const isQuota = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

/** The length of the whole file from a reply, given what was asked from `from`. */
function wholeLength(reply: Response, from: number): number {
  const range = /\/(\d+)$/.exec(reply.headers.get('Content-Range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(reply.headers.get('Content-Length') ?? 0);
  return length > 0 ? length + from : 0;
}

async function roomFor(bytes: number): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate?.quota || !bytes) return true;
  return estimate.quota - (estimate.usage ?? 0) > bytes;
}

const fetchFile: DownloadHost['fetch'] = async (userId, name, url, onProgress): Promise<FetchOutcome> => {
  if (!hasCaches()) return { ok: false, reason: 'full' };
  const key = partKey(userId, name);
  let part = parts.get(key);
  if (part?.url !== url) part = undefined;
  const from = part?.received ?? 0;
  let reply: Response;
  try {
    reply = await fetch(url, from > 0 ? { headers: { Range: `bytes=${from}-` } } : undefined);
  } catch (error) {
    log('download failed', name, error);
    return { ok: false, reason: 'network' };
  }
  if (reply.status !== 200 && reply.status !== 206) return { ok: false, reason: 'network' };
  // A server that ignores the range sends the whole file again.
  if (reply.status === 200 || !part) part = { url, chunks: [], received: 0, type: '' };
  part.type = reply.headers.get('Content-Type') ?? part.type;
  parts.set(key, part);
  const total = wholeLength(reply, part.received);
  if (!(await roomFor(total - part.received))) return { ok: false, reason: 'full' };
  onProgress(part.received, total);
  try {
    const reader = reply.body?.getReader();
    if (!reader) throw new Error('no body');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      part.chunks.push(value);
      part.received += value.byteLength;
      onProgress(part.received, total);
    }
  } catch (error) {
    log('download interrupted', name, error);
    const reason: FailReason =
      typeof navigator !== 'undefined' && !navigator.onLine ? 'network' : 'interrupted';
    return { ok: false, reason };
  }
  if (total > 0 && part.received !== total) return { ok: false, reason: 'interrupted' };
  const body = new Blob(part.chunks as BlobPart[], { type: part.type });
  try {
    const cache = await caches.open(DOWNLOADS_CACHE);
    await cache.put(
      localAddress(userId, name),
      new Response(body, {
        headers: {
          'Content-Type': part.type || 'application/octet-stream',
          'Content-Length': String(body.size),
        },
      }),
    );
  } catch (error) {
    log('download not stored', name, error);
    return { ok: false, reason: isQuota(error) ? 'full' : 'interrupted' };
  }
  parts.delete(key);
  return { ok: true, size: body.size };
};

export const downloadHost = {
  fetch: fetchFile,
  async address(userId, name) {
    if (!hasCaches()) return null;
    const address = localAddress(userId, name);
    try {
      const cache = await caches.open(DOWNLOADS_CACHE);
      const kept = await cache.match(address);
      if (!kept) return null;
      if (navigator.serviceWorker?.controller) return address;
      // No worker answers for this page yet: the kept file itself, as a blob (which seeks too).
      let blob = blobs.get(address);
      if (!blob) blobs.set(address, (blob = URL.createObjectURL(await kept.blob())));
      return blob;
    } catch (error) {
      log('download not readable', name, error);
      return null;
    }
  },
  async remove(userId, names) {
    for (const name of names) {
      parts.delete(partKey(userId, name));
      const address = localAddress(userId, name);
      const blob = blobs.get(address);
      if (blob) URL.revokeObjectURL(blob);
      blobs.delete(address);
      if (hasCaches()) await (await caches.open(DOWNLOADS_CACHE)).delete(address).catch(() => false);
    }
  },
  async removeUser(userId) {
    for (const key of [...parts.keys()]) if (key.startsWith(`${userId}\n`)) parts.delete(key);
    const mine = userPrefix(userId);
    for (const [address, blob] of blobs)
      if (address.startsWith(mine)) {
        URL.revokeObjectURL(blob);
        blobs.delete(address);
      }
    if (!hasCaches()) return;
    const cache = await caches.open(DOWNLOADS_CACHE);
    for (const request of await cache.keys())
      if (new URL(request.url).pathname.startsWith(mine)) await cache.delete(request);
  },
  async keep() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
} satisfies DownloadHost;
