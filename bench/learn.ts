// Studying a course in the web build, CPU 4× slower, against the local server: the first PDF page
// painted after tapping "学习" on an outline (the first open loads pdf.js and the reader on demand;
// later opens find them loaded), and a video lesson's first frame after tapping its card, less the
// screen's own waits (the card's 500 ms debounce, and the 1000 ms before playback for playing).
// Run: npx tsx bench/learn.ts   (writes bench/RESULTS-learn.md)
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PHONE, signInFromTab, startHarness } from '../e2e/harness';

/**
 * Signs in once, then opens the same PDF and video lesson repeatedly in one page and reports how
 * long each takes to appear. A script injected into the page records timestamps; pdfOpen and
 * videoOpen clear them, tap under a slowed CPU, poll until the awaited stamp is set and subtract.
 * Both start from the course detail screen and return to it, which lets main alternate them in a
 * loop. The report is written after the last run, so a failed run leaves the earlier results file
 * as it was.
 */
const RESULTS = path.join(__dirname, 'RESULTS-learn.md');
/**
 * Unset, non-numeric or 0 falls back to 5 runs.
 */
const RUNS = Number(process.env.LEARN_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const CARD_DEBOUNCE_MS = 500;
const AUTOPLAY_DELAY_MS = 1000;
const WATCHDOG_MS = 8 * 60_000;

// Stamps, in page time: the last tap, the first drawn PDF canvas, and each video's first frame shown
// and first frame played (with the frame after it painted).
const PROBE = `
(() => {
  const p = (window.__learn = { tap: 0, pdf: 0, shown: 0, played: 0 });
  document.addEventListener('pointerup', (e) => { p.tap = e.timeStamp; }, true);
  const painted = (set) => requestAnimationFrame(() => requestAnimationFrame(() => set(performance.now())));
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (r.attributeName === 'data-drawn' && el.dataset.drawn === 'true' && !p.pdf) painted((t) => (p.pdf = t));
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-drawn'] });
  const watch = (v) => {
    if (v.__watched) return;
    v.__watched = true;
    v.addEventListener('loadeddata', () => { if (!p.shown && v.currentSrc) painted((t) => (p.shown = t)); });
    v.addEventListener('playing', () => {
      if (p.played) return;
      const mark = () => painted((t) => (p.played = p.played || t));
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(mark); else mark();
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
    .observe(document, { childList: true, subtree: true });
  p.reset = () => { p.tap = 0; p.pdf = 0; p.shown = 0; p.played = 0; };
})();
`;

/**
 * Narrowed to visible elements, so a screen that stays mounted but hidden cannot supply the match.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');
/**
 * Copies the four numbers out of the page and leaves its reset function behind; 0 means the event
 * has not happened yet.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const { tap, pdf, shown, played } = (window as any).__learn;
    return { tap, pdf, shown, played } as Record<string, number>;
  });

/**
 * Leaves a section of the course opened, where pdfOpen and videoOpen expect to find their entries.
 */
async function signIn(page: Page) {
  await signInFromTab(page, 'Learn');
  await shown(page, 'course-continue').first().click();
  await shown(page, 'section-header').first().click();
  await page.waitForTimeout(500);
}

/**
 * Slows the CPU around the measured work alone; setup and navigation outside it run at full speed.
 * The rate goes back to 1 even when work throws.
 */
async function throttled<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function pdfOpen(page: Page): Promise<number> {
  await shown(page, 'entry-Learn_Outline').click();
  await shown(page, 'material-button').first().waitFor();
  await page.waitForTimeout(600);
  // Cleared after the click that opened this screen and before the measured tap. The probe ignores
  // later canvases once pdf is nonzero, so a stamp left from the previous run would end the wait
  // at once.
  await page.evaluate(() => (window as any).__learn.reset());
  const ms = await throttled(page, async () => {
    await shown(page, 'material-button').first().tap();
    await page.waitForFunction(() => (window as any).__learn.pdf > 0, null, { timeout: 30_000 });
    const p = await probe(page);
    // Both stamps count from the page's time origin, so they subtract directly: a tap at 2000 and
    // a paint at 2850 give 850 ms.
    return p.pdf! - p.tap!;
  });
  // Steps back from reader to outline to course, confirming each screen before going on.
  await shown(page, 'nav-back').click();
  await shown(page, 'Learn_Outline').waitFor();
  await shown(page, 'nav-back').click();
  await shown(page, 'Learn_Detail').waitFor();
  return ms;
}

async function videoOpen(page: Page): Promise<{ shown: number; played: number }> {
  await shown(page, 'entry-Learn_Video').click();
  await shown(page, 'lesson-card').nth(1).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.evaluate(() => (window as any).__learn.reset());
  const figures = await throttled(page, async () => {
    await shown(page, 'lesson-card').nth(1).tap();
    await page.waitForFunction(() => (window as any).__learn.played > 0, null, { timeout: 30_000 });
    const p = await probe(page);
    // With a tap at 1000, a first frame at 1900 and playback at 3000, shown is 1900 - 1000 - 500 =
    // 400 ms and played is 3000 - 1000 - 500 - 1000 = 500 ms.
    return {
      shown: p.shown! - p.tap! - CARD_DEBOUNCE_MS,
      played: p.played! - p.tap! - CARD_DEBOUNCE_MS - AUTOPLAY_DELAY_MS,
    };
  });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await shown(page, 'video-back').click();
  await shown(page, 'Learn_Detail').waitFor();
  return figures;
}

/**
 * Sorts a copy, so the caller's figures stay in run order. An even count takes the upper middle:
 * 10, 20, 30, 40 gives 30. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (v: number) => `${v.toFixed(0)} ms`;

async function main() {
  const watchdog = setTimeout(() => {
    console.error('learn benchmark: watchdog expired');
    process.exit(2);
  }, WATCHDOG_MS);
  const h = await startHarness();
  const pdf: number[] = [];
  const video: { shown: number; played: number }[] = [];
  try {
    const page = await h.context.newPage();
    await page.setViewportSize(PHONE);
    // Registered before goto, so the listeners and observers are in place before the app's own
    // scripts run.
    await page.addInitScript(PROBE);
    await page.goto(h.origin + '/');
    await signIn(page);
    for (let i = 0; i < RUNS; i++) {
      pdf.push(await pdfOpen(page));
      video.push(await videoOpen(page));
      console.log(
        `run ${i + 1}: PDF first page ${ms(pdf[i]!)}; video first frame ${ms(video[i]!.shown)}, playing ${ms(video[i]!.played)}`,
      );
    }
  } finally {
    await h.close();
    // A pending timer would keep the process alive until it fired.
    clearTimeout(watchdog);
  }
  // The first open is reported by itself. With 5 runs this leaves 4 figures; with 1 run it leaves
  // none, which prints as NaN ms.
  const later = pdf.slice(1);
  const rows = [
    ['PDF first page painted, first open (pdf.js and the reader loaded on demand)', ms(pdf[0]!)],
    [`PDF first page painted, later opens (median of ${later.length})`, ms(median(later))],
    [
      'video lesson: first frame shown after the tap, less the 500 ms debounce',
      ms(median(video.map((v) => v.shown))),
    ],
    [
      'video lesson: first frame played, less the debounce and the 1000 ms wait',
      ms(median(video.map((v) => v.played))),
    ],
  ];
  const table = ['| measure | median |', '| --- | --- |', ...rows.map(([a, b]) => `| ${a} | ${b} |`)].join(
    '\n',
  );
  const text = `# Studying a course: PDF and video

Written by \`bench/learn.ts\` on ${new Date().toISOString().slice(0, 10)}: web build against the local development server, Chromium at ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower while measuring, ${RUNS} runs in one signed-in page. Times run from the tap to the second animation frame after the event (so the frame is on screen).

${table}

## Per run

${pdf.map((p, i) => `- run ${i + 1}: PDF ${ms(p)}; video first frame ${ms(video[i]!.shown)}, playing ${ms(video[i]!.played)}`).join('\n')}
`;
  fs.writeFileSync(RESULTS, text);
  console.log(`\n${table}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
