/*
 * Hands addresses to React Native's Linking once checkedUrl has passed them; both functions are
 * async, so its throw reaches callers as a rejection.
 */
import { Linking } from 'react-native';
import { checkedUrl } from './checkUrl';
import type { UrlOpener } from './types';

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(checkedUrl(url));
}

export async function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(checkedUrl(url));
}

export const urlOpener = { openURL, canOpenURL } satisfies UrlOpener;
