import { checkedUrl } from './checkUrl';
import type { UrlOpener } from './types';

export async function openURL(url: string): Promise<void> {
  const target = checkedUrl(url);
  if (/^tel:/i.test(target)) {
    window.location.href = target;
    return;
  }
  const opened = window.open(target, '_blank', 'noopener');
  // With noopener some browsers return null even on success; only a thrown error is a failure.
  void opened;
}

/** A browser hands "tel:" to the system's dialler, if it has one; it cannot tell us beforehand. */
export async function canOpenURL(url: string): Promise<boolean> {
  checkedUrl(url);
  return true;
}

export const urlOpener = { openURL, canOpenURL } satisfies UrlOpener;
