// A real store over a scripted server for the personal-centre screen tests.
import { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createAppStore } from '../../appStore';
import { activePath, leafRoute } from '../../navigation/router';
import type { ScreenProps } from '../../navigation/types';
import { bodyOf, fakeFetch, type FakeReply, type SentRequest } from '../../services/testFetch';
import { DROPDOWN } from '../../store/slots';
import type { Action } from '../../store/types';
import { navigate } from '../../store/navigation';
import { authActions } from '../../models/auth';
import { meActions } from '../../models/me';

const SIGNED_IN = {
  isLogin: true,
  user: { id: 42, username: 'stu42', mobile: '13800000000' },
  token: 'tok-1',
};

export interface SetupOptions {
  /** The reply to every request without one of its own in `replies`. */
  reply?: FakeReply;
  /** Replies by API path. */
  replies?: Partial<Record<string, FakeReply>>;
  /** Not signed in at all. */
  signedOut?: boolean;
  /** Requests wait for this before they are answered. */
  gate?: Promise<void>;
  user?: unknown;
  /** Stands in for a store whose dispatch of this action type rejects. */
  rejects?: string;
}

/** Renders one personal-centre screen on top of the Me tab, signed in. */
export async function setup(
  Screen: ComponentType<ScreenProps>,
  routeName: string,
  options: SetupOptions = {},
) {
  const { fetch, sent } = fakeFetch(
    (req) => options.replies?.[new URL(req.url).pathname] ?? options.reply ?? {},
  );
  const alerts: Array<{ type: unknown; title: string; message: string }> = [];
  DROPDOWN.set({ alertWithType: (type, title, message) => void alerts.push({ type, title, message }) });
  const gated = async (url: string, init: any) => {
    await options.gate;
    return fetch(url, init);
  };
  const app = createAppStore({
    persist: false,
    fetch: gated as any,
    apiUrl: 'http://api.test',
    log: () => {},
  });
  const user = 'user' in options ? options.user : SIGNED_IN.user;
  if (!options.signedOut) app.dispatch(authActions.saveLoginState({ ...SIGNED_IN, user }));
  app.dispatch(meActions.saveUser({ user }));
  app.dispatch(navigate('Me_Index'));
  if (routeName !== 'Me_Index') app.dispatch(navigate(routeName));
  const store = options.rejects
    ? {
        ...app.store,
        dispatch: (action: Action) =>
          action.type === options.rejects
            ? Promise.reject(new Error('store gone'))
            : app.store.dispatch(action),
      }
    : app.store;
  const view = await render(
    <Provider store={store as typeof app.store}>
      <Screen route={{ key: routeName, routeName }} />
    </Provider>,
  );
  const calls = (path: string): SentRequest[] => sent.filter((r) => new URL(r.url).pathname === path);
  return {
    ...view,
    app,
    alerts,
    calls,
    loading: () => {
      const { loading, loadingText } = app.getState().app as { loading: boolean; loadingText: string };
      return { loading, loadingText };
    },
    me: () => app.getState().me as { user: Record<string, unknown> },
    bodies: (path: string) => calls(path).map((r) => ({ method: r.method, body: bodyOf(r) })),
    auth: () => app.getState().auth,
    leaf: () => leafRoute(app.getState().router).routeName,
    rootRoutes: () => app.getState().router.routes.map((r: { routeName: string }) => r.routeName),
    path: () => activePath(app.getState().router),
  };
}

/** Moves fake time on and lets the fetch promises settle in between. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const ok: FakeReply = { body: { code: '0000', msg: 'ok', data: {} } };
export const refused: FakeReply = { body: { code: '0001', msg: 'failed', error: '注销失败' } };
export const okData = (data: unknown): FakeReply => ({ body: { code: '0000', msg: 'ok', data } });
export const refusedWith = (error: string): FakeReply => ({ body: { code: '0001', msg: 'failed', error } });
export const transportFailure: FakeReply = { fail: new TypeError('Network request failed') };
