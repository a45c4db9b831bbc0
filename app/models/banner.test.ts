/*
 * Runs the banner model in a store against a scripted server, with a fake image cache recording
 * what it is asked to prefetch. A test sets the reply and, where it matters, the slides already
 * held, then dispatches an effect or reducer and reads the slice back. The clock is faked so that
 * the delayed prefetch can be stepped to, and the single fake cache is shared by the tests.
 */
import banner, { PREFETCH_DELAY_MS } from './banner';
import { fakeServer, modelStore } from './testing';
import type { createFakeImageCache } from '../platform/imageCache/fake';

// Jest lifts this call above the imports, so the factory requires the fake itself. Exporting the
// fake beside the cache lets the tests read its requests.
jest.mock('../platform/imageCache', () => {
  const { createFakeImageCache } = require('../platform/imageCache/fake');
  const fake = createFakeImageCache();
  return { imageCache: fake.cache, fake };
});
const images: ReturnType<typeof createFakeImageCache> = require('../platform/imageCache').fake;

/**
 * Only the two text contents can be prefetched; the object content stays in the stored list but
 * yields no address.
 */
const slides = [
  { content: 'https://img/1.png', title: 'a', url: 'https://a' },
  { content: { uri: 'local' }, title: 'b' },
  { content: 'https://img/2.png' },
];

function setup(reply: Parameters<typeof fakeServer>[0], preset: Record<string, unknown> = {}) {
  const server = fakeServer(reply);
  return { ...modelStore([banner], server.fetch, preset), server };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake keeps recording into the same array.
  images.requests.splice(0);
});
afterEach(() => jest.useRealTimers());

describe('getBanner', () => {
  it('asks for the start-up placement, keeps the slides at once and pre-fetches their images 3 s later', async () => {
    const s = setup({ body: { code: '0000', data: { content: slides } } });
    const state = await s.dispatch({ type: 'banner/getBanner' });
    expect(s.server.sent[0]).toMatchObject({
      method: 'GET',
      path: '/api/advertisement/get',
      query: { id: '1' },
    });
    expect(state.banner.nextList).toEqual(slides);
    expect(images.requests).toEqual([]);
    jest.advanceTimersByTime(PREFETCH_DELAY_MS);
    expect(images.requests).toEqual([['https://img/1.png', 'https://img/2.png']]);
  });

  it.each([
    ['an empty list', { content: [] }],
    ['no content', {}],
    ['content as text', { content: 'oops' }],
    ['data null', null],
  ])('%s stores an empty next list', async (_label, data) => {
    const s = setup({ body: { code: '0000', data } }, { banner: { nextList: slides, list: [] } });
    await s.dispatch({ type: 'banner/getBanner' });
    expect(s.getState().banner.nextList).toEqual([]);
  });

  it.each([
    ['refused', { body: { code: '0001', msg: 'failed' } }],
    ['failed', { status: 500, body: '' }],
  ])('a %s fetch keeps the next list', async (_label, reply) => {
    const stored = { nextList: slides, list: [] };
    const s = setup(reply, { banner: stored });
    const state = await s.dispatch({ type: 'banner/getBanner' });
    // Identity, not equality: a reducer run with the same slides would have built a new slice.
    expect(state.banner).toBe(stored);
    // Running past the delay proves that no prefetch was scheduled, rather than one still waiting.
    jest.advanceTimersByTime(PREFETCH_DELAY_MS);
    expect(images.requests).toEqual([]);
  });
});

describe('list reducers', () => {
  it('checkBanner promotes the next list and empties it', () => {
    const s = setup({ body: {} }, { banner: { nextList: slides, list: [{ content: 'old' }] } });
    s.dispatch({ type: 'banner/checkBanner' });
    expect(s.getState().banner).toEqual({ list: slides, nextList: [] });
  });

  it.each([[undefined], [{}], [{ list: 'x' }]])('saveNextList with %j stores an empty list', (payload) => {
    const s = setup({ body: {} }, { banner: { nextList: slides, list: [] } });
    s.dispatch({ type: 'banner/saveNextList', payload });
    expect(s.getState().banner.nextList).toEqual([]);
  });
});
