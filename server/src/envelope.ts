// The reply envelope every API call answers with.

export interface Envelope {
  code: string;
  msg: string;
  data?: unknown;
  error?: string | Record<string, string>;
}

const OK = '0000';
const REFUSED = '0001';
export const NOT_FOUND = '0002';
const NOT_LOGGED_IN = '0003';

export function ok(data: unknown = {}): Envelope {
  return { code: OK, msg: 'success', data };
}

export function refuse(error: string | Record<string, string>, code = REFUSED): Envelope {
  return { code, msg: 'failed', error };
}

/** The exact reply the client treats as an expired login. */
export function sessionExpired(): Envelope {
  return { code: NOT_LOGGED_IN, msg: 'failed', error: '未登录，请先执行登陆操作！' };
}

/** Thrown by request helpers to answer with a refusal instead of going on. */
export class Refusal extends Error {
  constructor(public readonly envelope: Envelope) {
    super(typeof envelope.error === 'string' ? envelope.error : 'refused');
  }
}

export function fail(error: string | Record<string, string>, code = REFUSED): never {
  throw new Refusal(refuse(error, code));
}
