import Constants from 'expo-constants';
import type { AppVersion } from './types';

export function getInstalledVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export const appVersion = { getInstalledVersion } satisfies AppVersion;
