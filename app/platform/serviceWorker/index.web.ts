// The worker file is written by the web build; the development server has none, so only a built app
// registers it. The browser checks it for a new build on every start (it is served uncached).
import { log } from '../../utils/log';
import { USER_MEDIA_CACHES } from './caches';
import type { ServiceWorkerHost } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

export const serviceWorker = {
  register() {
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL)
        .catch((error: unknown) => log('service worker not registered', error));
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  async forgetUserMedia() {
    if (typeof caches === 'undefined') return;
    try {
      await Promise.all(USER_MEDIA_CACHES.map((name) => caches.delete(name)));
    } catch (error) {
      log('service worker caches not emptied', error);
    }
  },
} satisfies ServiceWorkerHost;
