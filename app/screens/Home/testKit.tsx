// A real store over a scripted server for the Home and search screen tests.
import { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createAppStore } from '../../appStore';
import { DROPDOWN } from '../../store/slots';
import { leafRoute } from '../../navigation/router';
import type { ScreenProps } from '../../navigation/types';
import { bodyOf, fakeFetch, type FakeReply, type SentRequest } from '../../services/testFetch';
import type { Action } from '../../store/types';

export type Route = (req: SentRequest, body: any) => FakeReply;

export interface SetupOptions {
  routeName?: string;
  payload?: unknown;
  /** Actions run before the screen is drawn, e.g. rows saved by an earlier run. */
  before?: Action[];
  reply?: Route;
  /** Requests wait for this before they are answered. */
  gate?: Promise<void>;
}

export async function setup(Screen: ComponentType<ScreenProps>, options: SetupOptions = {}) {
  const reply: Route = options.reply ?? (() => ok({}));
  const { fetch, sent } = fakeFetch((req) => reply(req, bodyOf(req)));
  const gated = async (url: string, init: any) => {
    const reply = fetch(url, init);
    await options.gate;
    return reply;
  };
  const app = createAppStore({
    persist: false,
    fetch: gated as any,
    apiUrl: 'http://api.test',
    log: () => {},
  });
  const alerts: Array<{ type: unknown; title: string; message: string }> = [];
  DROPDOWN.set({ alertWithType: (type, title, message) => void alerts.push({ type, title, message }) });
  for (const action of options.before ?? []) app.dispatch(action);
  const routeName = options.routeName ?? 'Home_Index';
  const params = options.payload === undefined ? undefined : { payload: options.payload };
  // A screen the actions before opened gets its route's own key.
  const leaf = leafRoute(app.getState().router);
  const key = leaf.routeName === routeName ? leaf.key : routeName;
  const view = await render(
    <Provider store={app.store}>
      <Screen route={{ key, routeName, params }} />
    </Provider>,
  );
  const calls = (path: string) => sent.filter((r) => new URL(r.url).pathname === path);
  return {
    ...view,
    app,
    alerts,
    sent,
    calls,
    bodies: (path: string) => calls(path).map((r) => bodyOf(r) as any),
    leaf: () => leafRoute(app.getState().router),
  };
}

/** Moves fake time on and lets the fetch promises settle in between. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const ok = (data: unknown = {}): FakeReply => ({ body: { code: '0000', msg: 'ok', data } });
export const refused = (error = 'bad request'): FakeReply => ({
  body: { code: '0001', msg: 'failed', error },
});
export const transportFailure: FakeReply = { fail: new TypeError('Network request failed') };

export function articles(count: number, from = 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `文章 ${from + i}`,
    thumb: `http://img.test/${from + i}.png`,
    created_at: 1700000000,
    points: 3,
    url: `http://api.test/article/${from + i}.html`,
    content: `内容 ${from + i}`,
    ...extra,
  }));
}

/** A content-list reply for the page the request asks for, out of `total` rows. */
export function contentPages(total: number, field: 'total' | 'number' = 'total'): Route {
  return (_req, body) => {
    const page = body?.page ?? 1;
    const size = body?.pageSize ?? 10;
    const from = (page - 1) * size + 1;
    const count = Math.max(0, Math.min(size, total - from + 1));
    return ok({ [field]: total, currentPage: page, pageSize: size, data: articles(count, from) });
  };
}
