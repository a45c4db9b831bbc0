// Web exports for the benchmarks: this tree, an older checkout or the bare Expo app, each built the
// same way, with our build steps after the export when the shipped page is what is measured.
import { spawnSync } from 'node:child_process';
import { postbuildWeb } from '../scripts/postbuild-web';

export interface ExportOptions {
  sourceMaps?: boolean;
  /** Our steps after the export (shared chunk, advert preload, service worker, compression). */
  postbuild?: boolean;
}

export async function exportWeb(projectRoot: string, outDir: string, options: ExportOptions = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Our build must take its API address from the page origin.
  delete env.EXPO_PUBLIC_API_URL;
  delete env.EXPO_PUBLIC_SOCKET_URL;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, { cwd: projectRoot, env, encoding: 'utf8', timeout: 180_000 });
  if (result.status !== 0) {
    throw new Error(
      `web build of ${projectRoot} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  if (options.postbuild) await postbuildWeb(outDir);
}
