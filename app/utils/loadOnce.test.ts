/*
 * Drives loadOnce with a load that fails first and then succeeds, counting how often it runs.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs the load once for every caller, keeps the value, and runs it again after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
    const load = jest.fn(() => outcomes.shift()!);
    const once = loadOnce(load);
    expect(once.peek()).toBeNull();
    // The second call comes before the failure has settled, so both share one pending load and its
    // rejection.
    const [a, b] = await Promise.allSettled([once.load(), once.load()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await once.load()).toBe('chunk');
    expect(await once.load()).toBe('chunk');
    expect(once.peek()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
