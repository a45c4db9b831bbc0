// The browser's own image cache serves later <img> loads of the same address.
import { usableUrls, type ImageCache } from './types';

function load(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new window.Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}

async function prefetch(urls: string[]): Promise<void> {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  await Promise.all(usableUrls(urls).map(load));
}

export const imageCache = { prefetch } satisfies ImageCache;
