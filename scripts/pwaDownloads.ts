// The service worker's route for the student's downloads: answered from their cache only, byte ranges
// included (a video seeks in a kept lesson), never from the network. Names as in
// app/platform/downloads/paths.ts; the test runs inside the worker as written, so it is spelt out here.
import type { RuntimeCaching } from 'workbox-build';

export const DOWNLOADS_ROUTE: RuntimeCaching = {
  urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/offline/'),
  handler: 'CacheOnly',
  options: {
    cacheName: 'quillmere-downloads',
    rangeRequests: true,
    cacheableResponse: { statuses: [200] },
  },
};
