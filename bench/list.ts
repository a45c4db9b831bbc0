// A news list holding 5,000 saved rows in the web build, CPU slowed 4x: time from the tap on "更多" to
// the first rows painted, and how many row views are mounted on opening and while scrolling.
// Run: npx tsx bench/list.ts
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { DIST, PHONE, ensureWebBuild, launchChromium, listenLocal } from '../e2e/harness';

const RESULTS = path.join(__dirname, 'RESULTS-list.md');
const RUNS = Number(process.env.LIST_RUNS) || 5;
const ROWS = Number(process.env.LIST_ROWS) || 5000;
const CPU_SLOWDOWN = 4;
const TARGET_FIRST_ROWS_MS = 300;
const TARGET_MOUNTED = 60;
const SCROLL_STEPS = 25;
const WATCHDOG_MS = 5 * 60_000;

// The saved state the app restores at start: the home slice with a long news list. The store fills
// the other keys of the slice from its initial state.
function savedRoot(): string {
  const now = Math.floor(Date.now() / 1000);
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: 100_000 + i,
    catid: 5,
    title: `第 ${i + 1} 条资讯：新学期教材发放与选课安排说明`,
    thumb: `/media/img/thumb-${(i % 60) + 1}.png`,
    content: '教材发放安排',
    points: 100 + i,
    created_at: now - i * 3600,
    url: `/pages/content/${(i % 20) + 2}.html`,
  }));
  return JSON.stringify({
    home: { NEWS_list: { total: ROWS * 2, currentPage: ROWS / 10, pageSize: 10, data } },
  });
}

// Installed before the page's own scripts: stamps the pointer-down on "更多" and the first frame
// that shows a row of the list (and the list's bar title), and counts the row views mounted at any moment.
const PROBE = `
(() => {
  const probe = (window.__listProbe = { tap: null, firstRows: null, maxMounted: 0 });
  const count = () => document.querySelectorAll('[data-testid="article-row"]').length;
  document.addEventListener('pointerdown', () => { if (probe.tap === null) probe.tap = performance.now(); }, true);
  const observer = new MutationObserver(() => {
    const n = count();
    if (n > probe.maxMounted) probe.maxMounted = n;
    if (!probe.title && probe.tap && Array.from(document.querySelectorAll('[data-testid="nav-bar"]')).some((e) => e.textContent.includes('资讯中心'))) probe.title = performance.now();
    if (n > 0 && probe.firstRows === null && probe.tap !== null) {
      probe.firstRows = -1;
      requestAnimationFrame(() => setTimeout(() => { probe.firstRows = performance.now(); }, 0));
    }
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();
`;

interface RunResult {
  firstRowsMs: number;
  /** Tap to the list's bar title, for reference: the screen itself is up. */
  titleMs: number;
  mountedOnOpen: number;
  mountedMax: number;
  deepestRow: number;
}

async function oneRun(browser: Browser, origin: string, saved: string): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(
      ({ saved, probe }) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('root', saved);
          sessionStorage.setItem('seeded', '1');
        }
        new Function(probe)();
      },
      { saved, probe: PROBE },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The list's own reload would replace the saved rows by one page; refuse it so the long list stays.
    const blockNews = { on: false };
    await page.route('**/api/content/list', (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      return blockNews.on && body?.ContentSearch?.catid === 5 ? route.abort() : route.continue();
    });
    await page.goto(origin + '/');
    // A slow start may let the advert run out by itself before it can be closed.
    await page
      .getByText(/关 闭/)
      .first()
      .click({ timeout: 15_000 })
      .catch(() => undefined);
    await page.getByText('最新动态').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(Number(process.env.LIST_SETTLE) || 1500);
    blockNews.on = true;
    // Only the tap on "更多" counts, not the one that closed the advert.
    await page.evaluate(() =>
      Object.assign((window as any).__listProbe, { tap: null, firstRows: null, title: null }),
    );
    await page.getByText('更多', { exact: true }).click();
    await page.waitForFunction(() => (window as any).__listProbe.firstRows > 0, null, { timeout: 30_000 });
    const { firstRowsMs, titleMs } = await page.evaluate(() => {
      const p = (window as any).__listProbe;
      return { firstRowsMs: (p.firstRows - p.tap) as number, titleMs: (p.title - p.tap) as number };
    });
    await page.waitForTimeout(1500);
    const mountedOnOpen = await countRows(page);
    let mountedMax = mountedOnOpen;
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page
        .locator('[data-testid="category-list"]')
        .last()
        .evaluate((el, step) => {
          el.scrollTop = step * 4000;
        }, i + 1);
      await page.waitForTimeout(250);
      mountedMax = Math.max(mountedMax, await countRows(page));
    }
    // Proof that the saved rows stayed: the deepest row reached by the jumps.
    const deepestRow = await page.evaluate(() =>
      Math.max(
        0,
        ...Array.from(document.querySelectorAll('[data-testid="article-row"]')).map((e) =>
          Number(/第 (\d+) 条/.exec(e.textContent ?? '')?.[1] ?? 0),
        ),
      ),
    );
    mountedMax = Math.max(
      mountedMax,
      await page.evaluate(() => (window as any).__listProbe.maxMounted as number),
    );
    return { firstRowsMs, titleMs, mountedOnOpen, mountedMax, deepestRow };
  } finally {
    await context.close();
  }
}

const countRows = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="article-row"]').length);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

async function main() {
  const watchdog = setTimeout(() => {
    console.error('list benchmark: watchdog expired');
    process.exit(2);
  }, WATCHDOG_MS);
  ensureWebBuild();
  const server = await buildServer({ dbPath: ':memory:', staticDir: DIST, logger: false } as Parameters<
    typeof buildServer
  >[0]);
  const origin = await listenLocal(server);
  const browser = await launchChromium();
  const saved = savedRoot();
  const runs: RunResult[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browser, origin, saved);
      console.log(
        `run ${i + 1}: first rows ${run.firstRowsMs.toFixed(0)} ms, mounted ${run.mountedOnOpen} on opening, at most ${run.mountedMax}, reached row ${run.deepestRow}`,
      );
      runs.push(run);
    }
  } finally {
    await browser.close();
    await server.close();
    clearTimeout(watchdog);
  }
  const version = browser.version();
  const first = median(runs.map((r) => r.firstRowsMs));
  const mountedOpen = median(runs.map((r) => r.mountedOnOpen));
  const mountedMax = Math.max(...runs.map((r) => r.mountedMax));
  const verdict = (ok: boolean) => (ok ? 'pass' : 'fail');
  const lines = [
    '# Long list: 5,000 saved rows in the news list',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)}, Chromium ${version} headless, Node ${process.version}, CPU slowed ${CPU_SLOWDOWN}×. Run: \`npx tsx bench/list.ts\`.`,
    '',
    '| metric | value | target | pass/fail |',
    '| --- | --- | --- | --- |',
    `| tap on "更多" to first rows painted (median of ${RUNS}) | ${first.toFixed(0)} ms | < ${TARGET_FIRST_ROWS_MS} ms | ${verdict(first < TARGET_FIRST_ROWS_MS)} |`,
    `| tap on "更多" to the list's bar title in the page (median) | ${median(runs.map((r) => r.titleMs)).toFixed(0)} ms | — | info |`,
    `| row views mounted after opening (median) | ${mountedOpen} | < ${TARGET_MOUNTED} | ${verdict(mountedOpen < TARGET_MOUNTED)} |`,
    `| row views mounted at most, opening and ${SCROLL_STEPS} scroll jumps of 4000 px (all runs) | ${mountedMax} | < ${TARGET_MOUNTED} | ${verdict(mountedMax < TARGET_MOUNTED)} |`,
    '',
    '## How it is measured',
    '',
    `- The web build (\`dist/\`, rebuilt when stale) served by the development server with an in-memory database; a fresh browser context per run at 390×844 with touch.`,
    `- Before the page loads, \`localStorage.root\` holds the saved state: the \`home\` slice with ${ROWS.toLocaleString('en')} rows in \`NEWS_list\` (thumbnails from the server's images). The start-up advert is closed, the home page settles, then "更多" is tapped.`,
    "- The list's own reload (500 ms after opening) would replace the saved rows by one server page, so the benchmark refuses that request; a failed reload keeps the rows, as in the app.",
    '- Timing: a script installed before the page\'s own stamps `performance.now()` at the pointer-down and in the first task after the frame that follows the first row view (`data-testid="article-row"`) entering the page.',
    '- Mounted rows: row views present in the page 1.5 s after opening, and the highest count seen by a MutationObserver while the list is jumped through in 4000 px steps.',
    '',
    `Per run (first rows ms / bar ms / mounted on opening / at most / deepest row reached): ${runs.map((r) => `${r.firstRowsMs.toFixed(0)}/${r.titleMs.toFixed(0)}/${r.mountedOnOpen}/${r.mountedMax}/${r.deepestRow}`).join(', ')}.`,
    '',
  ];
  fs.writeFileSync(RESULTS, lines.join('\n'));
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
