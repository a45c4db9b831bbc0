// A long study session in the web build: the PDF reader and the video screen each opened and closed 20
// times in one signed-in page, garbage collected after every cycle, with the JS heap in use and the
// number of event listeners the page holds printed per cycle. After 20 cycles both should be back
// within 5 % of the first cycle's.
// Run: npx tsx bench/session.ts [label]   (writes bench/RESULTS-session.md; each label's run is kept)
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE, signInFromTab, startHarness } from '../e2e/harness';

const RESULTS = path.join(__dirname, 'RESULTS-session.md');
const STORE = path.join(__dirname, 'session.json');
const CYCLES = Number(process.env.SESSION_CYCLES) || 20;
const TOLERANCE = 0.05;
const WATCHDOG_MS = 15 * 60_000;

interface Sample {
  heapMB: number;
  listeners: number;
  nodes: number;
  /** From a heap snapshot (first and last cycle only): the heap less the engine's compiled code. */
  withoutCodeMB?: number;
}

const shown = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

async function sample(cdp: CDPSession): Promise<Sample> {
  // The page's debug log goes to the console, and the protocol keeps every console message (and what it
  // holds) for a client that may ask for it later; a phone keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: what the first collection frees may hold more that only the second can.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
  };
}

/** The heap's objects other than compiled code, from a snapshot: the engine compiles more of the app's
 * functions to machine code the more they run, and that code counts in the heap in use. */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) bytes += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return bytes / 1024 / 1024;
}

/** Opens the first outline's reader, waits for its first page drawn, and goes back to the course. */
async function pdfCycle(page: Page): Promise<void> {
  await shown(page, 'entry-Learn_Outline').click();
  await shown(page, 'material-button').first().click();
  await page.locator('[data-drawn="true"]').first().waitFor({ timeout: 30_000 });
  await shown(page, 'nav-back').click();
  await shown(page, 'Learn_Outline').waitFor();
  await shown(page, 'nav-back').click();
  await shown(page, 'Learn_Detail').waitFor();
}

/** Opens the video screen, plays its second lesson until a frame has played, and goes back. */
async function videoCycle(page: Page): Promise<void> {
  await shown(page, 'entry-Learn_Video').click();
  await shown(page, 'lesson-card').nth(1).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await shown(page, 'lesson-card').nth(1).tap();
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).some((v) => v.currentTime > 0),
    null,
    {
      timeout: 30_000,
    },
  );
  await shown(page, 'video-back').click();
  await shown(page, 'Learn_Detail').waitFor();
}

interface Series {
  screen: string;
  samples: Sample[];
}

const within = (first: number, last: number) => Math.abs(last - first) <= first * TOLERANCE;

function verdict(s: Series): string {
  const first = s.samples[0]!;
  const last = s.samples[s.samples.length - 1]!;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  const parts = [`heap ${met(within(first.heapMB, last.heapMB))}`];
  if (first.withoutCodeMB !== undefined && last.withoutCodeMB !== undefined)
    parts.push(`less code ${met(within(first.withoutCodeMB, last.withoutCodeMB))}`);
  parts.push(`listeners ${met(within(first.listeners, last.listeners))}`);
  return parts.join(', ');
}

function seriesRow(label: string, s: Series): string {
  const first = s.samples[0]!;
  const last = s.samples[s.samples.length - 1]!;
  const growth = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  const noCode =
    first.withoutCodeMB !== undefined && last.withoutCodeMB !== undefined
      ? `${first.withoutCodeMB.toFixed(2)} → ${last.withoutCodeMB.toFixed(2)} MB (${growth(first.withoutCodeMB, last.withoutCodeMB)})`
      : '–';
  return `| ${label} | ${s.screen} | ${first.heapMB.toFixed(2)} → ${last.heapMB.toFixed(2)} MB (${growth(first.heapMB, last.heapMB)}) | ${noCode} | ${first.listeners} → ${last.listeners} (${growth(first.listeners, last.listeners)}) | ${first.nodes} → ${last.nodes} | ${verdict(s)} |`;
}

type Kept = Record<string, { date: string; series: Series[] }>;

function report(all: Kept): string {
  const rows = Object.entries(all).flatMap(([label, run]) => run.series.map((s) => seriesRow(label, s)));
  const perCycle = Object.entries(all).flatMap(([label, run]) =>
    run.series.map(
      (s) =>
        `- ${label}, ${s.screen} (${run.date}): ${s.samples.map((x, i) => `${i + 1}: ${x.heapMB.toFixed(2)} MB / ${x.listeners}`).join('; ')}`,
    ),
  );
  return `# A long session: memory over 20 openings

Written by \`bench/session.ts\`: the web build against the local server, Chromium at ${PHONE.width}×${PHONE.height}, one signed-in page. Each screen is opened and closed ${CYCLES} times (the PDF reader until its first page is drawn; the video screen until its second lesson has played a frame), and after every cycle the page's garbage is collected twice (DevTools protocol \`HeapProfiler.collectGarbage\`) before \`Performance.getMetrics\` is read: \`JSHeapUsedSize\` and \`JSEventListeners\`. Target: after the last cycle both within ${TOLERANCE * 100} % of the first cycle's. Run with \`npx tsx bench/session.ts <label>\`; a run replaces the figures under its label.

| run | screen | JS heap, cycle 1 → ${CYCLES} | heap less compiled code (snapshot) | event listeners, cycle 1 → ${CYCLES} | DOM nodes | target |
|---|---|---|---|---|---|---|
${rows.join('\n')}

## Per cycle (heap / listeners)

${perCycle.join('\n')}
`;
}

async function main() {
  const label = process.argv[2] ?? 'latest';
  const watchdog = setTimeout(() => {
    console.error('session benchmark: watchdog expired');
    process.exit(2);
  }, WATCHDOG_MS);
  const h = await startHarness();
  const series: Series[] = [];
  try {
    const page = await h.context.newPage();
    await page.goto(h.origin + '/');
    await signInFromTab(page, 'Learn');
    await shown(page, 'course-continue').first().click();
    await shown(page, 'section-header').first().click();
    await shown(page, 'entry-Learn_Outline').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (const [screen, cycle] of [
      ['PDF reader', pdfCycle],
      ['video screen', videoCycle],
    ] as const) {
      const s: Series = { screen, samples: [] };
      for (let i = 0; i < CYCLES; i++) {
        await cycle(page);
        const x = await sample(cdp);
        if (i === 0 || i === CYCLES - 1) x.withoutCodeMB = await heapWithoutCode(cdp);
        s.samples.push(x);
        console.log(
          `${screen} cycle ${i + 1}: heap ${x.heapMB.toFixed(2)} MB, listeners ${x.listeners}, nodes ${x.nodes}`,
        );
      }
      series.push(s);
    }
  } finally {
    await h.close();
    clearTimeout(watchdog);
  }
  const all: Kept = fs.existsSync(STORE) ? (JSON.parse(fs.readFileSync(STORE, 'utf8')) as Kept) : {};
  all[label] = { date: new Date().toISOString().slice(0, 16).replace('T', ' '), series };
  fs.writeFileSync(STORE, JSON.stringify(all, null, 1) + '\n');
  fs.writeFileSync(RESULTS, report(all));
  for (const s of series) console.log(seriesRow(label, s));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
