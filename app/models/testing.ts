// Test helpers for the models: a fake server at the HTTP level and a store to drive effects through.
import type { FetchLike } from '../services/request';
import { createAppStore, REPLACE_SLICES } from '../appStore';
import type { Model } from '../store/types';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body: unknown } | ((sent: SentRequest) => { status?: number; body: unknown });

/** A fetch that records what the client sends and answers with JSON (or a raw text when `body` is a string). */
export function fakeServer(reply: Reply = { body: { code: '0000', data: {} } }) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const request: SentRequest = {
      method: String(init.method ?? 'GET'),
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    const answer = typeof reply === 'function' ? reply(request) : reply;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, statusText: 'x', headers: null, text: async () => text };
  };
  return { fetch, sent };
}

/** The raw query string of the last request, to check the order of its members. */
export function queryOrder(request: SentRequest | undefined): string[] {
  return Object.keys(request?.query ?? {});
}

/** A real store over just the given models, with the slices of `preset` put in place first. */
export function modelStore(models: Model<any>[], fetch: FetchLike, preset: Record<string, unknown> = {}) {
  const logLines: string[] = [];
  const app = createAppStore({
    models,
    fetch,
    apiUrl: 'http://api.test',
    log: (line) => void logLines.push(line),
    persist: false,
  });
  if (Object.keys(preset).length > 0) app.dispatch({ type: REPLACE_SLICES, payload: preset });
  return { dispatch: app.dispatch, getState: (): Record<string, any> => app.getState(), logLines };
}

export const SIGNED_IN = {
  auth: { user: { id: 42, username: '13800000000' }, isLogin: true, token: 'tok-1' },
};
