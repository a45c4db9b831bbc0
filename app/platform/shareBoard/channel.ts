// Carries share requests from the board to the sheet that the shell mounts.
import type { ShareRequest } from './types';

type Listener = (request: ShareRequest) => void;

const listeners = new Set<Listener>();

export const shareRequests = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** False when nobody listens, so the caller can report that the board could not open. */
  publish(request: ShareRequest): boolean {
    if (listeners.size === 0) return false;
    for (const listener of [...listeners]) listener(request);
    return true;
  },
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The board operation both platforms share: checks the arguments and hands them to the sheet. */
export function openShareBoard(
  content: unknown,
  img: unknown,
  url: unknown,
  title: unknown,
  platforms: unknown,
  callback: unknown,
): void {
  const list = Array.isArray(platforms) ? platforms.filter((p): p is number => Number.isInteger(p)) : [];
  if (list.length === 0) throw new Error('share board: no platforms');
  const done = typeof callback === 'function' ? (callback as ShareRequest['callback']) : () => {};
  let answered = false;
  const once: ShareRequest['callback'] = (code, message) => {
    if (answered) return;
    answered = true;
    done(code, message);
  };
  const request: ShareRequest = {
    content: text(content),
    img: text(img),
    url: text(url),
    title: text(title),
    platforms: list,
    callback: once,
  };
  if (!shareRequests.publish(request)) throw new Error('share board is not available');
}
