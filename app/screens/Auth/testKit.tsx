// A real store over a scripted server for the account screen tests.
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createAppStore } from '../../appStore';
import { DROPDOWN } from '../../store/slots';
import { activePath } from '../../navigation/router';
import { navigate } from '../../store/navigation';
import { bodyOf, fakeFetch, type FakeReply, type SentRequest } from '../../services/testFetch';
import type { ScreenProps } from '../../navigation/types';

/**
 * Keys are URL pathnames; a path may be left out, and setup then answers it with an empty reply.
 */
export type Replies = Partial<Record<string, FakeReply>>;

/** Renders one account screen on top of the Auth stack, with the given reply per API path. */
export async function setup(Screen: ComponentType<ScreenProps>, routeName: string, replies: Replies = {}) {
  // Only the pathname is looked up, so host and query string play no part in choosing a reply.
  const { fetch, sent } = fakeFetch((req) => replies[new URL(req.url).pathname] ?? {});
  const app = createAppStore({ fetch, log: () => {}, persist: false });
  const store = app.store;
  const alerts: Array<{ type: unknown; title: string; message: string }> = [];
  // Alerts land in this call's own array, in the order they were raised, so a test can compare
  // them directly.
  DROPDOWN.set({ alertWithType: (type, title, message) => void alerts.push({ type, title, message }) });
  // Login goes on the stack first, so a form opened above it has a screen for back() to return to;
  // login itself is not pushed twice.
  store.dispatch(navigate('Auth_Login'));
  if (routeName !== 'Auth_Login') store.dispatch(navigate(routeName));
  // The screen is rendered directly, not by a navigator. A navigation shows up in path(), while
  // the component stays mounted until the test removes it.
  const view = await render(
    <Provider store={store}>
      <Screen route={{ key: routeName, routeName }} />
    </Provider>,
  );
  const calls = (path: string): SentRequest[] => sent.filter((r) => new URL(r.url).pathname === path);
  return {
    ...view,
    store,
    alerts,
    calls,
    // The index counts requests to that path only: body(path, 1) is the second one sent there.
    body: (path: string, i = 0) => bodyOf(calls(path)[i]),
    path: () => activePath(store.getState().router),
    loading: () => store.getState().app as { loading: boolean; loadingText: string },
  };
}

/** Moves fake time on and lets the fetch promises settle in between. */
export async function advance(ms: number) {
  // Needs jest's fake timers to be on already; act lets React apply the resulting updates before
  // the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const transportFailure: FakeReply = { fail: new TypeError('Network request failed') };
export const serverError: FakeReply = { status: 500, statusText: 'Internal Server Error', body: {} };
/**
 * Called without an error, the reply has no error key at all, and failureOf in outcome.ts would
 * make "failed (0001)" of it. Passing null keeps the key, with null in it.
 */
export const refused = (error?: unknown, code = '0001'): FakeReply => ({
  body: error === undefined ? { code, msg: 'failed' } : { code, msg: 'failed', error },
});
export const ok = (data: unknown = {}): FakeReply => ({ body: { code: '0000', msg: 'ok', data } });
