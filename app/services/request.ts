// The one way to the API server. It never throws: callers get the reply envelope or an error value.
import { AppConfig } from '../config';
import { DISPATCH } from '../store/slots';
import type { Action, Typed } from '../store/types';
import { log } from '../utils/log';
import { navigate, reset } from '../store/navigation';
import { reachability } from './reachability';
import { makeError, plainFailure, type ErrorValue, type Result } from './types';

export type Method = 'GET' | 'POST' | 'PUT';

interface RequestOptions {
  method?: Method;
  body?: Record<string, unknown> | null;
  headers?: Record<string, string>;
  [extra: string]: unknown;
}

export type FetchLike = (url: string, init: Record<string, any>) => Promise<FetchReply>;

export interface FetchReply {
  status: number;
  statusText?: string;
  headers?: { get(name: string): string | null; getSetCookie?: () => string[] } | null;
  text(): Promise<string>;
}

const CODE_MESSAGE: Readonly<Record<number, string>> = {
  200: '服务器成功返回请求的数据。',
  201: '新建或修改数据成功。',
  202: '一个请求已经进入后台排队（异步任务）。',
  204: '删除数据成功。',
  400: '发出的请求有错误，服务器没有进行新建或修改数据的操作。',
  401: '用户没有权限（令牌、用户名、密码错误）。',
  403: '用户得到授权，但是访问是被禁止的。',
  404: '发出的请求针对的是不存在的记录，服务器没有进行操作。',
  406: '请求的格式不可得。',
  410: '请求的资源被永久删除，且不会再得到的。',
  422: '当创建一个对象时，发生一个验证错误。',
  500: '服务器发生错误，请检查服务器。',
  502: '网关错误。',
  503: '服务不可用，服务器暂时过载或维护。',
  504: '网关超时。',
};

const SESSION_EXPIRED_ERROR = '未登录，请先执行登陆操作！';
const LOGOUT_PATH = '/api/member/logout';
export const MASK = '******';
const TIMEOUT_NAME = 'TimeoutError';
const timeoutMessage = (ms: number) => `no reply within ${Math.round(ms / 1000)} s`;

/** What a student reads when the exchange itself failed; the server's own refusals are shown as they come. */
export const FAILURE_SENTENCE = {
  network: '网络连接失败，请检查网络后重试',
  reply: '服务器返回的数据有误',
  timeout: '请求超时，请稍后重试',
} as const;

interface Settings {
  fetch: FetchLike | null;
  apiUrl: string;
  timeoutMs: number;
  /** An injected fetch keeps no cookies of its own, so we keep them here. */
  useJar: boolean;
}

const settings: Settings = {
  fetch: null,
  apiUrl: AppConfig.apiUrl,
  timeoutMs: AppConfig.requestTimeoutMs,
  useJar: false,
};
const jar = new Map<string, string>();

export function configureRequest(options: { fetch?: FetchLike; apiUrl?: string; timeoutMs?: number }): void {
  if (options.timeoutMs !== undefined && options.timeoutMs > 0) settings.timeoutMs = options.timeoutMs;
  if (options.fetch !== undefined) {
    settings.fetch = options.fetch;
    settings.useJar = true;
  }
  if (options.apiUrl !== undefined) settings.apiUrl = options.apiUrl.replace(/\/+$/, '');
  jar.clear();
}

/** Back to the platform fetch and the configured address (tests). */
export function resetRequest(): void {
  settings.fetch = null;
  settings.useJar = false;
  settings.apiUrl = AppConfig.apiUrl;
  settings.timeoutMs = AppConfig.requestTimeoutMs;
  jar.clear();
}

function currentFetch(): FetchLike {
  return settings.fetch ?? ((url, init) => fetch(url, init as RequestInit) as unknown as Promise<FetchReply>);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** Pairs in the body's field order; members without a value are left out. */
function buildQuery(body: Record<string, unknown>): string {
  return Object.keys(body)
    .filter((name) => body[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(body[name]))}`)
    .join('&');
}

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower.endsWith('password') || lower === 'accesstoken' || lower === 'token' || lower === 'mobile_verify'
  );
}

/** A copy with every secret value, at any depth, replaced by the mask. */
function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Past the depth cap nothing is inspected, so nothing of it may be written out either.
  if (depth > 50) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretName(key) ? MASK : maskSecrets(item, depth + 1);
  }
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The address as it may appear in the log: secret query values masked, also inside JSON values. */
function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = decode(pair.slice(0, eq));
      const leaf = /\[([^\]]*)\]$/.exec(name)?.[1] ?? name;
      if (isSecretName(leaf)) return `${pair.slice(0, eq)}=${MASK}`;
      const raw = decode(pair.slice(eq + 1));
      if (/^[[{]/.test(raw)) {
        try {
          const masked = JSON.stringify(maskSecrets(JSON.parse(raw)));
          if (masked !== JSON.stringify(JSON.parse(raw)))
            return `${pair.slice(0, eq)}=${encodeURIComponent(masked)}`;
        } catch {
          // not JSON: logged as sent
        }
      }
      return pair;
    });
  return `${url.slice(0, q + 1)}${pairs.join('&')}`;
}

function withDefaults(defaults: Record<string, string>, own: Record<string, string> | undefined) {
  const ownNames = new Set(Object.keys(own ?? {}).map((n) => n.toLowerCase()));
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults))
    if (!ownNames.has(name.toLowerCase())) merged[name] = value;
  return { ...merged, ...(own ?? {}) };
}

function setCookieLines(reply: FetchReply): string[] {
  const headers = reply.headers;
  if (!headers || typeof headers.get !== 'function') return [];
  if (typeof headers.getSetCookie === 'function') return headers.getSetCookie();
  const joined = headers.get('set-cookie');
  // Several cookies folded into one header are separated by commas before a new name=.
  return joined ? joined.split(/,(?=\s*[^;,=\s]+=)/) : [];
}

function keepCookies(reply: FetchReply): void {
  for (const line of setCookieLines(reply)) {
    const first = line.split(';')[0] ?? '';
    const eq = first.indexOf('=');
    if (eq <= 0) continue;
    const name = first.slice(0, eq).trim();
    const value = first.slice(eq + 1).trim();
    const expired = /;\s*max-age=0\b/i.test(line) || /;\s*expires=thu, 01 jan 1970/i.test(line);
    if (!value || expired) jar.delete(name);
    else jar.set(name, value);
  }
}

function cookieHeader(): string {
  return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
}

class Timeout extends Error {
  override name = TIMEOUT_NAME;
}

/** Sends and reads the whole reply, or gives up after the time limit and aborts the request. */
async function fetchText(
  url: string,
  init: Record<string, any>,
): Promise<{ reply: FetchReply; text: string }> {
  const ms = settings.timeoutMs;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, fail) => {
    timer = setTimeout(() => {
      fail(new Timeout(timeoutMessage(ms)));
      controller?.abort();
    }, ms);
  });
  const exchange = (async () => {
    let reply: FetchReply;
    try {
      reply = await currentFetch()(url, controller ? { ...init, signal: controller.signal } : init);
    } catch (failure) {
      // An abort is the timeout's doing; anything else means the server could not be reached.
      if (!controller?.signal.aborted) reachability.report(false);
      throw failure;
    }
    reachability.report(true);
    const ok = Number(reply.status) >= 200 && Number(reply.status) <= 299;
    return { reply, text: ok ? await reply.text() : '' };
  })();
  // The losing side's failure (an abort after the timeout) must not surface as unhandled.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

class NotARecord extends TypeError {
  override message = 'the reply is JSON but not a record';
}

/** A failure of the exchange as the student is told it, with the technical text in the debug log. */
function exchangeFailure(failure: unknown, method: string, url: string): ErrorValue {
  const raw = toErrorValue(failure);
  const kind =
    failure instanceof Timeout
      ? 'timeout'
      : failure instanceof SyntaxError || failure instanceof NotARecord
        ? 'reply'
        : 'network';
  // A platform's message may quote the address, query and all.
  const detail = raw.toString().split(url).join(maskUrl(url));
  log('request failed:', method, maskUrl(url), detail);
  return plainFailure(raw.name, FAILURE_SENTENCE[kind], detail);
}

function toErrorValue(failure: unknown): ErrorValue {
  if (failure instanceof Error) return makeError(failure.name || 'Error', failure.message);
  if (typeof failure === 'object' && failure !== null) {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return makeError(typeof name === 'string' ? name : 'Error', message);
  }
  return makeError('Error', String(failure));
}

function isSessionExpired(reply: Record<string, unknown>): boolean {
  return reply.code === '0003' && reply.error === SESSION_EXPIRED_ERROR && reply.msg === 'failed';
}

function pathOnly(path: string): string {
  return path.split('?')[0] ?? path;
}

// Services sit below the models, so the logout is named by its type here rather than by its creator.
const LOGOUT = { type: 'auth/logout' } as Typed<Action, Promise<unknown>>;

/** Log out and leave the login screen as the only screen; nobody waits for this. */
function expireSession(): void {
  const dispatch = DISPATCH.get();
  if (!dispatch) return;
  void (async () => {
    try {
      await dispatch(LOGOUT);
      dispatch(reset(0, [navigate('Auth')]));
    } catch (failure) {
      log('onError', toErrorValue(failure).toString());
    }
  })();
}

function writeLog(url: string, method: string, reply: unknown): void {
  let replyText: string;
  try {
    replyText = JSON.stringify(maskSecrets(reply)) ?? String(reply);
  } catch {
    replyText = String(reply);
  }
  log(
    '\n================== fetch start ======================\n\n' +
      `${maskUrl(url)}\n\n` +
      `${method} ${replyText}\n\n` +
      '================== fetch end  ======================\n',
  );
}

export async function request(path: string, options: RequestOptions = {}): Promise<Result> {
  try {
    const method = (options.method ?? 'GET').toUpperCase();
    const init: Record<string, any> = { credentials: 'include', ...options, method };
    let address = path;
    if (method === 'GET') {
      const body = options.body;
      if (body !== undefined && body !== null) {
        if (!isRecord(body)) return makeError('TypeError', 'GET parameters must be a record');
        address += (path.includes('?') ? '&' : '?') + buildQuery(body);
      }
      delete init.body;
      init.headers = { ...(options.headers ?? {}) };
    } else {
      init.headers = withDefaults(
        { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
        options.headers,
      );
      init.body = options.body === undefined ? undefined : JSON.stringify(options.body);
    }
    if (
      settings.useJar &&
      jar.size > 0 &&
      !Object.keys(init.headers).some((n) => n.toLowerCase() === 'cookie')
    ) {
      init.headers.Cookie = cookieHeader();
    }
    const url = settings.apiUrl + address;

    let parsed: Record<string, unknown>;
    try {
      const { reply, text } = await fetchText(url, init);
      if (settings.useJar) keepCookies(reply);
      const status = Number(reply.status);
      if (!(status >= 200 && status <= 299)) {
        const statusText = typeof reply.statusText === 'string' ? reply.statusText : '';
        return makeError(String(status), CODE_MESSAGE[status] ?? statusText, { status, statusText });
      }
      const json: unknown = JSON.parse(text);
      writeLog(url, method, json);
      if (!isRecord(json)) throw new NotARecord();
      parsed = json;
    } catch (failure) {
      return exchangeFailure(failure, method, url);
    }
    if (isSessionExpired(parsed) && pathOnly(path) !== LOGOUT_PATH) expireSession();
    return parsed as unknown as Result;
  } catch (failure) {
    return toErrorValue(failure);
  }
}
