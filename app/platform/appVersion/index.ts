import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppVersion } from './types';

export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

export const appVersion = { getInstalledVersion } satisfies AppVersion;
