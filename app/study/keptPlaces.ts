// Where the student left each lesson, recording and document, kept on the device per user beside the
// persisted state (never inside it): the 200 addresses used most recently.
import { userRecentStores, type RecentStore } from '../platform/storage/recentStore';
import type { KeyValueStore } from '../platform/storage/types';

export const KEPT_ADDRESSES = 200;
/** A resumed lesson starts this many seconds before where it stopped, so the student finds the thread. */
const REWIND_S = 3;
/** Less than this was hardly started: it starts from the beginning. */
const RESUME_MIN_S = 5;
/** A lesson stopped within this share of its end counts as finished. */
const FINISHED_SHARE = 0.05;

/** A play position, with the length it was measured against. */
export interface PlayPosition {
  at: number;
  length: number;
}

/** The page a document was left on, of how many. */
export interface ReadingPage {
  page: number;
  pages: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const seconds = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

export function readPosition(value: unknown): PlayPosition | null {
  if (!isRecord(value) || !seconds(value.at) || !seconds(value.length)) return null;
  const at = value.at as number;
  const length = value.length as number;
  return length > 0 && at <= length ? { at, length } : null;
}

export function readPage(value: unknown): ReadingPage | null {
  if (!isRecord(value) || !whole(value.page) || !whole(value.pages)) return null;
  return value.page <= value.pages ? { page: value.page, pages: value.pages } : null;
}

/** Where play starts again, or null for the beginning (nothing kept, hardly started, or finished). */
export function resumePoint(kept: PlayPosition | null): number | null {
  if (!kept || kept.at < RESUME_MIN_S || kept.at >= kept.length * (1 - FINISHED_SHARE)) return null;
  return Math.max(0, kept.at - REWIND_S);
}

// Signed addresses carry the user, an expiry and a signature that change with every reply: a place is
// kept under the address without them.
const SIGNING_FIELDS = new Set(['u', 'e', 's', 'auth_key']);

const fieldName = (pair: string) => {
  const name = pair.split('=')[0] ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

export function placeId(address: string): string {
  const bare = address.split('#')[0] ?? '';
  const q = bare.indexOf('?');
  if (q < 0) return bare;
  const kept = bare
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && !SIGNING_FIELDS.has(fieldName(pair)));
  return kept.length > 0 ? `${bare.slice(0, q)}?${kept.join('&')}` : bare.slice(0, q);
}

export interface KeptPlaces {
  positions: (userId: unknown) => RecentStore<PlayPosition> | null;
  pages: (userId: unknown) => RecentStore<ReadingPage> | null;
}

export function createKeptPlaces(kv: KeyValueStore, max = KEPT_ADDRESSES): KeptPlaces {
  return {
    positions: userRecentStores(kv, {
      name: 'playPositions',
      max,
      read: readPosition,
      label: 'play positions',
    }),
    pages: userRecentStores(kv, { name: 'readingPages', max, read: readPage, label: 'reading pages' }),
  };
}
