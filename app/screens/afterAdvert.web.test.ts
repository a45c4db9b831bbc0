// The after-advert chunks on the web: in the start order, each in a task after the one before it, and
// a failed fetch tried again by the next caller. Each fetch answers a record numbered in call order.
let mockCalls = 0;
let mockFailNext = false;
jest.mock('../utils/chunk', () => ({
  loadChunk: () => {
    mockCalls += 1;
    if (mockFailNext) {
      mockFailNext = false;
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve({ call: mockCalls });
  },
}));

const load = () => jest.requireActual<typeof import('./afterAdvert.web')>('./afterAdvert.web').afterAdvert;
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  mockCalls = 0;
  mockFailNext = false;
});
afterEach(() => jest.useRealTimers());

describe('after-advert chunks on the web', () => {
  it('fetches the layers only after the shell has run, in a later task', async () => {
    const afterAdvert = load();
    const layers = afterAdvert.layers.load();
    await settle();
    expect(mockCalls).toBe(1);
    expect(afterAdvert.shell.peek()).toEqual({ call: 1 });
    expect(afterAdvert.layers.peek()).toBeNull();
    jest.runOnlyPendingTimers();
    await expect(layers).resolves.toEqual({ call: 2 });
    expect(afterAdvert.layers.peek()).toEqual({ call: 2 });
    await afterAdvert.shell.load();
    expect(mockCalls).toBe(2);
  });

  it('tries a failed fetch again for the next caller', async () => {
    const afterAdvert = load();
    mockFailNext = true;
    await expect(afterAdvert.layers.load()).rejects.toThrow('offline');
    expect(afterAdvert.shell.peek()).toBeNull();
    const layers = afterAdvert.layers.load();
    await settle();
    jest.runOnlyPendingTimers();
    await expect(layers).resolves.toEqual({ call: 3 });
    expect(afterAdvert.shell.peek()).toEqual({ call: 2 });
  });
});
