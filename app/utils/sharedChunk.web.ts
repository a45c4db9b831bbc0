// The chunk of modules that on-demand chunks share is not loaded with the page (the build names it in a
// meta tag instead); every on-demand load fetches it first, once.
import { loadOnce } from './loadOnce';

const META = 'quillmere-shared-chunk';

type Loader = (bundlePath: string) => Promise<void>;

export function deferSharedChunk(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (typeof load !== 'function' || !shared) return;
  // A failed fetch is tried again with the next load.
  const sharedChunk = loadOnce(() => load(shared));
  g[key] = (bundlePath: string) => sharedChunk.load().then(() => load(bundlePath));
}
