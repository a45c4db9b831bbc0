export interface ImageCache {
  /** Warms the cache for these addresses; never rejects, a failed image is simply not cached. */
  prefetch(urls: string[]): Promise<void>;
}

/** Only addresses worth fetching: non-empty texts. */
export function usableUrls(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : [];
}
