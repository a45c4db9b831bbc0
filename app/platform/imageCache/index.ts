/*
 * Warms React Native's image cache for the usable addresses, waiting for all of them and
 * swallowing each failure.
 */
import { Image } from 'react-native';
import { usableUrls, type ImageCache } from './types';

async function prefetch(urls: string[]): Promise<void> {
  await Promise.allSettled(usableUrls(urls).map((url) => Image.prefetch(url)));
}

export const imageCache = { prefetch } satisfies ImageCache;
