// async-storage behind our contract; on web the library itself uses localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValuePair, KeyValueStore } from './types';

/**
 * Each operation passes the library's promise on, so its rejections reach the caller.
 */
export const asyncStorageStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The keys are copied because the contract gives a readonly list, and a missing value is
  // normalised to null.
  multiGet: async (keys) =>
    (await AsyncStorage.multiGet([...keys])).map(([k, v]): KeyValuePair => [k, v ?? null]),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueStore;
