// The phone's viewer is built in: a kept document needs nothing more to open offline.
import type { ReadyForOffline } from './types';

export const readyForOffline: ReadyForOffline = async () => {};
