// Kept play positions, in Chromium with the CPU slowed 4x: the cost of one position write into a full
// record of 200 addresses (the real store code, bundled for the page, over localStorage as the web
// build's device store is). While a lesson plays this write runs about once a second, in its own timer
// task, never inside a tap.
// Run: node --import tsx bench/places.ts   (writes bench/RESULTS-places.md)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PHONE, startHarness, type Harness } from '../e2e/harness';
import { runInPage } from './inPage';

const RESULTS = path.join(__dirname, 'RESULTS-places.md');
const CPU_SLOWDOWN = 4;
const WRITES = 60;
const TARGET_WRITE_MS = 2;

const ENTRY = {
  imports: `import { createKeptPlaces, KEPT_ADDRESSES } from './app/study/keptPlaces';`,
  code: `
window.benchPlaces = async (runs) => {
  localStorage.clear();
  const store = createKeptPlaces(kv).positions(7);
  const address = (n) => 'https://media.example.edu.cn/course/' + (1000 + n) + '/lesson-' + n + '.mp4';
  for (let n = 0; n < KEPT_ADDRESSES; n++) await store.put(address(n), { at: 100 + n / 3, length: 2700 });
  const times = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await store.put(address(r % 5), { at: 200 + r, length: 2700 });
    times.push(performance.now() - t0);
  }
  const t0 = performance.now();
  await store.get(address(KEPT_ADDRESSES - 1));
  return { times, read: performance.now() - t0, bytes: localStorage.getItem('playPositions:7').length };
};
`,
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * In the page, the storage is cleared, the record is filled up to KEPT_ADDRESSES, and then the
 * timed writes go round five addresses by r % 5, so 60 writes give each of them 12. The position
 * is 200 + r, from 200 to 259, so no timed write repeats the value of an earlier one. The read is
 * a single sample of the last address filled, taken after the writes.
 */
async function positionWrites(h: Harness) {
  const result = await runInPage<{ times: number[]; read: number; bytes: number }>(
    h,
    ENTRY,
    'benchPlaces',
    WRITES,
    CPU_SLOWDOWN,
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  // Nearest rank, as an index into the sorted copy: 60 times give index 56, which leaves the three
  // slowest above it. The unsorted times are returned as well, because the report lists them in
  // run order.
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1] as number;
  return { ...result, median: median(result.times), p95, max: Math.max(...result.times) };
}

async function main() {
  const h = await startHarness();
  try {
    const w = await positionWrites(h);
    // The 200 in these labels is fixed text, while the fill follows KEPT_ADDRESSES, so a new limit
    // there means new labels here. The verdict looks at max first and then at the median: 1.5 ms
    // with a max of 3 ms reads "median met, max not".
    const rows = [
      [
        `position write, record of 200 addresses (median / p95 / max of ${WRITES})`,
        `${ms(w.median)} / ${ms(w.p95)} / ${ms(w.max)}`,
        `≤ ${TARGET_WRITE_MS} ms`,
        w.max <= TARGET_WRITE_MS ? 'met' : w.median <= TARGET_WRITE_MS ? 'median met, max not' : 'not met',
      ],
      ['position read, same record', ms(w.read), '—', 'recorded'],
      ['record size, 200 addresses', `${(w.bytes / 1024).toFixed(1)} KB`, '—', 'recorded'],
    ];
    const table = [
      '| measure | ours | target | result |',
      '| --- | --- | --- | --- |',
      ...rows.map((r) => `| ${r.join(' | ')} |`),
    ].join('\n');
    // Printed before the file is written, so the figures are still seen if the write fails.
    console.log(table);
    fs.writeFileSync(
      RESULTS,
      `# Kept play positions

Written by \`bench/places.ts\` on ${new Date().toISOString().slice(0, 10)} (${os.cpus().length} cores, Node ${process.versions.node}). Chromium with the CPU slowed ${CPU_SLOWDOWN}×, phone viewport ${PHONE.width}×${PHONE.height}.

${table}

Method. The app's own store code (\`app/study/keptPlaces.ts\` over \`app/platform/storage/recentStore.ts\`) bundled for the page over localStorage; a record filled with 200 addresses of 60 characters, then ${WRITES} writes of the position of one of its five oldest addresses (each read, moved to the end and written back whole), timed after the fill. While a lesson plays a write runs about once a second, in its own timer task.

Runs (ms): ${w.times.map((t) => t.toFixed(2)).join(', ')}.
`,
    );
  } finally {
    // Runs after a failed measurement too, so the harness is closed before the error reaches the
    // handler below.
    await h.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
