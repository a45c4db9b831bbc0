// The native side, checked on a machine that cannot run a phone: every config plugin resolves in a
// prebuild of both platforms, and both Hermes bundles build. A module that breaks a development build
// fails here rather than on the first phone.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './run';

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const CHINESE = /[\u4e00-\u9fff]/;

const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

/** Modules that ship a config plugin the app has no use for, with the reason. */
const PLUGIN_NOT_NEEDED: Record<string, string> = {
  'expo-asset': 'no assets are embedded at build time',
  'expo-file-system': 'only the app sandbox is used; the plugin adds storage permissions',
  'expo-status-bar': 'the bar keeps the platform default style',
};

/** Usage texts a prebuild must not carry: the app neither records nor unlocks with a face. */
const ABSENT_IOS_KEYS = ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];

function findFiles(dir: string, test: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('native builds', () => {
  let tmp = '';
  let project = '';
  let bundles = '';
  let built: Promise<unknown>;

  before(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-native-'));
    // Prebuild writes android/ and ios/ beside app.json: a copy keeps the worktree clean.
    project = path.join(tmp, 'project');
    fs.mkdirSync(project);
    for (const name of ['app.json', 'package.json', 'assets'])
      fs.cpSync(path.join(ROOT, name), path.join(project, name), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    bundles = path.join(tmp, 'bundles');
    // Both at once: prebuild takes seconds, the two Hermes bundles most of the time.
    built = Promise.allSettled([
      run(EXPO, ['prebuild', '--no-install', '--platform', 'all'], project),
      run(EXPO, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles], ROOT),
    ]);
  });

  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  async function settled(index: 0 | 1): Promise<void> {
    const results = (await built) as PromiseSettledResult<void>[];
    const result = results[index];
    if (result?.status === 'rejected') throw result.reason;
  }

  it('lists the config plugin of every native module in use', () => {
    const listed = new Set(
      (appJson.plugins as Array<string | [string, unknown]>).map((p) => (Array.isArray(p) ? p[0] : p)),
    );
    const withPlugin = Object.keys(pkg.dependencies).filter((name) =>
      fs.existsSync(path.join(ROOT, 'node_modules', name, 'app.plugin.js')),
    );
    const missing = withPlugin.filter((name) => !listed.has(name) && !(name in PLUGIN_NOT_NEEDED));
    assert.deepEqual(missing, []);
  });

  it('prebuilds Android with the app id, the icon and no recording permission', async () => {
    await settled(0);
    const android = path.join(project, 'android', 'app');
    const gradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId ['"]${appJson.android.package}['"]`));
    const manifest = fs.readFileSync(path.join(android, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    assert.match(manifest, /android\.permission\.RECORD_AUDIO" tools:node="remove"/);
    assert.ok(
      findFiles(path.join(android, 'src', 'main', 'res'), (n) => n.startsWith('ic_launcher')).length > 0,
    );
  });

  it('prebuilds iOS with the bundle id and every usage text in Chinese', async () => {
    await settled(0);
    const [plist] = findFiles(path.join(project, 'ios'), (n) => n === 'Info.plist');
    assert.ok(plist, 'no Info.plist in the iOS prebuild');
    const info = fs.readFileSync(plist, 'utf8');
    const usage = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
    const keys = usage.map((m) => m[1]);
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'])
      assert.ok(keys.includes(key), `${key} missing`);
    for (const key of ABSENT_IOS_KEYS) assert.ok(!keys.includes(key), `${key} present`);
    for (const [, key, text] of usage) assert.match(text ?? '', CHINESE, `${key} is not in Chinese: ${text}`);
    const project_ = findFiles(path.join(project, 'ios'), (n) => n === 'project.pbxproj')[0] ?? '';
    assert.match(
      fs.readFileSync(project_, 'utf8'),
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${appJson.ios.bundleIdentifier}`),
    );
  });

  for (const platform of ['android', 'ios']) {
    it(`exports a Hermes bundle for ${platform}`, async () => {
      await settled(1);
      const hbc = findFiles(path.join(bundles, '_expo', 'static', 'js', platform), (n) => n.endsWith('.hbc'));
      assert.equal(hbc.length, 1);
    });
  }
});
