// Phones keep the app installed; there is nothing to register.
import type { ServiceWorkerHost } from './types';

export const serviceWorker = { register() {} } satisfies ServiceWorkerHost;
