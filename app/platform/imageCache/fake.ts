// An image cache for tests: records what was asked for.
import type { ImageCache } from './types';

export function createFakeImageCache() {
  const requests: string[][] = [];
  const cache: ImageCache = {
    async prefetch(urls) {
      requests.push([...urls]);
    },
  };
  return { cache, requests };
}
