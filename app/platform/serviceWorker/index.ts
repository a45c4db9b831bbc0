// Phones keep the app installed; there is nothing to register and no worker cache to empty.
import type { ServiceWorkerHost } from './types';

export const serviceWorker = {
  register() {},
  // The PDF view's own cache is the view's business.
  async forgetUserMedia() {},
} satisfies ServiceWorkerHost;
