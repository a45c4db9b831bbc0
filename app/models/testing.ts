// Test helpers for the models: a fake server at the HTTP level and a store to drive effects through.
import { configureRequest, type FetchLike } from '../services/request';
import type { Action, EffectOps, Model } from '../store/types';
import { setLogSink } from '../utils/log';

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

/** A store over the given models, enough to run their effects against the request client. */
export function modelStore(models: Model<any>[], fetch: FetchLike, preset: Record<string, unknown> = {}) {
  configureRequest({ fetch, apiUrl: 'http://api.test' });
  const logLines: string[] = [];
  setLogSink((line) => void logLines.push(line));
  let state: Record<string, any> = Object.fromEntries(models.map((m) => [m.namespace, m.state]));
  state = { ...state, ...preset };
  const byName = new Map(models.map((m) => [m.namespace, m]));

  const dispatch = (action: Action): any => {
    const [ns, name] = action.type.split('/') as [string, string | undefined];
    const model = byName.get(ns);
    const effect = name ? model?.effects[name] : undefined;
    if (model && effect) return effect(action, opsFor(ns));
    for (const m of models) {
      const reducer = m.reducers[action.type.slice(m.namespace.length + 1)];
      if (action.type.startsWith(`${m.namespace}/`) && reducer) {
        state = { ...state, [m.namespace]: reducer(state[m.namespace], action) };
      }
    }
    return action;
  };
  const own = (ns: string, action: Action): Action =>
    action.type.includes('/') ? action : { ...action, type: `${ns}/${action.type}` };
  const opsFor = (ns: string): EffectOps =>
    ({
      call: (fn: (p: unknown) => Promise<unknown>, params: unknown) => fn(params),
      put: (action: Action) => void dispatch(own(ns, action)),
      putAndWait: async (action: Action) => dispatch(own(ns, action)),
      select: (selector: (s: unknown) => unknown) => selector(state),
      all: (waits: Promise<unknown>[]) => Promise.all(waits),
    }) as unknown as EffectOps;

  return { dispatch, getState: () => state, logLines };
}

export const SIGNED_IN = {
  auth: { user: { id: 42, username: '13800000000' }, isLogin: true, token: 'tok-1' },
};
