/*
 * Makes async-storage the device store and re-exports the contract's types.
 */
import { asyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

export type { KeyValueStore, KeyValuePair } from './types';

export const deviceStorage = asyncStorageStore satisfies KeyValueStore;
