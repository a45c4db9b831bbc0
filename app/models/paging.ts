// The one page merge and page fetch behind every paged server list.
// A list differs only in its service, its request fields and its reply mapping.
import type { Action, EffectOps, ModelReducer } from '../store/types';
import { isOk, type Result, type Service } from '../services/types';
import { credentials, sameLogin } from './credentials';
import { count, record, rows } from './readers';

// The readers began here; the lists' modules still take them from here.
export { count, record, rows } from './readers';

export interface PageState<R = Record<string, any>> {
  total: number;
  currentPage: number;
  pageSize: number;
  data: R[];
}

/** What a screen asks of a paged list: a page and its size; absent, the next page at the stored size. */
export interface PageRequest {
  currentPage?: number;
  pageSize?: number;
}

/** What a page merge accepts; every member may be missing or of the wrong kind. */
export interface PagePayload {
  total?: unknown;
  currentPage?: unknown;
  pageSize?: unknown;
  data?: unknown;
}

export function emptyPage<R = Record<string, any>>(): PageState<R> {
  return { total: 0, currentPage: 0, pageSize: 10, data: [] };
}

/** A page size of 0 would stall every later request, so it counts as absent. */
function size(value: unknown): number {
  return count(value, 10) || 10;
}

/** The page merge: page 1 or less replaces, a later page appends; an empty page keeps the stored page number. */
export function mergePage<R>(stored: unknown, payload: unknown): PageState<R> {
  const before = record(stored);
  const incoming = record(payload);
  const page = count(incoming.currentPage, 1);
  const data = rows<R>(incoming.data);
  return {
    ...before,
    total: count(incoming.total, 0),
    currentPage: data.length > 0 ? page : count(before.currentPage, 0),
    pageSize: size(incoming.pageSize),
    data: page <= 1 ? data : [...rows<R>(before.data), ...data],
  };
}

/** A fresh page from a payload, for lists that always show only their latest page. */
export function replacePage<R>(payload: unknown): PageState<R> {
  const incoming = record(payload);
  return {
    total: count(incoming.total, 0),
    currentPage: count(incoming.currentPage, 1),
    pageSize: size(incoming.pageSize),
    data: rows<R>(incoming.data),
  };
}

/** A model reducer that merges its payload into the page under `key`. */
export function pageReducer<S>(key: keyof S & string, merge = mergePage): ModelReducer<S, PagePayload> {
  return (state, action) => ({ ...state, [key]: merge(state[key], action.payload) });
}

/** The `save<KEY>` reducers of several lists. */
export function pageReducers<S, K extends keyof S & string = keyof S & string>(
  keys: readonly K[],
): Record<`save${K}`, ModelReducer<S, PagePayload>> {
  return Object.fromEntries(keys.map((key) => [`save${key}`, pageReducer<S>(key)])) as Record<
    `save${K}`,
    ModelReducer<S, PagePayload>
  >;
}

interface PageConfig {
  /** Model and state key of the stored page, read for the next page number and size. */
  namespace: string;
  key: string;
  service: Service;
  /** The request fields, members in the order they are sent. `state` is the whole store state. */
  body: (page: number, pageSize: number, payload: Record<string, any>, state: any) => Record<string, unknown>;
  /** Picks the four paging values out of the reply's `data` record; defaults to its own members. */
  mapReply?: (data: Record<string, any>) => PagePayload;
  /** Reducer that merges the page (bare name of the own model, or `ns/name`); `false` stores nothing. */
  save?: string | false;
  /** The page the numbering starts from, when it is not the stored one. */
  stored?: (state: any) => unknown;
}

/** Members with a value; the others are left out of the request. */
export function compact(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The page fetch: asks for the given or the next page, merges a successful reply and returns the result. */
export async function fetchPage(ops: EffectOps, config: PageConfig, payload?: unknown): Promise<Result> {
  const state = ops.select((s) => s);
  const stored = record(
    config.stored ? config.stored(state) : record(record(state)[config.namespace])[config.key],
  );
  const asked = record(payload);
  const page = count(asked.currentPage, 0) || count(stored.currentPage, 0) + 1;
  const pageSize = count(asked.pageSize, 0) || size(stored.pageSize);
  const result = await ops.call(config.service, config.body(page, pageSize, asked, state));
  if (
    isOk(result) &&
    config.save !== false &&
    sameLogin(
      credentials(state),
      ops.select((s) => s),
    )
  ) {
    const data = record(result.data);
    const mapped = record(config.mapReply ? config.mapReply(data) : data);
    const save: Action = {
      type: config.save ?? `save${config.key}`,
      payload: {
        total: count(mapped.total, 0),
        currentPage: count(mapped.currentPage, 0),
        pageSize: size(mapped.pageSize),
        data: rows(mapped.data),
      },
    };
    ops.put(save);
  }
  return result;
}
