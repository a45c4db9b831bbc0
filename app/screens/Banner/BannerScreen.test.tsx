/*
 * Runs the advert screen against a real app store, a fake server and jest's fake clock. Each
 * screen test seeds the banner slice through open, moves time with tick or presses close, then
 * reads the router path, the labels on screen and the requests sent. The request count serves as
 * the leave count, because leaving is what fetches the next list. The helper functions for image
 * sources and the close label are tested apart, without a store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeServer } from '../../models/testing';
import { activePath } from '../../navigation/router';
import { createAppStore, REPLACE_SLICES } from '../../appStore';
import { BannerScreen, closeLabel, slideSource } from './BannerScreen';

const slide = (n: number) => ({
  id: n,
  content: `http://img/${n}.png`,
  title: `s${n}`,
  url: `http://p/${n}`,
});

async function open(banner: { nextList: unknown[]; list: unknown[] }) {
  // The server answers with slide 9, which no test seeds, so a fetched slide cannot be mistaken
  // for a stored one.
  const server = fakeServer({ body: { code: '0000', data: { content: [slide(9)] } } });
  const app = createAppStore({
    fetch: server.fetch,
    apiUrl: 'http://api.test',
    persist: false,
    log: () => undefined,
  });
  // The slices must be in place before the render, because the screen decides on promotion in a
  // layout effect as it mounts.
  app.dispatch({ type: REPLACE_SLICES, payload: { banner } });
  await render(
    <Provider store={app.store}>
      <BannerScreen />
    </Provider>,
  );
  return { app, server };
}

/**
 * Wrapped in act so that updates made by the timers are rendered before the next expectation.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// The fake clock has to be on before a test renders, or the countdown would run on real timers
// that tick cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerScreen', () => {
  // Slides 1 and 2 replace slide 0 instead of joining it, and nextList ends up empty, so they
  // cannot be promoted again.
  it('promotes the slides fetched last run and shows them', async () => {
    const { app } = await open({ nextList: [slide(1), slide(2)], list: [slide(0)] });
    expect(app.getState().banner).toEqual({ list: [slide(1), slide(2)], nextList: [] });
    expect(screen.getAllByTestId(/^banner-carousel-slide-/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^banner-carousel-dot/)).toHaveLength(2);
  });

  it('keeps showing the previous slides when nothing new was fetched', async () => {
    const { app } = await open({ nextList: [], list: [slide(0)] });
    expect(app.getState().banner.list).toEqual([slide(0)]);
  });

  // One second takes the label from 6 to 5, four more take it to 1, and the sixth leaves. The
  // label then reads 6 again, still visible because the screen is rendered outside a navigator.
  it('counts down from 6 and leaves for Main after six seconds, then fetches the next list', async () => {
    const { app, server } = await open({ nextList: [], list: [] });
    expect(screen.getByText('关 闭  (6 S)')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('关 闭  (5 S)')).toBeTruthy();
    await tick(4000);
    expect(screen.getByText('关 闭  (1 S)')).toBeTruthy();
    expect(activePath(app.getState().router)).toEqual(['Banner']);
    await tick(1000);
    expect(activePath(app.getState().router)[0]).toBe('Main');
    expect(screen.getByText('关 闭  (6 S)')).toBeTruthy();
    expect(server.sent).toEqual([
      expect.objectContaining({ path: '/api/advertisement/get', query: { id: '1' } }),
    ]);
    // Twenty seconds would hold three more countdowns of six, so a timer still running would show
    // as extra requests.
    await tick(20000); // stopped: no second leave
    expect(server.sent).toHaveLength(1);
  });

  it('leaves at once on close and ignores the button after that', async () => {
    const { app, server } = await open({ nextList: [], list: [slide(1)] });
    await tick(2000);
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(activePath(app.getState().router)[0]).toBe('Main');
    expect(server.sent).toHaveLength(1);
    // The button can still be pressed here, as the path change does not unmount the screen.
    await fireEvent.press(screen.getByTestId('banner-close'));
    await tick(10000);
    expect(server.sent).toHaveLength(1);
  });

  // Ten seconds is past the six of the countdown, so zero requests means leave never ran.
  it('stops the countdown when the screen goes away', async () => {
    const { server } = await open({ nextList: [], list: [] });
    await screen.unmount();
    await tick(10000);
    expect(server.sent).toHaveLength(0);
  });
});

describe('advert helpers', () => {
  // A number passes through unchanged because React Native uses numbers for bundled images; blank
  // content gives null, and no image is drawn.
  it.each([
    ['http://img/a.png', { uri: 'http://img/a.png' }],
    [7, 7],
    [{ uri: 'x' }, { uri: 'x' }],
    ['', null],
    [null, null],
    [undefined, null],
  ])('slide content %p is drawn from %p', (content, source) => {
    expect(slideSource(content)).toEqual(source);
  });

  it('writes the close text with two blanks', () => {
    expect(closeLabel(3)).toBe('关 闭  (3 S)');
  });
});
