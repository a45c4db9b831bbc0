// Exam drafts and the offline web build, in Chromium with the CPU slowed 4x:
//  1. the cost of one draft write of a 300-question paper (the real draft code, bundled for the page,
//     over localStorage as the web build's device store is);
//  2. the start-up bundle (gzip) of this tree against the tree before the offline work (git merge-base
//     with main), both built in this run;
//  3. the start of the installed app with the network off.
// Run: node --import tsx bench/offline.ts   (writes bench/RESULTS-offline.md)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DIST, ensureWebBuild, PHONE, startHarness, type Harness } from '../e2e/harness';
import { runInPage } from './inPage';
import { startupAgainstMergeBase } from './webBuild';

const RESULTS = path.join(__dirname, 'RESULTS-offline.md');
const CPU_SLOWDOWN = 4;
const QUESTIONS = 300;
const WRITES = 60;
const STARTS = 5;
const TARGET_WRITE_MS = 2;
const TARGET_REGISTRATION_GZIP = 3 * 1024;

/**
 * Sorts a copy, because the caller still prints the times in run order. An even count takes the
 * upper of the two middle values: for 60 writes that is index 30, the 31st smallest. An empty
 * array would give undefined in spite of the cast.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The rate is set through a session bound to this one page, so a page opened later needs its own
 * call.
 */
async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// ---------- 1. one draft write

const DRAFT_ENTRY = {
  imports: `import { createDraftStore, draftOf } from './app/screens/TheTest/exam/draft';`,
  code: `
window.benchDraft = async ([count, runs]) => {
  const letters = ['A', 'B', 'C', 'D'];
  const list = Array.from({ length: count }, (_, i) => ({
    questionid: String(100000 + i),
    questiontype: String((i % 4) + 1),
    __value__: i % 3 === 2 ? undefined : i % 4 === 1 ? ['A', 'C'] : i % 4 === 3 ? '答案文字'.repeat(3) : letters[i % 4],
  }));
  const snapshot = { list, valueOf: (_i, q) => q.__value__, position: count - 1 };
  const owner = { userId: '7', basicid: '33', examid: '37' };
  const store = createDraftStore(kv);
  await store.save(draftOf(owner, snapshot, Date.now()));
  const times = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await store.save(draftOf(owner, snapshot, Date.now()));
    times.push(performance.now() - t0);
  }
  return { times, bytes: localStorage.getItem('examDraft:7:33:37').length };
};
`,
};

/**
 * Filling the paper, the warm-up save and the timing happen inside the page, so the times leave
 * out the trip between Node and the browser. The arguments go over as one array, [300, 60], which
 * benchDraft takes apart as count and runs.
 */
async function draftWrite(h: Harness) {
  const { times, bytes } = await runInPage<{ times: number[]; bytes: number }>(
    h,
    DRAFT_ENTRY,
    'benchDraft',
    [QUESTIONS, WRITES],
    CPU_SLOWDOWN,
  );
  const sorted = [...times].sort((a, b) => a - b);
  // Nearest-rank percentile: 60 times give ceil(57) - 1 = 56, the 57th smallest, so the three
  // slowest writes lie above it.
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1] as number;
  return { median: median(times), p95, max: Math.max(...times), times, bytes };
}

// ---------- 2. start-up bundle, before and after

const bundleSizes = () => startupAgainstMergeBase('qm-bench-offline-');

// ---------- 3. offline start

async function offlineStart(h: Harness) {
  // The online visit and the offline starts share this context, because the service worker and the
  // stored data belong to it. A fresh context would have nothing to start from without a network.
  const context = await h.newContext();
  const first = await context.newPage();
  await first.goto(h.origin);
  // Cutting the network before a worker is active would leave the later page loads with nothing to
  // answer them. The promise is mapped to undefined because a registration object can't be passed
  // back to Node.
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await first.getByTestId('banner-close').click();
  await first.locator('[data-testid="home-news-row"]').first().waitFor();
  // Rows on the screen don't prove that background work such as saving them has ended, so the page
  // stays open a little longer before it is closed.
  await first.waitForTimeout(800);
  await first.close();
  await context.setOffline(true);
  const advert: number[] = [];
  const home: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const page = await context.newPage();
    // Throttling comes before the clock and before the navigation: its own cost isn't counted, but
    // the whole load runs slowed.
    await slowCpu(context, page);
    const t0 = Date.now();
    await page.goto(h.origin);
    await page.getByTestId('banner-close').waitFor({ timeout: 30_000 });
    advert.push(Date.now() - t0);
    // A second clock starts here, so the home figure covers the click and the list after it,
    // without the page load.
    const t1 = Date.now();
    await page.getByTestId('banner-close').click();
    // The visible filter passes over matching rows that are in the document but hidden; without
    // it, first() could settle on one of those and wait in vain.
    await page.locator('[data-testid="home-news-row"]').locator('visible=true').first().waitFor();
    home.push(Date.now() - t1);
    await page.close();
  }
  await context.close();
  return { advert, home };
}

async function main() {
  const watchdog = setTimeout(() => {
    console.error('bench/offline.ts: gave up after 6 minutes');
    process.exit(1);
  }, 6 * 60_000);
  // The builds and their sizes come before the harness starts, so no browser measurement shares
  // the machine with them.
  const sizes = await bundleSizes();
  ensureWebBuild();
  // Read after ensureWebBuild, since the file is part of the build output in DIST.
  const swBytes = fs.statSync(path.join(DIST, 'sw.js')).size;
  const h = await startHarness();
  try {
    const write = await draftWrite(h);
    const start = await offlineStart(h);
    // Can be negative when the bundle shrank. The row adds a plus sign for zero and above, and a
    // negative number brings its own minus.
    const added = sizes.after - sizes.before;
    // Each row has four cells in the order of the table header. The write verdict has three steps:
    // with p95 at 1.8 ms and max at 2.6 ms it reads "met at p95, not at max".
    const rows = [
      [
        `draft write, 300 questions (median / p95 / max of ${WRITES})`,
        `${ms(write.median)} / ${ms(write.p95)} / ${ms(write.max)}`,
        `≤ ${TARGET_WRITE_MS} ms`,
        write.max <= TARGET_WRITE_MS
          ? 'met'
          : write.p95 <= TARGET_WRITE_MS
            ? 'met at p95, not at max'
            : 'not met',
      ],
      ['draft size, 300 questions', kb(write.bytes), '—', 'recorded'],
      [
        `start-up JS gzip, before (${sizes.base}) / after`,
        `${kb(sizes.before)} / ${kb(sizes.after)}`,
        '—',
        'recorded',
      ],
      [
        'start-up JS added by this work (gzip)',
        `${added >= 0 ? '+' : ''}${(added / 1024).toFixed(2)} KB`,
        `≤ ${kb(TARGET_REGISTRATION_GZIP)} for the registration`,
        added <= TARGET_REGISTRATION_GZIP ? 'met' : 'not met',
      ],
      ['service worker file (not in the start-up bundle)', kb(swBytes), '—', 'recorded'],
      [
        'offline start: advert painted (median of ' + STARTS + ')',
        `${median(start.advert)} ms`,
        '—',
        'recorded',
      ],
      ['offline start: saved home list shown after "关 闭"', `${median(start.home)} ms`, '—', 'recorded'],
    ];
    const table = [
      '| measure | ours | target | result |',
      '| --- | --- | --- | --- |',
      ...rows.map((r) => `| ${r.join(' | ')} |`),
    ].join('\n');
    console.log(table);
    const text = `# Exam drafts and the offline web build

Written by \`bench/offline.ts\` on ${new Date().toISOString().slice(0, 10)} (${os.cpus().length} cores, Node ${process.versions.node}). Chromium with the CPU slowed ${CPU_SLOWDOWN}×, phone viewport ${PHONE.width}×${PHONE.height}.

${table}

Method. Draft write: the app's own draft code (\`app/screens/TheTest/exam/draft.ts\`) bundled for the page, one save of a ${QUESTIONS}-question paper with two thirds answered (letters, lists, texts) to localStorage, timed ${WRITES} times after one warm-up. The write runs in its own timer task, at most once a second, never inside the answer tap, so a tap can wait for at most one write. Bundle: \`expo export\` of this tree and of the merge-base with main, gzip level 9 of the scripts \`index.html\` loads. Offline start: one online visit installs the service worker, then the network is switched off and the page is opened ${STARTS} times in the same profile.

Runs (ms): draft writes ${write.times.map((t) => t.toFixed(2)).join(', ')}; advert ${start.advert.join(', ')}; home ${start.home.join(', ')}.
`;
    fs.writeFileSync(RESULTS, text);
  } finally {
    // A pending timer would keep Node alive after the work is done and then end the process with
    // code 1.
    clearTimeout(watchdog);
    await h.close();
  }
}

// A failure before the try block, such as a broken build, leaves the watchdog running, so the
// explicit exit is what ends the process at once.
void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
