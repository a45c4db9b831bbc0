// Lighthouse mobile performance of the shipped web build beside a bare Expo web app, in one run.
// Both are built here, served by our server's static handler (compressed copies included), and each
// is audited LH_RUNS times (7 by default) with the pinned Lighthouse against the system Chromium.
// Run: npx tsx bench/lighthouse.ts   (writes bench/RESULTS-lighthouse.md)
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { findChromium, listenLocal } from '../e2e/harness';
import { exportWeb } from './webBuild';

/**
 * Exports two web builds, serves each from its own server in this process and audits them by
 * turns, then writes a table of medians and a verdict on the first build alone. main keeps the
 * origins and audit lists by side name; audit runs the command-line tool once and reduces its JSON
 * report to four numbers. Builds and reports live in a temporary folder that is removed at the
 * end, whether or not the audits succeeded.
 */
const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(__dirname, 'bare-app');
const RESULTS = path.join(__dirname, 'RESULTS-lighthouse.md');
/**
 * Read from the installed package under the same node_modules that audit runs the tool from, so
 * the report names the version in use.
 */
const LIGHTHOUSE_VERSION: string = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const RUNS = Number(process.env.LH_RUNS) || 7;
const TARGET = { score: 90, tbt: 150 };

interface Audit {
  score: number;
  tbt: number;
  lcp: number;
  fcp: number;
}

// Asynchronous: the servers being audited live in this process.
const execFileAsync = promisify(execFile);

/**
 * Runs one audit and reads the report back from out. A non-zero exit or a run past 180 seconds
 * rejects, which ends the whole benchmark rather than skipping a sample.
 */
async function audit(url: string, chrome: string, out: string): Promise<Audit> {
  await execFileAsync(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update --disable-sync --no-first-run --disable-quic',
    ],
    { cwd: ROOT, env: { ...process.env, CHROME_PATH: chrome }, timeout: 180_000, maxBuffer: 64 << 20 },
  );
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  // An audit absent from the report becomes NaN instead of throwing.
  const value = (id: string) => Number(report.audits?.[id]?.numericValue);
  // The report's score runs from 0 to 1; rounding removes float noise, as 0.29 * 100 is
  // 28.999999999999996.
  return {
    score: Math.round(Number(report.categories?.performance?.score) * 100),
    tbt: value('total-blocking-time'),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main() {
  const chrome = findChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-lighthouse-'));
  const servers: { close(): Promise<unknown> }[] = [];
  try {
    // Our build must stay first, because the verdict below reads rows[0].
    const sides = [
      { name: 'ours', dir: path.join(work, 'ours'), root: ROOT, postbuild: true },
      { name: 'bare Expo app', dir: path.join(work, 'bare'), root: BARE, postbuild: false },
    ];
    const audits = new Map<string, Audit[]>();
    const origins = new Map<string, string>();
    for (const side of sides) {
      console.log(`building ${side.name}...`);
      await exportWeb(side.root, side.dir, { postbuild: side.postbuild });
      const server = buildServer({
        dbPath: ':memory:',
        staticDir: side.dir,
        devRoutes: false,
        logger: false,
      });
      // Registered before listening, so the finally block closes it even if listenLocal fails.
      servers.push(server);
      origins.set(side.name, await listenLocal(server));
      audits.set(side.name, []);
    }
    // Alternating sides, so a busy moment on the shared machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const side of sides) {
        // Awaited one at a time, so the two sides' audits do not compete for the CPU.
        const a = await audit(
          `${origins.get(side.name)}/`,
          chrome,
          path.join(work, `${i}-${side.dir.length}.json`),
        );
        audits.get(side.name)!.push(a);
        console.log(
          `  ${side.name} ${i + 1}/${RUNS}: score ${a.score}, TBT ${a.tbt.toFixed(0)} ms, LCP ${a.lcp.toFixed(0)} ms`,
        );
      }
    }
    // Each column's median is taken separately, so one row can combine figures from different
    // audits.
    const rows = sides.map((side) => {
      const list = audits.get(side.name)!;
      return {
        name: side.name,
        score: median(list.map((a) => a.score)),
        tbt: median(list.map((a) => a.tbt)),
        lcp: median(list.map((a) => a.lcp)),
        fcp: median(list.map((a) => a.fcp)),
        scores: list.map((a) => a.score).join(', '),
      };
    });
    const ours = rows[0]!;
    const table = [
      '| build | performance (median) | scores | total blocking time | LCP | FCP |',
      '| --- | --- | --- | --- | --- | --- |',
      ...rows.map(
        (r) =>
          `| ${r.name} | ${r.score} | ${r.scores} | ${r.tbt.toFixed(0)} ms | ${(r.lcp / 1000).toFixed(2)} s | ${(r.fcp / 1000).toFixed(2)} s |`,
      ),
    ].join('\n');
    // Both limits are inclusive: a score of 90 and a blocking time of 150 ms each count as met. A
    // NaN median compares false and reads as not met.
    const verdict = `Targets: performance ≥ ${TARGET.score} (${ours.score >= TARGET.score ? 'met' : 'not met'}), total blocking time ≤ ${TARGET.tbt} ms (${ours.tbt <= TARGET.tbt ? 'met' : 'not met'}).`;
    const text = `# Lighthouse, mobile performance

Written by \`bench/lighthouse.ts\` on ${new Date().toISOString().slice(0, 10)}: Lighthouse ${LIGHTHOUSE_VERSION} (default mobile settings: simulated slow 4G and 4× CPU slowdown), headless Chromium, ${RUNS} audits per build taken in turn, medians. Both builds are served by our server's static handler with its compressed copies.

${table}

${verdict}
`;
    fs.writeFileSync(RESULTS, text);
    console.log(`\n${table}\n\n${verdict}`);
  } finally {
    // The servers close before the folder they serve from is deleted.
    await Promise.all(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
