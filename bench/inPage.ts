// App code timed in Chromium: an entry bundled for the page, run on the server's origin with the CPU
// slowed. The entry finds `kv`, a device store over localStorage as the web build's is.
import path from 'node:path';
import { build } from 'esbuild';
import type { Harness } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');

const LOCAL_KV = `
const kv = {
  getItem: async (k) => localStorage.getItem(k),
  setItem: async (k, v) => localStorage.setItem(k, v),
  removeItem: async (k) => localStorage.removeItem(k),
  multiGet: async (ks) => ks.map((k) => [k, localStorage.getItem(k)]),
  multiRemove: async (ks) => ks.forEach((k) => localStorage.removeItem(k)),
  clear: async () => localStorage.clear(),
};
`;

/** Loads `entry` (imports first, then code that sets `window[name]`) and gives what `window[name](arg)` resolves to. */
export async function runInPage<T>(
  h: Harness,
  entry: { imports: string; code: string },
  name: string,
  arg: unknown,
  cpuSlowdown: number,
): Promise<T> {
  const bundle = await build({
    stdin: { contents: `${entry.imports}\n${LOCAL_KV}\n${entry.code}`, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
  });
  // The page's policy forbids inline scripts; the bundle is ours.
  const context = await h.browser.newContext({ bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${h.origin}/offline.html`);
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return (await page.evaluate(([fn, value]) => (window as any)[fn as string](value), [name, arg])) as T;
  } finally {
    await context.close();
  }
}
