// The web build carries the app's configuration inline; read directly, it keeps the constants module
// (and what it brings) out of the start-up code.
import type { AppVersion } from './types';

/** The bundler writes the configuration in as JSON text. */
function manifest(): unknown {
  const inline: unknown = process.env.APP_MANIFEST;
  if (typeof inline !== 'string') return inline;
  try {
    return JSON.parse(inline);
  } catch {
    return undefined;
  }
}

export function configVersion(): string | undefined {
  const config = manifest();
  const version =
    config && typeof config === 'object' ? (config as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : undefined;
}

export function getInstalledVersion(): string {
  return configVersion() ?? '';
}

// Checks this file against the contract; callers import the functions themselves.
({ getInstalledVersion, configVersion }) satisfies AppVersion;
