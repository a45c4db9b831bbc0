import { Image } from 'react-native';
import { imageCache as nativeCache } from './index';
import { imageCache as webCache } from './index.web';

describe('image pre-fetch', () => {
  it('native: asks the image module for each usable address and survives a failing one', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (url: string) => {
      if (url.includes('bad')) throw new Error('404');
      return true;
    });
    // The empty text and the number are filtered out before any request, so only two of the four
    // entries reach the spy.
    await expect(
      nativeCache.prefetch(['https://a/1.png', '', 'https://bad/2.png', 7 as any]),
    ).resolves.toBeUndefined();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(['https://a/1.png', 'https://bad/2.png']);
    prefetch.mockRestore();
  });

  it('web: loads each address into an image element, failures included', async () => {
    const loaded: string[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(url: string) {
        loaded.push(url);
        // The handlers fire on a later tick, as a real load would, so the pre-fetch has to wait
        // for them.
        setTimeout(() => (url.includes('bad') ? this.onerror?.() : this.onload?.()), 0);
      }
    }
    const g = globalThis as any;
    const saved = g.window?.Image;
    g.window = g.window ?? {};
    g.window.Image = FakeImage;
    try {
      await expect(webCache.prefetch(['https://a/1.png', 'https://bad/2.png', ''])).resolves.toBeUndefined();
      expect(loaded).toEqual(['https://a/1.png', 'https://bad/2.png']);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the fake behind for other
      // tests.
      g.window.Image = saved;
    }
  });
});
