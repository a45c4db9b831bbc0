/*
 * Makes the browser's localStorage the device store, looked up afresh for each operation.
 */
import { localStore } from './localStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore, KeyValuePair } from './types';

export const deviceStorage = localStore(() => window.localStorage) satisfies KeyValueStore;
