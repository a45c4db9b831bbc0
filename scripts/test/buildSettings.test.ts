// A build carries the settings it was started with, whatever an earlier build on this machine used:
// the transform cache lives in the system's temp folder and outlasts every build and clone.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './run';

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

function exportBuild(platform: 'web' | 'android', outDir: string, apiUrl: string | null): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_API_URL;
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  return run(EXPO, ['export', '--platform', platform, '--output-dir', outDir], ROOT, env);
}

/** Every build address found in a build's scripts (Hermes bytecode keeps its strings readable). */
function addressesIn(outDir: string): string[] {
  const found = new Set<string>();
  for (const entry of fs.readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|hbc)$/.test(entry.name)) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'latin1');
    for (const m of text.matchAll(/https:\/\/build-[a-z]+\.invalid/g)) found.add(m[0]);
  }
  return [...found].sort();
}

describe('build settings', () => {
  let tmp = '';
  before(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-settings-'));
  });
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  // In a row, as a developer would run them: each build must carry its own address, and a build
  // without one must carry none.
  const rows: Array<['web' | 'android', string | null]> = [
    ['web', 'https://build-first.invalid'],
    ['web', 'https://build-second.invalid'],
    ['web', null],
    ['android', 'https://build-first.invalid'],
    ['android', 'https://build-second.invalid'],
  ];
  it('carries the address each build was started with', async () => {
    const seen: string[] = [];
    for (const [index, [platform, apiUrl]] of rows.entries()) {
      const outDir = path.join(tmp, `build-${index}`);
      await exportBuild(platform, outDir, apiUrl);
      seen.push(`${platform} ${apiUrl ?? 'none'}: ${addressesIn(outDir).join(' ') || 'none'}`);
    }
    assert.deepEqual(
      seen,
      rows.map(([platform, apiUrl]) => `${platform} ${apiUrl ?? 'none'}: ${apiUrl ?? 'none'}`),
    );
  });
});
