// Server settings and how they are read from the environment.
import path from 'node:path';
import type { LimitRule } from './limits';
import type { HashingRule } from './hashQueue';

export type LimitName = 'loginPair' | 'loginAddress' | 'smsAddress' | 'smsAll';

const MINUTE = 60_000;
export interface Timeouts {
  /** Until the request's headers have arrived. */
  headersMs: number;
  /** Until the whole request, body included, has arrived. */
  requestMs: number;
  /** A connection with no traffic either way (push streams send a beat more often than this). */
  idleMs: number;
  /** Between requests on a kept-alive connection. */
  keepAliveMs: number;
  connectionsPerAddress: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  connectionsPerAddress: 256,
};

export const DEFAULT_LIMITS: Record<LimitName, LimitRule> = {
  loginPair: { max: 10, windowMs: 15 * MINUTE },
  loginAddress: { max: 30, windowMs: 15 * MINUTE },
  smsAddress: { max: 10, windowMs: 15 * MINUTE },
  smsAll: { max: 60, windowMs: MINUTE },
};

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Origin written into media and page links; the request's own origin when empty. */
  publicUrl?: string;
  /** When set, every SMS code is this value. */
  smsDevCode?: string;
  tokenTtlDays: number;
  demoPassword: string;
  devRoutes: boolean;
  /** SMS codes printed on the console (the stand-in for the SMS gateway); follows `devRoutes` when unset. */
  smsConsole?: boolean;
  /** The client's web build, served at "/". */
  staticDir?: string;
  /** Browser origins allowed to call the API with cookies. */
  corsOrigins: string[];
  /** Request log lines on stdout. */
  logger: boolean;
  /** Rebuild the schema and seed data at start. */
  reset?: boolean;
  /** DEMO_PASSWORD was set: the demo student of an existing database takes it too. */
  applyDemoPassword?: boolean;
  /** Receives what was done to the database at start. */
  report?: (line: string) => void;
  /** Time limits for slow clients, in milliseconds, and open connections allowed per client address. */
  timeouts?: Partial<Timeouts>;
  /** Key that signs course media addresses; made and kept in the database when empty. */
  mediaKey?: string;
  /** How long a signed course media address stays good. */
  mediaTtlHours: number;
  /** The password-hashing line; tests and benchmarks widen it. */
  hashing?: Partial<HashingRule>;
  /** Rate limits; tests tighten or loosen them. */
  limits?: Partial<Record<LimitName, LimitRule>>;
  /** Where SMS codes go in development (the console by default). */
  smsOutbox?: (mobile: string, code: string) => void;
}

export const DEFAULT_DB_PATH = path.join(__dirname, '..', 'data', 'quillmere.db');

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  tokenTtlDays: 30,
  mediaTtlHours: 6,
  demoPassword: 'quillmere123',
  corsOrigins: [
    'http://localhost:19006',
    'http://127.0.0.1:19006',
    'http://localhost:8081',
    'http://127.0.0.1:8081',
  ],
};

/** Names and addresses that reach only this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\./.test(h);
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !/^(0|false|off|no)$/i.test(value.trim());
}

export function optionsFromEnv(
  env: Record<string, string | undefined>,
  argv: string[] = [],
): ServerOptions & { host: string; port: number } {
  const port = Number(env.PORT ?? DEFAULTS.port);
  const ttl = Number(env.TOKEN_TTL_DAYS ?? DEFAULTS.tokenTtlDays);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const mediaTtl = Number(env.MEDIA_TTL_HOURS ?? DEFAULTS.mediaTtlHours);
  if (!(mediaTtl > 0))
    throw new Error(`MEDIA_TTL_HOURS must be a positive number, got "${env.MEDIA_TTL_HOURS}"`);
  if (!(ttl > 0)) throw new Error(`TOKEN_TTL_DAYS must be a positive number, got "${env.TOKEN_TTL_DAYS}"`);
  if (env.SMS_DEV_CODE && !/^\d{6}$/.test(env.SMS_DEV_CODE))
    throw new Error('SMS_DEV_CODE must be six digits');
  const host = env.HOST || DEFAULTS.host;
  const development = flag(env.DEV_ROUTES, env.NODE_ENV !== 'production');
  return {
    host,
    port,
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    smsDevCode: env.SMS_DEV_CODE || undefined,
    tokenTtlDays: ttl,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    applyDemoPassword: !!env.DEMO_PASSWORD,
    // Reachable from other machines, the routes that publish versions and push to every client are
    // there only when asked for by name.
    devRoutes: env.DEV_ROUTES?.trim() || isLoopbackHost(host) ? development : false,
    smsConsole: development,
    staticDir: env.STATIC_DIR || undefined,
    corsOrigins:
      env.CORS_ORIGINS !== undefined
        ? env.CORS_ORIGINS.split(',')
            .map((s: string) => s.trim())
            .filter(Boolean)
        : DEFAULTS.corsOrigins,
    logger: flag(env.REQUEST_LOG, true),
    mediaKey: env.MEDIA_KEY || undefined,
    mediaTtlHours: mediaTtl,
    reset: argv.includes('--reset'),
  };
}
