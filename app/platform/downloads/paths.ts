// Where the web build keeps downloads: one cache, each file under an address of its own below the
// user's, which the service worker answers (ranges included) without the network. The worker's route
// is written in scripts/pwaDownloads.ts with these same names.
const DOWNLOADS_PREFIX = '/offline/';
export const DOWNLOADS_CACHE = 'quillmere-downloads';

export const userPrefix = (userId: string) => `${DOWNLOADS_PREFIX}${encodeURIComponent(userId)}/`;
export const localAddress = (userId: string, name: string) =>
  `${userPrefix(userId)}${encodeURIComponent(name)}`;
