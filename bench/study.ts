// Studying on the go, in Chromium:
//  1. download speed: the app's own download of a lesson and of a document (the web download host,
//     bundled for the page: streamed with progress, then stored in the downloads cache) against the
//     server's plain transfer of the same file (one fetch read to its end), on the loopback;
//  2. the start-up bundle (gzip) of this tree against its merge-base with main, both built in this run.
// Run: node --import tsx bench/study.ts   (writes bench/RESULTS-study.md)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_MOBILE, DEMO_PASSWORD, postJson, startHarness, type Harness } from '../e2e/harness';
import { runInPage } from './inPage';
import { startupAgainstMergeBase } from './webBuild';

const RESULTS = path.join(__dirname, 'RESULTS-study.md');
const RUNS = 30;
/**
 * Three KB of gzipped start-up code. The limit decides between "met" and "not met" in the report
 * and does not fail the run.
 */
const TARGET_STARTUP_GROWTH = 3 * 1024;

const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;
/**
 * Writes the sign apart from the amount, so a shrinking bundle reads "−0.50 KB" for -512 bytes;
 * zero gets a plus.
 */
const sign = (n: number) => `${n >= 0 ? '+' : '−'}${kb(Math.abs(n))}`;

/** A signed lesson stream and an outline document of the demo student, as the app would be given. */
async function addresses(origin: string) {
  // Everything after this needs the login: the token and the user id go into the query of each
  // later call.
  const login = await postJson(origin, '/api/member/login', {
    isToken: true,
    type: 'mobile',
    LoginForm: { loginname: DEMO_MOBILE, password: DEMO_PASSWORD },
  });
  const token = login.data.accessToken as string;
  const userid = login.data.userinfo.id as number;
  // Joins the query with "&" when the path already has one, as /api/course?type=info does. Values
  // are turned into strings, so page 1 is sent as "1".
  const get = async (p: string, q: Record<string, unknown>) => {
    const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
    return (await fetch(`${origin}${p}${p.includes('?') ? '&' : '?'}${query}`)).json() as Promise<any>;
  };
  const courses = await get('/api/course', {
    type: 'list',
    userid,
    page: 1,
    pageSize: 10,
    accessToken: token,
  });
  // Takes the first course, then its first section and the first item of each material. An empty
  // list throws here or below, before anything is measured.
  const course = courses.data.data[0].course.course_id;
  const sections = await get('/api/course-info/data', { userid, accessToken: token, id: course });
  const sectionid = sections.data[0].sectionid;
  // The material type picks the list: 2 is used for the lesson videos and 0 for the outline
  // documents.
  const material = (dataType: number) =>
    get('/api/course-info/data', { userid, accessToken: token, id: course, sectionid, dataType });
  const lesson = (await material(2)).data.datas[0];
  const play = await get('/api/course?type=info', { userid, accessToken: token, id: lesson.id });
  const video = play.data.play.MediaList.Media[0].PlayList.Play[0].File.URL as string;
  const pdf = (await material(0)).data.datas[0].course_resource_data.data as string;
  // A document address may be a path on the server; it then gets the origin in front, while a full
  // address is kept as it is.
  return { video, pdf: pdf.startsWith('/') ? `${origin}${pdf}` : pdf };
}

/**
 * This code is a string run inside the page, so the type checker does not see it. Each round must
 * remove the stored file, so that the next one downloads it again. A failed download throws, so it
 * never enters the figures as a fast one.
 */
const ENTRY = {
  imports: `import { downloadHost } from './app/platform/downloads/index.web';`,
  code: `
window.benchDownload = async ([url, runs]) => {
  const plain = [], app = [];
  let size = 0;
  for (let r = 0; r < runs + 1; r++) {
    let t0 = performance.now();
    const body = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    const tPlain = performance.now() - t0;
    t0 = performance.now();
    const outcome = await downloadHost.fetch('bench', 'file', url, () => {});
    const tApp = performance.now() - t0;
    if (!outcome.ok) throw new Error('download failed: ' + outcome.reason);
    await downloadHost.remove('bench', ['file']);
    size = body.byteLength;
    // The first round warms the connection and the cache storage.
    if (r > 0) { plain.push(tPlain); app.push(tApp); }
  }
  return { plain, app, size };
};
`,
};

/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper of the two
 * middle values: for 30 runs, index 15.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function downloadSpeed(h: Harness, url: string) {
  const r = await runInPage<{ plain: number[]; app: number[]; size: number }>(
    h,
    ENTRY,
    'benchDownload',
    [url, RUNS],
    1,
  );
  const plain = median(r.plain);
  const app = median(r.app);
  // Bytes over milliseconds as MB/s: 5 MB in 50 ms gives 100.0 MB/s.
  const speed = (msTaken: number) => `${(r.size / 1024 / 1024 / (msTaken / 1000)).toFixed(1)} MB/s`;
  // A ratio above 1 means the app's download took longer than the plain transfer.
  return { size: r.size, plain, app, plainSpeed: speed(plain), appSpeed: speed(app), ratio: app / plain };
}

async function main() {
  const h = await startHarness();
  const rows: string[] = [];
  try {
    const { video, pdf } = await addresses(h.origin);
    for (const [name, url] of [
      ['lesson video', video],
      ['outline document', pdf],
    ] as const) {
      const d = await downloadSpeed(h, url);
      rows.push(
        `| ${name} (${kb(d.size)}) | ${d.plain.toFixed(2)} ms (${d.plainSpeed}) | ${d.app.toFixed(2)} ms (${d.appSpeed}) | ${d.ratio.toFixed(2)}× |`,
      );
    }
  } finally {
    // Closed before the two web builds start, so the harness does not run beside them; the finally
    // also closes it when a download fails.
    await h.close();
  }
  // As shipped: after our build steps, which leave the shared chunk to the first on-demand screen.
  const sizes = await startupAgainstMergeBase('qm-bench-study-', { postbuild: true });
  const shared = sizes.sharedAfter - sizes.sharedBefore;
  // Positive when this tree's start-up scripts are larger. Growth of exactly 3072 bytes still
  // meets the target.
  const growth = sizes.after - sizes.before;
  const text = `# Studying on the go: download speed and start-up bundle

Written by \`bench/study.ts\` on ${new Date().toISOString().slice(0, 10)} (${os.cpus().length} cores, Node ${process.versions.node}). Chromium, loopback to the development server, CPU not slowed.

## Download speed (median of ${RUNS} after one warm-up)

| file | server's plain transfer (fetch read to its end) | the app's download (streamed with progress, stored in the downloads cache) | app / plain |
| --- | --- | --- | --- |
${rows.join('\n')}

## Start-up bundle (gzip level 9 of the scripts the shipped index.html loads)

| | merge-base ${sizes.base} | this tree | growth | target |
| --- | --- | --- | --- | --- |
| start-up scripts | ${kb(sizes.before)} | ${kb(sizes.after)} | ${sign(growth)} | ≤ ${kb(TARGET_STARTUP_GROWTH)}: ${growth <= TARGET_STARTUP_GROWTH ? 'met' : 'not met'} |
| shared chunk (with the first on-demand screen) | ${kb(sizes.sharedBefore)} | ${kb(sizes.sharedAfter)} | ${sign(shared)} | — |

Method. Download: the web download host (\`app/platform/downloads/index.web.ts\`) is bundled for a page on the server's origin; each round first reads the file with one plain \`fetch\` (no cache), then downloads it through the host and deletes it again. The lesson address is signed for the demo student, as the app is given it. Bundle: \`expo export\` and our build steps (\`scripts/postbuild-web.ts\`) for this tree and for the merge-base with main; the study code sits in on-demand chunks and in the shared chunk, which the shipped page fetches with the first on-demand screen, not at start.
`;
  // Written only after both the downloads and the builds have succeeded, so a failed run leaves
  // the earlier report untouched.
  fs.writeFileSync(RESULTS, text);
  console.log(text);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
