// Wrong passwords, at login and at a password change, are limited per number and address and per
// address. Each attempt counts before its hash check waits, so that a burst sent at once meets the limit
// just as the same attempts sent one after another do.
import type { Limits } from './context';

/** Counts one attempt; when the limit is already reached, counts nothing and gives the wait in ms. */
export function countGuess(limits: Limits, account: string, address: string): number {
  const pair = `${account}|${address}`;
  const wait = Math.max(limits.loginPair.retryAfter(pair), limits.loginAddress.retryAfter(address));
  if (wait > 0) return wait;
  limits.loginPair.hit(pair);
  limits.loginAddress.hit(address);
  return 0;
}

/** The password was right: the number starts afresh from this address, and the address is not charged. */
export function rightGuess(limits: Limits, account: string, address: string): void {
  limits.loginPair.clear(`${account}|${address}`);
  limits.loginAddress.release(address);
}
