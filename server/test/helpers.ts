// Builds a fresh in-memory server per test file and talks to it the way the client does.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';

/**
 * This student is already in a fresh database, so login works with these defaults and no
 * registration.
 */
export const DEMO = { mobile: '13800000000', password: 'quillmere123', coupon: 'QM2026-8H3K-52XZ' };
export const SMS_CODE = '246810';

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  /**
   * Undefined when the body is not JSON, as for a PDF or a page.
   */
  json: any;
  body: string;
  /**
   * The bytes as sent. Use these for binary files, since body has been decoded to text and may
   * have lost bytes.
   */
  raw: Buffer;
}

export interface TestServer {
  app: FastifyInstance;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  get(path: string, query?: Record<string, unknown>, headers?: Record<string, string>): Promise<Reply>;
  login(mobile?: string, password?: string): Promise<Login>;
  /** Asks for a code, registers with it and logs in. */
  register(mobile: string, password?: string): Promise<Login>;
  close(): Promise<void>;
}

export interface Login {
  token: string;
  cookie: string;
  user: { id: number; username: string; [k: string]: unknown };
  /** userid and accessToken, as every signed-in request carries them. */
  auth: { userid: number; accessToken: string };
}

/** Writes a query the way the client does: encoded names and values, records as JSON text. */
export function query(fields: Record<string, unknown>): string {
  // Undefined fields are left out, but null is sent as the text "null". For example { id: 497,
  // dataType: undefined, f: { a: 1 } } gives id=497&f=%7B%22a%22%3A1%7D.
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`,
    )
    .join('&');
}

function toReply(res: {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
  rawPayload: Buffer;
}): Reply {
  let json: any;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, headers: res.headers, json, body: res.body, raw: res.rawPayload };
}

/**
 * Starts no listener: requests go in through inject. The caller's options override the defaults,
 * except smsOutbox, which is set last so that codes are always recorded and then passed on to the
 * caller's own hook.
 */
export function startServer(options: BuildOptions = {}): TestServer {
  // Remember the last code per number so register works with random codes too.
  const sentCodes = new Map<string, string>();
  const outbox = options.smsOutbox;
  const app = buildServer({
    dbPath: ':memory:',
    smsDevCode: SMS_CODE,
    logger: false,
    ...options,
    smsOutbox: (mobile, code) => {
      sentCodes.set(mobile, code);
      outbox?.(mobile, code);
    },
  });
  // login and register call server.post by name instead of through this, so they keep working when
  // taken off the object.
  const server: TestServer = {
    app,
    // A string goes out unchanged, which lets a test send malformed or oversized JSON; anything
    // else is serialised, and no body becomes {}.
    async post(path, body, headers = {}) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          accept: 'application/json',
          ...headers,
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      });
      return toReply(res);
    },
    async get(path, q, headers = {}) {
      const qs = q ? query(q) : '';
      // A path may already have a query: /api/course?type=info with id 5 becomes
      // /api/course?type=info&id=5.
      const url = qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path;
      return toReply(await app.inject({ method: 'GET', url, headers }));
    },
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const res = await server.post('/api/member/login', {
        isToken: true,
        type: 'mobile',
        LoginForm: { password, loginname: mobile },
      });
      // Throws instead of returning the failure, so a test whose setup breaks stops here with the
      // server's reply.
      if (res.json?.code !== '0000') throw new Error(`login failed: ${res.body}`);
      const setCookie = String(res.headers['set-cookie'] ?? '');
      const user = res.json.data.userinfo;
      const token = res.json.data.accessToken as string;
      // Of the cookie header only the leading name=value is kept, ready to send back; attributes
      // such as Path are cut off.
      return { token, cookie: setCookie.split(';')[0]!, user, auth: { userid: user.id, accessToken: token } };
    },
    async register(mobile, password = 'secret123') {
      // The code has to be requested first: the smsOutbox hook stores it under this number, and
      // the registration below reads it from there.
      const sms = await server.post('/api/sms/send', { mobile, isReg: 1 });
      if (sms.json?.code !== '0000') throw new Error(`code request failed: ${sms.body}`);
      const res = await server.post('/api/member/reg', {
        type: 'mobile',
        SignupForm: { password, mobile, top_userid: '' },
        mobile_verify: sentCodes.get(mobile),
      });
      if (res.json?.code !== '0000') throw new Error(`register failed: ${res.body}`);
      return server.login(mobile, password);
    },
    close: () => app.close(),
  };
  return server;
}

/**
 * The whole reply, meant for deepEqual, so an extra field fails as well.
 */
export const SESSION_EXPIRED = { code: '0003', msg: 'failed', error: '未登录，请先执行登陆操作！' };

/** A POST from another client address; the reply's JSON. */
export function postFrom(s: TestServer, address: string, url: string, body: unknown): Promise<any> {
  // remoteAddress sets the client address the server sees without a real connection. Unlike post,
  // this rejects when the reply is not JSON.
  return s.app
    .inject({ method: 'POST', url, remoteAddress: address, payload: body as object })
    .then((r) => r.json());
}
