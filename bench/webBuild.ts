// Web exports for the benchmarks: this tree, an older checkout or the bare Expo app, each built the
// same way, with our build steps after the export when the shipped page is what is measured.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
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

const ROOT = path.resolve(__dirname, '..');

/** The bundle index.html loads at start, gzip level 9; lazily loaded chunks are not counted. */
export function startupGzip(out: string): number {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<script src="([^"]+)"/g)) {
    const code = fs.readFileSync(path.join(out, m[1]!));
    total += zlib.gzipSync(code, { level: 9 }).length;
  }
  return total;
}

/** The chunk Expo shares between on-demand chunks (fetched with the first of them), gzip level 9. */
export function sharedGzip(out: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(dir).find((n) => n.startsWith('__common') && n.endsWith('.js'));
  return name ? zlib.gzipSync(fs.readFileSync(path.join(dir, name)), { level: 9 }).length : 0;
}

/** The start-up bundle of this tree and of its merge-base with main, both built now. */
export async function startupAgainstMergeBase(tmpPrefix: string, options: ExportOptions = {}) {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  const base = git('merge-base', 'HEAD', 'main');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const beforeTree = path.join(tmp, 'before');
  git('worktree', 'add', '--detach', beforeTree, base);
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(beforeTree, 'node_modules'));
    await exportWeb(beforeTree, path.join(tmp, 'before-dist'), options);
    await exportWeb(ROOT, path.join(tmp, 'after-dist'), options);
    return {
      base: base.slice(0, 7),
      before: startupGzip(path.join(tmp, 'before-dist')),
      after: startupGzip(path.join(tmp, 'after-dist')),
      sharedBefore: sharedGzip(path.join(tmp, 'before-dist')),
      sharedAfter: sharedGzip(path.join(tmp, 'after-dist')),
    };
  } finally {
    git('worktree', 'remove', '--force', beforeTree);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
