import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppVersion } from './types';

export function configVersion(): string | undefined {
  return Constants.expoConfig?.version;
}

export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? configVersion() ?? '';
}

// Checks this file against the contract; callers import the functions themselves.
({ getInstalledVersion, configVersion }) satisfies AppVersion;
