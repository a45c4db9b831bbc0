// A long news list appending its pages in the web build, CPU slowed 4x: the frames while a page is
// appended, how many row views React redraws for each append, how many cells the list has measured,
// and whether a non-passive touchmove listener holds touch scrolling on the main thread.
// Run: npx tsx bench/append.ts [label]   (label "before" or "after"; default "latest")
// Every labelled run is kept in append.json, and RESULTS-append.md shows them side by side.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../e2e/harness';
import { installCommitHook } from './commitHook';

/**
 * Both paths hang on this script's folder, so the kept figures land beside it whatever the working
 * directory is.
 */
const STORE = path.join(__dirname, 'append.json');
const REPORT = path.join(__dirname, 'RESULTS-append.md');
/**
 * An unset, zero or non-numeric variable falls back to the default, here and for ROWS.
 */
const RUNS = Number(process.env.APPEND_RUNS) || 3;
const ROWS = Number(process.env.APPEND_ROWS) || 200;
/**
 * Only a fallback for requests that send no page size, and the figure the report quotes; the size
 * in the request wins.
 */
const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
/**
 * Used twice: as the limit for the pooled p95 and as the bound above which a single frame counts
 * as slow.
 */
const TARGET_P95_MS = 20;
/** An append lasts from the request for the page until this long after its reply arrives. */
const APPEND_WINDOW_MS = 300;
/**
 * One step per pause at the earliest, so the list is driven at no more than 100 px per 40 ms, or
 * 2500 px a second.
 */
const WHEEL_STEP_PX = 100;
const WHEEL_PAUSE_MS = 40;
/**
 * Bounds the scrolling loop of one run, while WATCHDOG_MS bounds the whole process. Three runs of
 * two minutes' scrolling fit in ten minutes; with a larger APPEND_RUNS the watchdog may expire
 * first.
 */
const RUN_TIMEOUT_MS = 120_000;
const WATCHDOG_MS = 10 * 60_000;
/**
 * Compared strictly with the number in the request body, so it has to equal the category id the
 * app sends for this list.
 */
const NEWS_CATID = 5;

// Installed before the page's own scripts. It stamps every animation frame, every arrival of an article
// page, every React commit with the article rows it drew (through the developer-tools hook that React
// calls on each commit, production builds included), every cell the browser reports a size for to
// react-native-web's layout observer, and keeps the non-passive touchmove listeners of elements.
const PROBE = `
(() => {
  const probe = (window.__appendProbe = { frames: [], arrivals: [], commits: [], resized: [], blocking: new Set() });
  const frame = (t) => { probe.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const p = realFetch(input, init);
    if (String(input && input.url ? input.url : input).includes('/api/content/list')) {
      const asked = performance.now();
      p.then(() => probe.arrivals.push({ asked, at: performance.now() }), () => {});
    }
    return p;
  };
  const RealObserver = window.ResizeObserver;
  window.ResizeObserver = class extends RealObserver {
    constructor(callback) {
      super((entries, observer) => {
        const at = performance.now();
        for (const e of entries) if (e.target.closest && e.target.closest('[data-testid="category-list"]')) probe.resized.push(at);
        return callback(entries, observer);
      });
    }
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const passive = (target, options) =>
    typeof options === 'object' && options !== null && 'passive' in options
      ? Boolean(options.passive)
      : target === window || target === document || target === document.body || target === document.documentElement;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'touchmove' && this instanceof Element && !passive(this, options)) probe.blocking.add({ target: this, listener });
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (type === 'touchmove') for (const b of probe.blocking) if (b.target === this && b.listener === listener) probe.blocking.delete(b);
    return remove.call(this, type, listener, options);
  };
  probe.blockingOn = (el) => Array.from(probe.blocking).filter((b) => b.target === el || el.contains(b.target) || b.target.contains(el)).length;
  const PERFORMED_WORK = 1;
  const CLASS = 1;
  // The row component is the fiber given a row under the row's test id (a memo's inner fiber shares its props).
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return !!props && typeof props === 'object' && 'row' in props && props.testID === 'article-row' && !(fiber.return && fiber.return.memoizedProps === props);
  };
  // The row element a cell holds (the cell's wrapper gets it, then its separator, as children): a new
  // one means the screen's row renderer ran again for the cell.
  const rowElement = (cell) => {
    const wrapper = cell.child && cell.child.memoizedProps && cell.child.memoizedProps.children;
    const children = wrapper && wrapper.props ? wrapper.props.children : null;
    return Array.isArray(children) ? children[0] : children;
  };
  // A row drew in this commit when it is new or did work; a subtree whose children are the very
  // fibers of the previous tree was skipped whole.
  const walk = (fiber, counts) => {
    const prev = fiber.alternate;
    if (fiber.tag === CLASS && fiber.memoizedProps && 'cellKey' in fiber.memoizedProps && 'renderItem' in fiber.memoizedProps) {
      if (prev && (fiber.flags & PERFORMED_WORK) !== 0) {
        counts.cells++;
        if (rowElement(fiber) !== rowElement(prev)) counts.rebuilt++;
      }
    }
    if (isRow(fiber)) {
      if (!prev) counts.mounted++;
      else if ((fiber.flags & PERFORMED_WORK) !== 0) counts.redrawn++;
    }
    if (prev && prev.child === fiber.child) return;
    for (let c = fiber.child; c; c = c.sibling) walk(c, counts);
  };
${installCommitHook(`(root) => {
    const counts = { mounted: 0, redrawn: 0, cells: 0, rebuilt: 0 };
    walk(root.current, counts);
    probe.commits.push({ at: performance.now(), ...counts });
  }`)}
})();
`;

/** The article pages of the news category, long enough to append many times. */
function articlePage(page: number, pageSize: number, origin: string) {
  const now = Math.floor(Date.now() / 1000);
  // Pages count from 1. With 200 rows in pages of 10, page 20 starts at index 190 and holds 10
  // rows, while page 21 starts at 200 and comes back empty; a last page that is not full is cut to
  // the rows left.
  const first = (page - 1) * pageSize;
  const data = Array.from({ length: Math.max(0, Math.min(pageSize, ROWS - first)) }, (_, k) => {
    // The index over the whole list, not the page, so ids stay unique across pages: they fall from
    // 100200 at index 0 to 100001 at index 199. The number in the title is this index plus one,
    // and oneRun reads it back to tell how far the list got. Thumbnails repeat after 60 rows and
    // article addresses after 20.
    const i = first + k;
    return {
      id: 100_000 + ROWS - i,
      catid: NEWS_CATID,
      title: `第 ${i + 1} 条资讯：新学期教材发放与选课安排说明`,
      thumb: `${origin}/media/img/thumb-${(i % 60) + 1}.png`,
      content: '教材发放安排',
      description: '教材发放安排',
      author: '教务处',
      points: 100 + i,
      created_at: now - i * 3600,
      url: `${origin}/pages/content/${(i % 20) + 2}.html`,
    };
  });
  // The totals stay at ROWS on every page, also on an empty one past the end.
  return {
    code: '0000',
    msg: 'success',
    data: { total: ROWS, number: ROWS, currentPage: page, pageSize, data },
  };
}

/**
 * What one run yields before any pooling. The PerAppend arrays run in parallel: the same index in
 * each means the same append, in the order the replies arrived.
 */
interface RunFigures {
  /** Frame durations inside the append windows. */
  appendFrames: number[];
  /** Every frame from the first wheel step to the end of the list. */
  allFrames: number[];
  /**
   * Article pages asked for after scrolling began and answered by the time the probe is read.
   */
  appends: number;
  /** Article row views drawn again (held, not new) in each append window. */
  redrawnPerAppend: number[];
  /** Held list cells whose renderer ran again in each append window. */
  cellsPerAppend: number[];
  /** Held rows the screen's row renderer made a new element for. */
  rebuiltPerAppend: number[];
  /**
   * Row views that appeared for the first time in each append window.
   */
  mountedPerAppend: number[];
  /** Cell sizes reported to the list's layout observer in each append window. */
  measuredPerAppend: number[];
  /**
   * Frames longer than TARGET_P95_MS in each append window.
   */
  slowPerAppend: number[];
  /** Elements in the list with a layout handler once it reached its end. */
  layoutHandlers: number;
  /** Non-passive touchmove listeners on or around the list, at its top and scrolled down. */
  blockingAtTop: number;
  /**
   * Stays -1 if the list was never seen away from its top.
   */
  blockingScrolled: number;
  /**
   * The highest row number found in the list's elements at the end, 0 when there are no rows; it
   * shows whether the list really reached its last article.
   */
  rowsShown: number;
}

/**
 * Nearest-rank percentile: the result is always one of the measured values, never a blend of two.
 * For 40 values and p = 95 the rank is 38, so index 37 of the sorted copy is taken. An empty input
 * gives NaN, which the report prints as a dash in its rounded columns.
 */
const pct = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  // Sorting a copy matters, because callers pass arrays whose order stands for time or for the
  // append.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
};
/**
 * For an even count this is the lower of the two middle values: 2 for 1, 2, 3, 4.
 */
const median = (values: number[]) => pct(values, 50);
/**
 * Starts from 0, so an append window without any commit counts as 0.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Drives one fresh page from the start screen to the end of the news list, then reads the probe
 * once and cuts its raw stamps into append windows. The probe must already be installed and the
 * article route in place when the page was opened.
 */
async function oneRun(h: Harness, page: Page): Promise<RunFigures> {
  // Closes the opening advert if its button can be pressed; a failed click is ignored, since the
  // wait for the home tab below decides whether the run can go on.
  await page
    .getByText(/关 闭/)
    .first()
    .click({ timeout: 15_000 })
    .catch(() => undefined);
  await page.getByText('最新动态').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.getByText('更多', { exact: true }).click();
  // Several lists may be in the page at once, so the last visible one is taken. A locator is
  // resolved anew at each use, not pinned to the element found first.
  const list = page.locator('[data-testid="category-list"]').locator('visible=true').last();
  await list.locator('[data-testid="article-row"]').first().waitFor({ timeout: 30_000 });
  // The opening reload runs 500 ms after the list opens.
  await page.waitForTimeout(1500);
  // Has to be read before the first wheel step, while the list is still at its top.
  const blockingAtTop = await list.evaluate((el) => (window as any).__appendProbe.blockingOn(el) as number);
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is parked in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Taken from the page's own clock, the one the probe stamps with, so the two can be compared;
  // the deadline below uses Node's clock and is only compared with itself.
  const start = await page.evaluate(() => performance.now());
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  // -1 stands for not measured yet, because 0 is a valid count.
  let blockingScrolled = -1;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    // Tried after each step until the list has actually moved, then left alone: a wheel step need
    // not have scrolled anything by the time the pause is over.
    if (blockingScrolled < 0)
      blockingScrolled = await list.evaluate((el) =>
        el.scrollTop > 0 ? ((window as any).__appendProbe.blockingOn(el) as number) : -1,
      );
    // The end is recognised by the footer's text. A footer without an offsetParent is skipped, so
    // one left in a hidden screen cannot end the run early.
    const done = await page.evaluate(
      () =>
        !!Array.from(document.querySelectorAll('[data-testid="paged-list-footer"]')).find(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.includes('没有更多数据'),
        ),
    );
    if (done) break;
    // Throwing here ends the whole benchmark, and main then saves nothing.
    if (Date.now() > deadline) throw new Error('the list did not reach its end in time');
  }
  // Lets the last append's window run out before the probe is read; without the wait its late
  // frames and commits would be missing.
  await page.waitForTimeout(APPEND_WINDOW_MS + 200);
  // This function runs inside the page and cannot see Node's variables, so the start time is
  // handed in as an argument. Everything stamped before it, such as the first page and the opening
  // reload, is dropped; a page asked for before the start is left out even if its reply came
  // later.
  const raw = await list.evaluate((el, from) => {
    const p = (window as any).__appendProbe;
    return {
      frames: (p.frames as number[]).filter((t) => t >= from),
      arrivals: (p.arrivals as Array<{ asked: number; at: number }>).filter((a) => a.asked >= from),
      commits: (
        p.commits as Array<{ at: number; mounted: number; redrawn: number; cells: number; rebuilt: number }>
      ).filter((c) => c.at >= from),
      resized: (p.resized as number[]).filter((t) => t >= from),
      layoutHandlers: Array.from(el.querySelectorAll('*')).filter(
        (n) => typeof (n as any).__reactLayoutHandler === 'function',
      ).length,
      rowsShown: Math.max(
        0,
        ...Array.from(el.querySelectorAll('[data-testid="article-row"]')).map((e) =>
          Number(/第 (\d+) 条/.exec(e.textContent ?? '')?.[1] ?? 0),
        ),
      ),
    };
  }, start);
  // After slice(1) the index i points at the previous frame in the uncut array. Stamps 0, 16 and
  // 50 give a frame of 16 ms at 16 and one of 34 ms at 50, so a frame belongs to the moment it
  // ended.
  const deltas = raw.frames.slice(1).map((t, i) => ({ at: t, ms: t - (raw.frames[i] as number) }));
  // Closed at the start and open at the end: a page asked for at 1000 and answered at 1100 owns
  // the stamps from 1000 up to, but not including, 1400.
  const inWindow = (t: number, a: { asked: number; at: number }) =>
    t >= a.asked && t < a.at + APPEND_WINDOW_MS;
  // Windows overlap when the next page is asked for within 300 ms of the last reply. Going through
  // the frames rather than the windows keeps such a frame in the pool once, whereas the per-append
  // counts below credit it to both appends.
  const appendFrames = deltas.filter((d) => raw.arrivals.some((a) => inWindow(d.at, a))).map((d) => d.ms);
  // Gives one number per arrived page, which keeps the PerAppend arrays the same length as the
  // number of appends.
  const per = (pick: (a: { asked: number; at: number }) => number) => raw.arrivals.map(pick);
  return {
    appendFrames,
    allFrames: deltas.map((d) => d.ms),
    appends: raw.arrivals.length,
    redrawnPerAppend: per((a) => sum(raw.commits.filter((c) => inWindow(c.at, a)).map((c) => c.redrawn))),
    cellsPerAppend: per((a) => sum(raw.commits.filter((c) => inWindow(c.at, a)).map((c) => c.cells))),
    rebuiltPerAppend: per((a) => sum(raw.commits.filter((c) => inWindow(c.at, a)).map((c) => c.rebuilt))),
    mountedPerAppend: per((a) => sum(raw.commits.filter((c) => inWindow(c.at, a)).map((c) => c.mounted))),
    measuredPerAppend: per((a) => raw.resized.filter((t) => inWindow(t, a)).length),
    slowPerAppend: per((a) => deltas.filter((d) => inWindow(d.at, a) && d.ms > TARGET_P95_MS).length),
    layoutHandlers: raw.layoutHandlers,
    blockingAtTop,
    blockingScrolled,
    rowsShown: raw.rowsShown,
  };
}

/**
 * The record kept under a label in append.json. It has to survive JSON, so it holds plain values
 * only, and a NaN comes back from the file as null.
 */
interface Summary {
  date: string;
  commit: string;
  chromium: string;
  runs: number;
  rows: number;
  appendP95: number;
  appendMax: number;
  allP95: number;
  appends: number;
  redrawnPerAppend: number;
  cellsPerAppend: number;
  /**
   * Optional, as slowShare is: the report puts a dash where a kept record lacks it.
   */
  rebuiltPerAppend?: number;
  mountedPerAppend: number;
  measuredPerAppend: number;
  slowPerAppend: number;
  /** Share of the append frames over the target, all runs pooled. */
  slowShare?: number;
  layoutHandlers: number;
  blockingAtTop: number;
  blockingScrolled: number;
  /**
   * One ready-made sentence per run, kept because the raw frames are not stored.
   */
  perRun: string[];
}

/**
 * Boils any number of runs down to one record. Frames are pooled over the runs before taking
 * percentiles, and per-append counts are pooled before taking the median, so each append weighs
 * the same; figures that exist once per run take the median over the runs.
 */
function summarise(runs: RunFigures[], chromium: string): Summary {
  const appendFrames = runs.flatMap((r) => r.appendFrames);
  // The date is in UTC, cut to the minute. The commit is looked up on each call, so it describes
  // the working tree at the moment of summing up.
  return {
    date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    commit: commitOf(),
    chromium,
    runs: runs.length,
    rows: ROWS,
    appendP95: pct(appendFrames, 95),
    appendMax: Math.max(...appendFrames),
    allP95: pct(
      runs.flatMap((r) => r.allFrames),
      95,
    ),
    appends: median(runs.map((r) => r.appends)),
    redrawnPerAppend: median(runs.flatMap((r) => r.redrawnPerAppend)),
    cellsPerAppend: median(runs.flatMap((r) => r.cellsPerAppend)),
    rebuiltPerAppend: median(runs.flatMap((r) => r.rebuiltPerAppend)),
    mountedPerAppend: median(runs.flatMap((r) => r.mountedPerAppend)),
    measuredPerAppend: median(runs.flatMap((r) => r.measuredPerAppend)),
    slowPerAppend: median(runs.flatMap((r) => r.slowPerAppend)),
    slowShare: appendFrames.filter((ms) => ms > TARGET_P95_MS).length / appendFrames.length,
    layoutHandlers: median(runs.map((r) => r.layoutHandlers)),
    blockingAtTop: median(runs.map((r) => r.blockingAtTop)),
    blockingScrolled: median(runs.map((r) => r.blockingScrolled)),
    perRun: runs.map(
      (r) =>
        `p95 ${pct(r.appendFrames, 95).toFixed(1)} ms over ${r.appendFrames.length} frames (${r.appendFrames.filter((ms) => ms > TARGET_P95_MS).length} over ${TARGET_P95_MS} ms), ${r.appends} pages, ` +
        `cells redrawn ${median(r.cellsPerAppend)} / rows given a new element ${median(r.rebuiltPerAppend)} / rows redrawn ${median(r.redrawnPerAppend)} / mounted ${median(r.mountedPerAppend)} / measured ${median(r.measuredPerAppend)} per append, ` +
        `layout handlers ${r.layoutHandlers}, blocking touchmove ${r.blockingAtTop} at top / ${r.blockingScrolled} scrolled, last row ${r.rowsShown}`,
    ),
  };
}

/**
 * Builds the whole Markdown text from the kept records and touches no file. Rows follow the key
 * order of the store, so a label that is run again keeps its place in the table.
 */
function report(all: Record<string, Summary>): string {
  const labels = Object.keys(all);
  // Number.isFinite also turns away null, so a NaN or infinite figure shows a dash both fresh and
  // after a trip through JSON.
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
  const rows = labels.map((l) => {
    const s = all[l]!;
    // A share of 0.0432 is shown as 4.3 %.
    const share = s.slowShare === undefined ? '–' : `${(s.slowShare * 100).toFixed(1)} %`;
    // The verdict compares the unrounded p95: 20.04 is printed as 20.0 yet reads as not met, while
    // exactly 20 is met.
    return `| ${l} | ${f(s.appendP95)} | ${f(s.appendMax)} | ${s.slowPerAppend} | ${share} | ${f(s.allP95)} | ${s.appends} | ${s.cellsPerAppend} / ${s.rebuiltPerAppend ?? '–'} / ${s.redrawnPerAppend} | ${s.mountedPerAppend} | ${s.measuredPerAppend} | ${s.layoutHandlers} | ${s.blockingAtTop} / ${s.blockingScrolled} | ${s.appendP95 <= TARGET_P95_MS ? 'met' : 'not met'} |`;
  });
  // The entries are joined with line breaks; the empty ones become the blank lines that part
  // tables, lists and headings.
  return [
    '# Long list: appending pages',
    '',
    `The news list ("更多" on the home tab) scrolled to its end with the mouse wheel (${WHEEL_STEP_PX} px steps every ${WHEEL_PAUSE_MS} ms) in the web build, Chromium headless at 390×844 with touch, CPU slowed ${CPU_SLOWDOWN}×. The category has ${ROWS} articles in pages of ${PAGE_SIZE}, so the list appends a page every ${PAGE_SIZE} rows until it shows "没有更多数据". Target: frames during an append, p95 ≤ ${TARGET_P95_MS} ms.`,
    '',
    '| run | append frames p95 ms | append frames max ms | slow frames per append | append frames over 20 ms | all frames p95 ms | appends | held cells redrawn / rows given a new element / rows redrawn, per append | rows mounted per append | cells measured per append | layout handlers in the list | non-passive touchmove at top / scrolled | target |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    ...labels.map((l) => {
      const s = all[l]!;
      return `- ${l}: commit ${s.commit}, ${s.date}, Chromium ${s.chromium}, ${s.runs} runs. Per run: ${s.perRun.join('; ')}.`;
    }),
    '',
    '## How it is measured',
    '',
    "- The web build served by the development server (in-memory database); the news category's article pages are answered by the benchmark (same reply shape as the server's, thumbnails from the server) so the list is long. One fresh browser context per run.",
    "- Frames: `requestAnimationFrame` timestamps; a frame is the time since the one before. An append lasts from the list's request for the next page until " +
      `${APPEND_WINDOW_MS} ms after its reply arrived; the p95 and max pool the frames of every append of every run, and "slow frames" counts those over ${TARGET_P95_MS} ms per append.`,
    "- Rows redrawn: on every React commit (through the developer-tools hook React calls in production builds too) the list cells (react-native-web's cell renderer, which calls the screen's row renderer) the held cells handed a new row element (the screen's row renderer ran again for them) and the article row views that did work although they were already mounted; rows mounted are the new ones. Summed per append window, median over the appends.",
    "- Cells measured: size reports for elements inside the list delivered to react-native-web's layout observer (`ResizeObserver`, each followed by a `getBoundingClientRect` measurement) per append window; layout handlers: elements in the list with an `onLayout` handler once the list reached its end.",
    '- Touch listeners: non-passive `touchmove` listeners on the list, its scroll node or their ancestors/descendants, at the top of the list and once it has been scrolled down (touch scrolling waits for the main thread while one is there).',
    '',
    'Run with `npx tsx bench/append.ts <label>` (APPEND_RUNS, APPEND_ROWS change the run); a run replaces the figures under its label, and `--report` writes this file anew from the kept runs.',
    '',
  ].join('\n');
}

/**
 * Names the code that was measured. The folder is given relative to the working directory, so this
 * expects to be started from the repository root.
 */
function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    // Porcelain output is empty for a clean tree. Only the app folder is asked about, so edits to
    // the benchmark itself do not mark the commit.
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'app'], { encoding: 'utf8' }).trim();
    return dirty ? `${head} with uncommitted changes` : head;
  } catch {
    // Without git or outside a repository the benchmark still runs, just without a commit name.
    return 'unknown';
  }
}

/**
 * Runs the benchmark one run after another, then stores and reports the figures if every run
 * succeeded.
 */
async function main() {
  const label = process.argv[2] ?? 'latest';
  // `--report` only writes the results file anew from the kept runs.
  if (label === '--report') {
    // Needs an append.json from an earlier run; if there is none, the read throws and the process
    // ends with code 1. No browser is started on this path.
    fs.writeFileSync(REPORT, report(JSON.parse(fs.readFileSync(STORE, 'utf8')) as Record<string, Summary>));
    return;
  }
  // process.exit skips the finally blocks below, so when this fires nothing is saved and the
  // harness is not closed in order.
  const watchdog = setTimeout(() => {
    console.error('append benchmark: watchdog expired');
    process.exit(2);
  }, WATCHDOG_MS);
  // Outside the try, since there is nothing to close if it fails; the exit in the final catch then
  // also ends the armed watchdog.
  const h = await startHarness();
  const runs: RunFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A context of its own gives each run empty storage, so no run starts from what the one
      // before left behind.
      const context = await h.newContext();
      try {
        // Must come before the page is opened, so the probe has wrapped fetch, ResizeObserver and
        // the listener methods before the app uses them. The probe travels as text and is compiled
        // in the page.
        await context.addInitScript((probe) => new Function(probe)(), PROBE);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Set before navigation, so the app also starts up under the slowdown, not only the
        // scrolling.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // Registered before navigation, so the very first article request is caught as well.
        await page.route('**/api/content/list', (route) => {
          const body = JSON.parse(route.request().postData() ?? '{}');
          // Other categories, and requests without a body, go on to the real server.
          if (body?.ContentSearch?.catid !== NEWS_CATID) return route.continue();
          // A missing or zero page number counts as page 1.
          return route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify(
              articlePage(Number(body.page) || 1, Number(body.pageSize) || PAGE_SIZE, h.origin),
            ),
          });
        });
        await page.goto(h.origin + '/');
        const run = await oneRun(h, page);
        // A summary of this single run, made only for its perRun sentence, so the browser version
        // is of no use here.
        console.log(`run ${i + 1}: ${summarise([run], '').perRun[0]}`);
        runs.push(run);
      } finally {
        await context.close();
      }
    }
  } finally {
    // Read while the browser is still open, for the record written below.
    const version = h.browser.version();
    await h.close();
    clearTimeout(watchdog);
    // After a failed run there are fewer entries than RUNS: nothing is written, the figures kept
    // under the label stay as they were, and the error goes on to the final catch.
    if (runs.length === RUNS) {
      const all = fs.existsSync(STORE)
        ? (JSON.parse(fs.readFileSync(STORE, 'utf8')) as Record<string, Summary>)
        : {};
      // Replaces this label's record and leaves the others, which the report then lists beside it.
      all[label] = summarise(runs, version);
      // The store is written before the report is built, so the figures are kept even if the
      // report fails; `--report` can make it later.
      fs.writeFileSync(STORE, `${JSON.stringify(all, null, 2)}\n`);
      const md = report(all);
      fs.writeFileSync(REPORT, md);
      console.log(md);
    }
  }
}

// The explicit exit sets a failure code and also ends the process when a timer or the browser
// would still keep it alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
