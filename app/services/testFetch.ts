// A recording stand-in for fetch, shared by the service and model tests.
import type { FetchLike, FetchReply } from './request';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  init: Record<string, any>;
}

export interface FakeReply {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** Raw text instead of JSON of `body`. */
  text?: string;
  setCookie?: string[];
  fail?: Error;
}

function replyOf(reply: FakeReply): FetchReply | Promise<never> {
  if (reply.fail) return Promise.reject(reply.fail);
  const cookies = reply.setCookie ?? [];
  return {
    status: reply.status ?? 200,
    statusText: reply.statusText ?? 'OK',
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'set-cookie' && cookies.length ? cookies.join(', ') : null,
    },
    text: async () => reply.text ?? JSON.stringify(reply.body ?? { code: '0000', msg: 'ok' }),
  };
}

/** `route` picks the reply for each request; the default is an empty success. */
export function fakeFetch(route: (req: SentRequest) => FakeReply = () => ({})) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const req: SentRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers ?? {}) },
      body: init.body,
      init,
    };
    sent.push(req);
    return replyOf(route(req));
  };
  return { fetch, sent };
}

/** The JSON body of a sent POST as text, so member order can be checked. */
export function bodyOf(req: SentRequest | undefined): unknown {
  return req?.body === undefined ? undefined : JSON.parse(req.body);
}
