// Phones: no network module is installed, so the device counts as online and request failures speak
// for themselves.
import type { NetworkStatus } from './types';

export const network = {
  isOnline: () => true,
  onChange: () => () => {},
} satisfies NetworkStatus;
