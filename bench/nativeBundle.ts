// The Android Hermes bundle against a bare Expo app's, both exported in this run, with the bytecode
// broken down by package from the source maps, and any web-only code found in it named.
// Run: npx tsx bench/nativeBundle.ts [label]   (writes bench/RESULTS-native.md; each label's run is kept)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { decodeVlq, ownerOf } from './sourceMap';

/**
 * Exports this project and a minimal app for Android, measures both bytecode files and attributes
 * the mapped bytes to owners. exportAndroid produces a folder that readBundle turns into a file
 * size, a byte count by owner and a list of web-only sources; main compares the two results.
 * Totals for each label persist in a JSON file from which the run table is rebuilt, while the
 * breakdown covers the current run alone. Nothing is stored unless both exports and both reads
 * succeed.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const BARE_SOURCE = path.join(__dirname, 'bare-app');
const RESULTS = path.join(__dirname, 'RESULTS-native.md');
const STORE = path.join(__dirname, 'native.json');
const TARGET_RATIO = 1.5;
const TOP = 25;
/** Sources that only the web build may hold. */
const WEB_ONLY = [
  /\.web\.[jt]sx?$/,
  /node_modules\/pdfjs-dist\//,
  /node_modules\/react-native-web\//,
  /node_modules\/react-dom\//,
];

interface Bundle {
  bytes: number;
  byOwner: Map<string, number>;
  webOnly: string[];
}

/**
 * Clears the output folder first, because readBundle takes the first .hbc file it finds and could
 * pick up an old one. A timeout or a failed start leaves status null, so that throws here as well.
 */
function exportAndroid(projectRoot: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  const result = spawnSync('npx', args, { cwd: projectRoot, env, encoding: 'utf8', timeout: 300_000 });
  if (result.status !== 0)
    throw new Error(`android export of ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The bare app as it is, but for Android (its own config names the web only). */
function bareAndroidProject(): string {
  // Just three files are put here and nothing is installed, so packages have to resolve from
  // parent folders.
  const dir = path.join(OUT, 'bare-android');
  fs.mkdirSync(dir, { recursive: true });
  for (const file of ['index.js', 'package.json'])
    fs.copyFileSync(path.join(BARE_SOURCE, file), path.join(dir, file));
  const config = JSON.parse(fs.readFileSync(path.join(BARE_SOURCE, 'app.json'), 'utf8'));
  config.expo.platforms = ['android'];
  delete config.expo.web;
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(config, null, 2));
  return dir;
}

/** Hermes maps bytecode as one line: each segment's column is an offset, its span runs to the next. */
function readBundle(outDir: string): Bundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(dir).find((n) => n.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${dir}`);
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${name}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const bySource = new Map<number, number>();
  // Source indexes are deltas that carry on across lines, whereas the column restarts at 0 on each
  // one.
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const spans: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const v = decodeVlq(segment);
      column += v[0] ?? 0;
      if (v.length > 1) source += v[1] ?? 0;
      // A one-field segment maps to no source and is stored as -1, yet it still ends the span
      // before it. Segments at columns 0, 10 and 15 for sources 0, 1 and none give source 0 ten
      // bytes and source 1 five.
      spans.push([column, v.length > 1 ? source : -1]);
    }
    spans.forEach(([start, owner], i) => {
      // The last segment has no successor, so it counts as zero bytes.
      const end = spans[i + 1]?.[0] ?? start;
      if (owner >= 0) bySource.set(owner, (bySource.get(owner) ?? 0) + end - start);
    });
  }
  const byOwner = new Map<string, number>();
  const webOnly: string[] = [];
  for (const [index, bytes] of bySource) {
    const file = map.sources[index] ?? '?';
    const owner = ownerOf(file);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytes);
    // Tests sources that own at least one segment, not everything the map lists. Backslashes
    // become slashes so that the patterns match Windows paths.
    if (WEB_ONLY.some((re) => re.test(file.replace(/\\/g, '/')))) webOnly.push(path.relative(ROOT, file));
  }
  // The size is that of the whole file, so it need not equal the sum over owners.
  return { bytes: fs.statSync(path.join(dir, name)).size, byOwner, webOnly };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

interface Kept {
  date: string;
  ours: number;
  bare: number;
  webOnly: number;
}

function main() {
  const label = process.argv[2] ?? 'latest';
  fs.mkdirSync(OUT, { recursive: true });
  exportAndroid(ROOT, path.join(OUT, 'native-ours'));
  exportAndroid(bareAndroidProject(), path.join(OUT, 'native-bare'));
  const ours = readBundle(path.join(OUT, 'native-ours'));
  const bare = readBundle(path.join(OUT, 'native-bare'));
  const ratio = ours.bytes / bare.bytes;
  console.log(
    `ours ${mb(ours.bytes)}, bare ${mb(bare.bytes)}: ${ratio.toFixed(2)}×; web-only sources: ${ours.webOnly.length}`,
  );

  const all: Record<string, Kept> = fs.existsSync(STORE) ? JSON.parse(fs.readFileSync(STORE, 'utf8')) : {};
  // Running with a label again replaces its entry and leaves the others.
  all[label] = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    ours: ours.bytes,
    bare: bare.bytes,
    webOnly: ours.webOnly.length,
  };
  fs.writeFileSync(STORE, JSON.stringify(all, null, 1) + '\n');

  // Sorted by excess, not size: 300 against 100 (200 more) comes before 250 against 200 (50 more).
  // An owner missing from the bare app counts as 0 there; one found only in the bare app is not
  // listed.
  const extra = [...ours.byOwner]
    .map(([owner, bytes]) => [owner, bytes, bare.byOwner.get(owner) ?? 0] as const)
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, TOP);
  // The target is tested on the exact ratio, so 1.504 prints as 1.50× yet is not met.
  const runs = Object.entries(all).map(
    ([l, r]) =>
      `| ${l} | ${r.date} | ${mb(r.ours)} | ${mb(r.bare)} | ${(r.ours / r.bare).toFixed(2)}× | ${r.webOnly} | ${r.ours / r.bare <= TARGET_RATIO ? 'met' : 'not met'} |`,
  );
  const text = `# Native bundle: Android Hermes bytecode

Written by \`bench/nativeBundle.ts\`: \`expo export --platform android --source-maps\` of this tree and of the bare app (\`bench/bare-app\` with Android as its platform), both in the same run. Target: ours ≤ ${TARGET_RATIO}× the bare app's. The breakdown counts the bytecode each source map segment spans (the file also holds string and function tables, which the map does not place).

| run | date | ours | bare app | ratio | web-only sources | target |
|---|---|---|---|---|---|---|
${runs.join('\n')}

## Latest run: bytecode above the bare app's, by package or app folder (top ${TOP})

| owner | ours | bare app | more |
|---|---|---|---|
${extra.map(([o, a, b]) => `| ${o} | ${kb(a)} | ${kb(b)} | ${kb(a - b)} |`).join('\n')}

Web-only sources in the native bundle: ${ours.webOnly.length ? ours.webOnly.join(', ') : 'none'}.
`;
  fs.writeFileSync(RESULTS, text);
  console.log(extra.map(([o, a, b]) => `${o}: +${kb(a - b)}`).join('\n'));
}

main();
