// Build-time configuration. Expo only inlines EXPO_PUBLIC_* variables into the bundle, so the
// web build passes TARNWICK_ENV on as EXPO_PUBLIC_TARNWICK_ENV; TARNWICK_ENV itself is read
// where a plain process environment exists (jest, node).
import { Platform } from 'react-native';
import { configVersion } from './platform/appVersion';
import { log } from './utils/log';

interface AppConfigRecord {
  env: string;
  version: string;
  apiUrl: string;
  socketUrl: string;
  /** How long a request may wait for its reply. */
  requestTimeoutMs: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

export const PRODUCTION_API_URL = 'https://api.quillmere.cn';
const PRODUCTION_SOCKET_URL = 'wss://ws.quillmere.cn';
export const DEVELOPMENT_API_URL = 'http://127.0.0.1:8787';
const DEVELOPMENT_SOCKET_URL = 'ws://127.0.0.1:8787';

interface ConfigInputs {
  env?: string;
  version?: string | null;
  apiUrl?: string;
  socketUrl?: string;
  requestTimeoutMs?: string;
  /** The page's own origin on the web build; absent on a phone. */
  origin?: string;
}

const stripSlash = (url: string) => url.replace(/\/+$/, '');

export function buildConfig(inputs: ConfigInputs): AppConfigRecord {
  const env = inputs.env ?? '';
  const dev = env === 'development';
  const origin = inputs.origin ? stripSlash(inputs.origin) : '';
  let apiUrl = inputs.apiUrl ? stripSlash(inputs.apiUrl) : '';
  if (!apiUrl) apiUrl = origin || (dev ? DEVELOPMENT_API_URL : PRODUCTION_API_URL);
  let socketUrl = inputs.socketUrl ? stripSlash(inputs.socketUrl) : '';
  if (!socketUrl) {
    if (origin) socketUrl = origin.replace(/^http/, 'ws');
    else socketUrl = dev ? DEVELOPMENT_SOCKET_URL : PRODUCTION_SOCKET_URL;
  }
  const version = typeof inputs.version === 'string' && inputs.version.trim() ? inputs.version : '未知';
  const timeout = Number(inputs.requestTimeoutMs);
  const requestTimeoutMs = Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS;
  return { env, version, apiUrl, socketUrl, requestTimeoutMs };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  // A page opened from a file has the origin "null".
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function envValue(read: () => string | undefined): string | undefined {
  try {
    return read() || undefined;
  } catch {
    return undefined;
  }
}

export const AppConfig: AppConfigRecord = buildConfig({
  // Each EXPO_PUBLIC_* name must stay written out in full for the bundler to inline it.
  env: envValue(() => process.env.EXPO_PUBLIC_TARNWICK_ENV) ?? envValue(() => process.env.TARNWICK_ENV),
  version: configVersion(),
  apiUrl: envValue(() => process.env.EXPO_PUBLIC_API_URL),
  socketUrl: envValue(() => process.env.EXPO_PUBLIC_SOCKET_URL),
  requestTimeoutMs: envValue(() => process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  origin: pageOrigin(),
});

log(AppConfig.env);
log(AppConfig.version);
