// The app's dependencies as Expo SDK 56 wants them: each native module at the version Expo names, and
// every peer a module needs outside Expo Go installed as the app's own dependency.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const require = createRequire(path.join(root, 'package.json'));
// semver comes with the Expo CLI; it has no types of its own here.
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const pkg = readJson(path.join(root, 'package.json'));
const deps: Record<string, string> = { ...pkg.dependencies };
const installed = (name: string): string | undefined => {
  try {
    return readJson(path.join(root, 'node_modules', name, 'package.json')).version;
  } catch {
    return undefined;
  }
};
const bundled: Record<string, string> = readJson(
  path.join(root, 'node_modules/expo/bundledNativeModules.json'),
);
// What the expo package itself brings along counts as provided.
const providedByExpo = new Set(
  Object.keys(readJson(path.join(root, 'node_modules/expo/package.json')).dependencies),
);

describe('dependencies', () => {
  it('native modules are installed at the versions Expo 56 names', () => {
    const wrong = Object.keys(deps)
      .filter((name) => bundled[name] !== undefined)
      .filter((name) => !semver.satisfies(installed(name) ?? '0.0.0', bundled[name] as string))
      .map((name) => `${name} ${installed(name) ?? 'missing'} (Expo names ${bundled[name]})`);
    assert.deepEqual(wrong, []);
  });

  it('every required peer of a dependency is a dependency of the app', () => {
    const missing: string[] = [];
    for (const name of Object.keys(deps)) {
      const own = readJson(path.join(root, 'node_modules', name, 'package.json'));
      for (const peer of Object.keys(own.peerDependencies ?? {})) {
        if (own.peerDependenciesMeta?.[peer]?.optional) continue;
        if (peer in deps || providedByExpo.has(peer)) continue;
        missing.push(`${name} needs ${peer}`);
      }
    }
    assert.deepEqual(missing, []);
  });
});
