// The chunk of modules that on-demand chunks share is not loaded with the page (the build names it in a
// meta tag instead); every on-demand load fetches it first, once.
const META = 'quillmere-shared-chunk';

type Loader = (bundlePath: string) => Promise<void>;

export function deferSharedChunk(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (typeof load !== 'function' || !shared) return;
  let first: Promise<void> | null = null;
  const loadShared = () =>
    (first ??= load(shared).catch((error: unknown) => {
      // A failed fetch is tried again with the next load.
      first = null;
      throw error;
    }));
  g[key] = (bundlePath: string) => loadShared().then(() => load(bundlePath));
}
