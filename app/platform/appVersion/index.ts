import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppVersion } from './types';

export function configVersion(): string | undefined {
  return Constants.expoConfig?.version;
}

export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? configVersion() ?? '';
}

export const appVersion = { getInstalledVersion, configVersion } satisfies AppVersion;
