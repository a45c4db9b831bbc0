/*
 * Drives the application model through a real reducer and effect run, with a fake server, a fake
 * share board and a fake clock. The model keeps its safety timer and dispatch at module level, and
 * the banner and dispatch slots are shared too, so each test starts and ends with a reset. Tests
 * that need the timer to act call the model's `setup` by hand first, since that is what gives the
 * timer a dispatch to use.
 */
import appModel, { resetAppModel, LOADING_SAFETY_MS } from './app';
import { fakeServer, modelStore } from './testing';
import { DISPATCH, DROPDOWN } from '../store/slots';
import type { FakeShareBoard } from '../platform/shareBoard/fake';

// Jest lifts this call above the imports, so the factory has to `require` what it needs. It
// exports `fake` next to the board to let the tests reach the recorded calls.
jest.mock('../platform/shareBoard', () => {
  const { createFakeShareBoard } = require('../platform/shareBoard/fake');
  const fake = createFakeShareBoard();
  return { shareBoard: fake.board, fake };
});
const share: FakeShareBoard = require('../platform/shareBoard').fake;

function store() {
  const server = fakeServer({ body: { code: '0000', data: { data: [{ versioncode: '1.2.0' }] } } });
  return { ...modelStore([appModel], server.fetch), server };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppModel();
  // Emptied in place, because the fake goes on using the same array.
  share.calls.splice(0);
  share.fail = null;
  DROPDOWN.set(null);
  DISPATCH.set(null);
});
afterEach(() => {
  // Runs before the real timers return, so that a pending safety timer is cleared on the fake
  // clock that made it.
  resetAppModel();
  jest.useRealTimers();
});

describe('loading overlay', () => {
  // A screen's switch-off ends only its own overlay; one without a name ends any.
  it.each([
    ['its own', 'video', 'video', false],
    ["another screen's", 'paper', 'video', true],
    ["an unnamed one's (the login)", '', 'video', true],
    ['a named one, unnamed', 'video', '', false],
  ])('switching off %s overlay: still on %p', (_n, raisedBy, offBy, staysOn) => {
    // An unnamed overlay has the owner '', which differs from `video`, so a screen's switch-off
    // leaves it on. A switch-off without an owner skips that comparison and ends whatever is
    // shown.
    const { dispatch, getState } = store();
    dispatch({
      type: 'app/loading',
      payload: { loading: true, loadingText: 'x', ...(raisedBy ? { owner: raisedBy } : {}) },
    });
    expect(getState().app.loadingOwner).toBe(raisedBy);
    dispatch({ type: 'app/loading', payload: { loading: false, ...(offBy ? { owner: offBy } : {}) } });
    expect(getState().app.loading).toBe(staysOn);
  });

  it.each([
    [{ loading: true }, { loading: true, loadingText: 'loading...' }],
    [
      { loading: true, loadingText: '' },
      { loading: true, loadingText: 'loading...' },
    ],
    [
      { loading: true, loadingText: '正在登录...' },
      { loading: true, loadingText: '正在登录...' },
    ],
    [undefined, { loading: false, loadingText: 'loading...' }],
  ])('%j shows %j', (payload, expected) => {
    const s = store();
    s.dispatch({ type: 'app/loading', payload });
    expect(s.getState().app).toMatchObject(expected);
  });

  it('switches itself off 180 s after the latest request to show it', () => {
    const s = store();
    appModel.subscriptions!.setup!(s.dispatch);
    s.dispatch({ type: 'app/loading', payload: { loading: true } });
    jest.advanceTimersByTime(100_000);
    s.dispatch({ type: 'app/loading', payload: { loading: true, loadingText: 'b' } });
    // Counted from the second request at 100 000 ms. Had the first timer survived, it would fire
    // within this stretch and the overlay would already be off.
    jest.advanceTimersByTime(LOADING_SAFETY_MS - 1);
    expect(s.getState().app.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s.getState().app).toMatchObject({ loading: false, loadingText: 'loading...' });
  });

  it('a switch-off cancels the safety timer', () => {
    const seen: string[] = [];
    const s = store();
    appModel.subscriptions!.setup!((action) => {
      seen.push(action.type);
      return s.dispatch(action);
    });
    // Drops the two actions that `setup` sends itself. The dispatches below go straight to the
    // store, so only an action from the safety timer could still land in `seen`.
    seen.splice(0);
    s.dispatch({ type: 'app/loading', payload: { loading: true } });
    s.dispatch({ type: 'app/loading', payload: { loading: false } });
    jest.advanceTimersByTime(LOADING_SAFETY_MS * 2);
    expect(seen).toEqual([]);
  });
});

describe('drop-down alert', () => {
  // A missing type becomes `info`, but an unknown one is passed on as undefined; a missing title
  // or message becomes an empty text.
  it.each([
    [{ title: 't' }, ['info', 't', '']],
    [{ type: 'error', title: '登录失败', message: 'Error: x' }, ['error', '登录失败', 'Error: x']],
    [{ type: 'nonsense' }, [undefined, '', '']],
    [undefined, ['info', '', '']],
  ])('%j', (payload, args) => {
    const alertWithType = jest.fn();
    DROPDOWN.set({ alertWithType });
    const s = store();
    const before = s.getState().app;
    s.dispatch({ type: 'app/dropDownAlert', payload });
    expect(alertWithType).toHaveBeenCalledWith(...args);
    // The same object, not just an equal one: the alert is a side effect of the reducer and leaves
    // the state alone.
    expect(s.getState().app).toBe(before);
  });

  it('is dropped while no banner exists', () => {
    expect(() => store().dispatch({ type: 'app/dropDownAlert', payload: { type: 'warn' } })).not.toThrow();
  });
});

describe('share', () => {
  it('onShare without a record opens the board with four empty texts and the four platforms', async () => {
    const s = store();
    const state = await s.dispatch({ type: 'app/onShare' });
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]).toMatchObject({
      content: '',
      img: '',
      url: '',
      title: '',
      platforms: [0, 4, 2, 3],
    });
    // The effect resolves with the whole state, and `shareVisible` stays false although the action
    // carries true, because the reducer only opens the board.
    expect(state).toBe(s.getState());
    expect(state.app.shareVisible).toBe(false);
  });

  it('passes the share record in board order and logs the result', async () => {
    const s = store();
    await s.dispatch({
      type: 'app/onShare',
      payload: { shareInfo: { title: 'T', content: 'C', url: 'https://u', img: 'I' } },
    });
    const call = share.calls[0]!;
    expect([call.content, call.img, call.url, call.title]).toEqual(['C', 'I', 'https://u', 'T']);
    // The board's callback is called by hand here; its code and message are logged after the
    // title.
    call.callback(200, 'ok');
    expect(s.logLines.at(-1)).toBe('T code: 200 msg:ok');
  });

  it('a board that fails to open is logged and the share still completes', async () => {
    // The reducer catches the error and logs it, so the effect goes on to its `select` and the
    // promise resolves.
    share.fail = new Error('share board is not available');
    const s = store();
    await expect(
      s.dispatch({ type: 'app/onShare', payload: { shareInfo: { title: 'x' } } }),
    ).resolves.toBeDefined();
    expect(s.logLines.join('\n')).toContain('share board is not available');
  });
});

it('getAppVersion asks with an empty record and returns the reply unchanged', async () => {
  const s = store();
  const reply = await s.dispatch({ type: 'app/getAppVersion' });
  expect(reply).toEqual({ code: '0000', data: { data: [{ versioncode: '1.2.0' }] } });
  expect(s.server.sent[0]).toMatchObject({ method: 'GET', path: '/api/appversion/list', query: {} });
});

it('updateState merges one level deep', () => {
  const s = store();
  // Members not named, such as `loading`, keep their values, while `shareInfo` is replaced whole
  // rather than merged.
  s.dispatch({ type: 'app/updateState', payload: { loadingText: 'x', shareInfo: { title: 't' } } });
  expect(s.getState().app).toMatchObject({ loading: false, loadingText: 'x', shareInfo: { title: 't' } });
});

it('setup keeps the dispatch, then sends loadStorage and switches the overlay off', () => {
  const seen: unknown[] = [];
  // Only records, so neither action reaches a reducer and the order in which `setup` sends them
  // can be compared directly.
  const dispatch = (action: any) => seen.push(action);
  appModel.subscriptions!.setup!(dispatch);
  expect(DISPATCH.get()).toBe(dispatch);
  expect(seen).toEqual([
    { type: 'loadStorage' },
    { type: 'loading', payload: { loading: false, loadingText: 'loading...' } },
  ]);
});
