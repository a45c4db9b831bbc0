// Web cold start and bundle size against a bare one-screen Expo web app, both built in this run.
// Chromium with the CPU slowed 4x, a fresh browser context per load, median of 5 loads per path.
// Run: npx tsx bench/coldstart.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { PHONE, launchChromium, listenLocal } from '../e2e/harness';
import { exportWeb } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(__dirname, 'bare-app');
const RESULTS = path.join(__dirname, 'RESULTS-coldstart.md');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GZIP_LEVEL = 9;
const TARGET_ADVERT_MS = 500;
const TARGET_RETURNING_MS = 600;
/** Advert painted at most this many times the bare app's screen. */
const TARGET_ADVERT_RATIO = 1.5;
/** JS the page loads before the advert paints (the page's own script tags), against the bare app. */
const TARGET_GZIP_RATIO = 1.4;
const CLOSE_TEXT = '关 闭';
// The bare app's one screen.
const BARE_TEXT = 'Hello';
const TAB_LABELS = ['首页', '学习课堂', '题库', '个人'];
// The whole run stops itself after this long, whatever state it is in.
const WATCHDOG_MS = 3 * 60_000;
const STEP_TIMEOUT_MS = 20_000;

// ---------- builds and sizes

interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
  /** Minified bytes by source file, from the source maps. */
  bySource: Map<string, number>;
}

// The source-map comment is there only because we asked for maps; it is not part of the shipped size.
const stripMapComment = (code: string) => code.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');

/** The scripts the page itself names; chunks are fetched on demand (the loads show which came first). */
function startupScripts(outDir: string): Set<string> {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return new Set(Array.from(html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), (m) => path.basename(m[1]!)));
}

function bundleSize(outDir: string, only?: Set<string>): BundleSize {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.js') && (!only || only.has(n)));
  if (names.length === 0) throw new Error(`no JavaScript in ${dir}`);
  const size: BundleSize = { files: names.length, raw: 0, gzip: 0, bySource: new Map() };
  for (const name of names) {
    const code = Buffer.from(stripMapComment(fs.readFileSync(path.join(dir, name), 'utf8')));
    size.raw += code.length;
    size.gzip += zlib.gzipSync(code, { level: GZIP_LEVEL }).length;
    const mapFile = path.join(dir, `${name}.map`);
    if (fs.existsSync(mapFile))
      attribute(code.toString('utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8')), size.bySource);
  }
  return size;
}

const UNMAPPED = '(unmapped)';
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one source-map segment of base64 VLQ numbers. */
function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    if (digit < 0) return out;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Module of react-native-web a source belongs to ("FlatList", "VirtualizedList", ...), else null. */
function webModuleOf(source: string): string | null {
  const m =
    /node_modules\/react-native-web\/dist\/(?:cjs\/)?(?:exports\/|vendor\/react-native\/)?([^/]+)/.exec(
      source.replace(/\\/g, '/'),
    );
  return m ? `react-native-web: ${(m[1] as string).replace(/\.js$/, '')}` : null;
}

function group(bySource: Map<string, number>, key: (source: string) => string | null): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const k = key(source);
    if (k !== null) out.set(k, (out.get(k) ?? 0) + bytes);
  }
  return out;
}

/** Package name for a node_modules path, else the app folder, else the file. */
function ownerOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const first = parts[nm + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[nm + 2] ?? '?'}` : first;
  }
  const app = parts.indexOf('app');
  if (app >= 0)
    return parts
      .slice(app, Math.min(app + 2, parts.length - 1) + 1)
      .join('/')
      .replace(/\/[^/]*\.[jt]sx?$/, '');
  return parts.slice(-2).join('/');
}

/** Adds each span of the minified code (in UTF-8 bytes) to the source it maps to. */
interface SourceMap {
  sources: string[];
  mappings: string;
}
/** An index map (Metro writes one per module since Expo 58): sections, each at a line offset. */
interface IndexMap {
  sections: Array<{ offset: { line: number; column: number }; map: SourceMap }>;
}

function attribute(code: string, map: SourceMap | IndexMap, into: Map<string, number>): void {
  if ('sections' in map) {
    const lines = code.split('\n');
    map.sections.forEach((section, i) => {
      const end = map.sections[i + 1]?.offset.line ?? lines.length;
      const part = lines.slice(section.offset.line, end).join('\n');
      attribute(part, section.map, into);
    });
    return;
  }
  const owners = map.sources;
  const lineMaps = map.mappings.split(';');
  const add = (owner: string, text: string) =>
    into.set(owner, (into.get(owner) ?? 0) + Buffer.byteLength(text));
  let source = 0;
  code.split('\n').forEach((line, lineNo) => {
    let column = 0;
    let spanStart = 0;
    let spanOwner = UNMAPPED;
    for (const segment of (lineMaps[lineNo] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      add(spanOwner, line.slice(spanStart, column));
      if (fields.length >= 4) source += fields[1] ?? 0;
      spanOwner = fields.length >= 4 ? (owners[source] ?? UNMAPPED) : UNMAPPED;
      spanStart = column;
    }
    add(spanOwner, line.slice(spanStart) + '\n');
  });
}

// ---------- browser timing

interface Load {
  /** The advert's close button in the page and a frame painted after it, ms since navigation start. */
  advert: number;
  firstContentfulPaint: number | null;
  /** The bundle's last byte received. */
  jsFetched: number | null;
  /** Scripts that had arrived when the advert was painted. */
  early: string[];
  /** DOMContentLoaded ended: runs after the deferred bundle has been evaluated. */
  jsEvaluated: number | null;
  /** The close press (press path) or the countdown's end (natural path: the shell appearing). */
  leave: number | null;
  /** Tab labels in the page and a frame painted after them. */
  shellPainted: number;
  /** The "首页" tab passed Playwright's click checks (visible, stable, enabled, hit by a click). */
  shellUsable: number;
}

// Runs in the page before any of its scripts: stamps the first frame painted after a text appears.
// Kept as plain text: tsx would wrap a function's inner helpers in a name helper the page lacks.
function marksScript(texts: Record<string, string>): string {
  return `(() => {
  const marks = (window.__marks = {});
  const pending = new Map(Object.entries(${JSON.stringify(texts)}));
  // rAF runs before the frame's paint; the task queued from it runs after that paint.
  const stampAfterPaint = (name) => requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
  const observer = new MutationObserver(() => {
    const body = (document.body && document.body.textContent) || '';
    for (const [name, text] of pending) {
      if (body.includes(text)) { pending.delete(name); stampAfterPaint(name); }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => { if (marks.press === undefined) marks.press = performance.now(); }, true);
})();`;
}

async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate('window.__marks') as Promise<Record<string, number>>;
}

async function waitForMark(page: Page, name: string): Promise<number> {
  // A function, not a text: the page's policy forbids evaluating texts.
  await page.waitForFunction(
    (mark) => {
      const all = (window as unknown as { __marks?: Record<string, number> }).__marks;
      return all !== undefined && all[mark] !== undefined;
    },
    name,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await marks(page))[name] as number;
}

/** A fresh context (empty cache and storage) with one page whose CPU runs slowed down. */
async function throttledPage(browser: Browser, texts: Record<string, string>) {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript({ content: marksScript(texts) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const failed = (e: unknown) =>
    new Error(`${(e as Error).message}${errors.length ? `\npage errors: ${errors.join(' | ')}` : ''}`);
  return { context, page, failed };
}

interface Phases {
  fcp: number | null;
  /** The last script that arrived before `before`. */
  js: number | null;
  dcl: number | null;
  /** File names of the scripts that arrived before `before`. */
  early: string[];
}

async function phases(page: Page, before = Infinity): Promise<Phases> {
  const raw = (await page.evaluate(`({
    fcp: (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/_expo/static/js/'))
      .map((e) => ({ name: e.name.split('?')[0].split('/').pop(), end: e.responseEnd })),
    dcl: (performance.getEntriesByType('navigation')[0] || {}).domContentLoadedEventEnd,
  })`)) as { fcp?: number; dcl?: number; scripts: Array<{ name: string; end: number }> };
  const finite = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : null);
  const early = raw.scripts.filter((e) => e.end <= before);
  return {
    fcp: finite(raw.fcp),
    js: early.length ? Math.max(...early.map((e) => e.end)) : null,
    dcl: finite(raw.dcl),
    early: early.map((e) => e.name),
  };
}

/** The bare app: its one screen painted, and when its bundle had run. */
async function bareLoad(browser: Browser, origin: string): Promise<{ screen: number; dcl: number | null }> {
  const { context, page, failed } = await throttledPage(browser, { screen: BARE_TEXT });
  try {
    await page.goto(origin + '/', { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const screen = await waitForMark(page, 'screen');
    return { screen, dcl: (await phases(page)).dcl };
  } catch (e) {
    throw failed(e);
  } finally {
    await context.close().catch(() => {});
  }
}

async function coldLoad(browser: Browser, origin: string, press: boolean): Promise<Load> {
  const { context, page, failed } = await throttledPage(browser, {
    advert: CLOSE_TEXT,
    shell: TAB_LABELS[1] as string,
  });
  try {
    await page.goto(origin + '/', { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const advert = await waitForMark(page, 'advert');
    if (press) await page.getByText(CLOSE_TEXT).first().click();
    const shellPainted = await waitForMark(page, 'shell');
    await page
      .getByText(TAB_LABELS[0] as string, { exact: true })
      .last()
      .click({ trial: true });
    const shellUsable = (await page.evaluate('performance.now()')) as number;
    for (const label of TAB_LABELS)
      await page.getByText(label, { exact: true }).last().waitFor({ state: 'visible' });
    const m = await marks(page);
    const p = await phases(page, advert);
    return {
      advert,
      early: p.early,
      firstContentfulPaint: p.fcp,
      jsFetched: p.js,
      jsEvaluated: p.dcl,
      leave: press ? (m.press ?? null) : null,
      shellPainted,
      shellUsable,
    };
  } catch (e) {
    throw failed(e);
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * A returning start: one visit saves the next advert list, then the page opens again in the same
 * context (storage, HTTP cache and service worker kept), CPU slowed; the advert's image is painted
 * when its image element has decoded and a frame has passed after it. ms since navigation start.
 */
async function returningLoad(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, screen: PHONE, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const first = await context.newPage();
    await first.goto(origin + '/');
    await first.getByText(CLOSE_TEXT).first().click();
    await first.waitForFunction(() => /"nextList":\[\{/.test(localStorage.getItem('root') ?? ''));
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    // A string: functions handed to the page would carry the loader's name helpers with them.
    return (await page.evaluate(`new Promise((resolve) => {
      const tick = () => {
        const img = document.querySelector('[data-testid="banner-carousel"] img');
        if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(tick);
      };
      tick();
    })`)) as number;
  } finally {
    await context.close().catch(() => {});
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

// ---------- report

interface Row {
  metric: string;
  ours: string;
  against: string;
  ratio: string;
  verdict: string;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

function table(rows: Row[]): string {
  const head: Row = {
    metric: 'metric',
    ours: 'ours',
    against: 'bare / target',
    ratio: 'ratio',
    verdict: 'pass/fail',
  };
  const all = [head, ...rows];
  const keys = Object.keys(head) as Array<keyof Row>;
  const width = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) => `| ${keys.map((k, i) => r[k].padEnd(width[i] as number)).join(' | ')} |`;
  return [line(head), `| ${width.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

function topOwners(
  heading: string,
  ours: Map<string, number>,
  bare: Map<string, number>,
  count: number,
): string {
  const rows = [...ours.entries()]
    .map(([owner, bytes]) => ({ owner, bytes, extra: bytes - (bare.get(owner) ?? 0) }))
    .sort((a, b) => b.extra - a.extra)
    .slice(0, count);
  return [
    `| ${heading} | ours (minified) | bare (minified) | added by us |`,
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.owner} | ${kb(r.bytes)} | ${kb(bare.get(r.owner) ?? 0)} | ${kb(r.extra)} |`),
  ].join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-coldstart-'));
  const servers: Array<ReturnType<typeof buildServer>> = [];
  let browser: Browser | null = null;
  const watchdog = setTimeout(() => {
    console.error(`cold-start benchmark: gave up after ${WATCHDOG_MS / 1000} s`);
    fs.rmSync(work, { recursive: true, force: true });
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();

  try {
    const oursDir = path.join(work, 'ours');
    const bareDir = path.join(work, 'bare');
    console.log('building our web app...');
    // The shipped page: shared chunk deferred, advert preload, service worker, compressed copies.
    await exportWeb(ROOT, oursDir, { sourceMaps: true, postbuild: true });
    console.log('building the bare Expo web app...');
    await exportWeb(BARE, bareDir, { sourceMaps: true });
    const ours = bundleSize(oursDir);
    const bare = bundleSize(bareDir);
    const pageScripts = startupScripts(oursDir);
    const bareStart = bundleSize(bareDir, startupScripts(bareDir));

    const serve = async (staticDir: string) => {
      const server = buildServer({ dbPath: ':memory:', staticDir, devRoutes: false, logger: false });
      servers.push(server);
      return listenLocal(server);
    };
    const origin = await serve(oursDir);
    const bareOrigin = await serve(bareDir);

    browser = await launchChromium();
    const load = os.loadavg()[0]?.toFixed(1) ?? '?';
    const bareLoads: Array<{ screen: number; dcl: number | null }> = [];
    const pressed: Load[] = [];
    const natural: Load[] = [];
    const returning: number[] = [];
    // Rounds of one load of each kind, so a drift of the machine's speed during the run (warming up,
    // other work) reaches every kind alike.
    for (let i = 0; i < RUNS; i++) {
      bareLoads.push(await bareLoad(browser, bareOrigin));
      pressed.push(await coldLoad(browser, origin, true));
      natural.push(await coldLoad(browser, origin, false));
      returning.push(await returningLoad(browser, origin));
      console.log(
        `  round ${i + 1}/${RUNS}: bare screen ${ms(bareLoads[i]!.screen)}; advert ${ms(pressed[i]!.advert)} (close pressed, shell ${ms(pressed[i]!.shellUsable)}), ${ms(natural[i]!.advert)} (countdown, shell ${ms(natural[i]!.shellUsable)}); returning advert image ${ms(returning[i]!)}`,
      );
    }
    const bareScreen = median(bareLoads.map((l) => l.screen));
    const bareDcl = median(bareLoads.map((l) => l.dcl ?? NaN));

    // Both kinds of load are first starts and run the same way until the advert is painted.
    const advert = median([...pressed, ...natural].map((l) => l.advert));
    const medianOf = (pick: (l: Load) => number | null) => {
      const xs = pressed.map(pick).filter((n): n is number => n !== null);
      return xs.length ? median(xs) : NaN;
    };
    const pressToShell = median(pressed.map((l) => l.shellUsable - (l.leave ?? l.advert)));
    const rawRatio = ours.raw / bare.raw;
    const gzipRatio = ours.gzip / bare.gzip;
    // What every load had received when its advert was painted: the page's own scripts and any
    // chunk that arrived before that frame.
    const early = new Set([...pageScripts, ...[...pressed, ...natural].flatMap((l) => l.early)]);
    const extra = [...early].filter((name) => !pageScripts.has(name));
    const oursStart = bundleSize(oursDir, early);
    const startRatio = oursStart.gzip / bareStart.gzip;
    const rows: Row[] = [
      {
        metric: "scripts received before the advert paints, beyond the page's own",
        ours: extra.length ? extra.join(', ') : 'none',
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'bundle fetched',
        ours: ms(medianOf((l) => l.jsFetched)),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'bundle evaluated (DOMContentLoaded)',
        ours: ms(medianOf((l) => l.jsEvaluated)),
        against: `${ms(bareDcl)} (bare)`,
        ratio: `${(medianOf((l) => l.jsEvaluated) / bareDcl).toFixed(2)}×`,
        verdict: 'info',
      },
      {
        metric: 'first contentful paint',
        ours: ms(medianOf((l) => l.firstContentfulPaint)),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: `advert painted, first start (all ${2 * RUNS} loads)`,
        ours: ms(advert),
        against: `≤ ${ms(TARGET_ADVERT_MS)} and ≤ ${TARGET_ADVERT_RATIO}× bare screen ${ms(bareScreen)}`,
        ratio: `${(advert / bareScreen).toFixed(2)}×`,
        verdict: advert <= TARGET_ADVERT_MS && advert / bareScreen <= TARGET_ADVERT_RATIO ? 'pass' : 'FAIL',
      },
      {
        metric: 'advert image painted, returning start',
        ours: ms(median(returning)),
        against: `≤ ${ms(TARGET_RETURNING_MS)}`,
        ratio: '—',
        verdict: median(returning) <= TARGET_RETURNING_MS ? 'pass' : 'FAIL',
      },
      {
        metric: 'tab shell painted, close pressed',
        ours: ms(median(pressed.map((l) => l.shellPainted))),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'tab shell usable, close pressed',
        ours: ms(median(pressed.map((l) => l.shellUsable))),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'close press to shell usable',
        ours: ms(pressToShell),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'tab shell painted, 6 s countdown',
        ours: ms(median(natural.map((l) => l.shellPainted))),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'tab shell usable, 6 s countdown',
        ours: ms(median(natural.map((l) => l.shellUsable))),
        against: '—',
        ratio: '—',
        verdict: 'info',
      },
      {
        metric: 'JS raw',
        ours: kb(ours.raw),
        against: kb(bare.raw),
        ratio: `${rawRatio.toFixed(2)}×`,
        verdict: 'info',
      },
      {
        metric: `JS gzip -${GZIP_LEVEL}, all chunks`,
        ours: kb(ours.gzip),
        against: kb(bare.gzip),
        ratio: `${gzipRatio.toFixed(2)}×`,
        verdict: 'info',
      },
      {
        metric: `JS gzip -${GZIP_LEVEL} received before the advert paints (${oursStart.files} files)`,
        ours: kb(oursStart.gzip),
        against: `${kb(bareStart.gzip)} (≤ ${TARGET_GZIP_RATIO}×)`,
        ratio: `${startRatio.toFixed(2)}×`,
        verdict: startRatio <= TARGET_GZIP_RATIO ? 'pass' : 'FAIL',
      },
    ];
    const summary = table(rows);
    const owners = topOwners(
      'package or folder',
      group(ours.bySource, ownerOf),
      group(bare.bySource, ownerOf),
      12,
    );
    const webModules = topOwners(
      'module',
      group(ours.bySource, webModuleOf),
      group(bare.bySource, webModuleOf),
      10,
    );
    console.log(
      `\n${summary}\n\nbiggest additions over the bare app (minified bytes, from source maps):\n${owners}`,
    );

    const perLoad = (loads: Load[]) =>
      loads
        .map((l) => `${Math.round(l.advert)}/${Math.round(l.shellPainted)}/${Math.round(l.shellUsable)}`)
        .join(', ');
    const chromiumVersion = browser.version();
    const md = `# Web cold start and bundle size

Measured ${new Date().toISOString().slice(0, 10)} on this machine (${os.cpus()[0]?.model ?? 'unknown CPU'}, nproc ${os.cpus().length}), Chromium ${chromiumVersion} headless, Node ${process.version}; 1-minute load average ${load} when the loads began (other work shares this machine). Run: \`npx tsx bench/coldstart.ts\` (${Math.round((Date.now() - started) / 1000)} s in all).

${summary}

## How it is measured

- Both web apps are built in the same run with \`CI=1 EXPO_OFFLINE=1 npx expo export --platform web --source-maps\` into a temp folder: ours from the repository root, the bare one from \`bench/bare-app/\` (Expo's \`registerRootComponent\` with one screen: a View holding a Text; same \`expo\`, \`react\`, \`react-native\`, \`react-native-web\` from the root \`node_modules\`).
- Size: every \`_expo/static/js/web/*.js\` file of a build (${ours.files} in ours, ${bare.files} in the bare app), without the source-map comment; raw bytes and node zlib gzip at level ${GZIP_LEVEL}. KB = 1024 bytes.
- Timing: our build served by the development server (\`buildServer\`, in-memory database) on 127.0.0.1; Chromium at ${PHONE.width}×${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}× (\`Emulation.setCPUThrottlingRate\`), cache disabled and a fresh browser context (empty storage: a first start) for each load; no network throttling. ${RUNS} rounds, each one load of every kind (bare app, close pressed, countdown, returning start) in that order; medians per kind, and the first-start advert over the close-pressed and countdown loads together.
- "advert painted": a script that runs before the page's own stamps \`performance.now()\` (ms since navigation start) in the first task after the frame that follows the close button's text "${CLOSE_TEXT}" entering the page (a MutationObserver, then requestAnimationFrame, then a task).
- "tab shell painted": the same stamp for the tab label "${TAB_LABELS[1]}". "tab shell usable": the page's clock once Playwright's click checks on the "${TAB_LABELS[0]}" tab pass (visible, stable over two frames, enabled, hit by a click), which includes one round trip to the browser.
- "received before the advert paints": the page's own scripts and every script whose \`responseEnd\` in any cold load came before that load's advert stamp (the tab shell's chunk is asked for only after the advert's first frame); their sizes as above.
- "bundle fetched" is the last of those scripts' \`responseEnd\`; "bundle evaluated" is \`domContentLoadedEventEnd\`, which follows the deferred bundle's run; both and first contentful paint are from the close-pressed loads.
- The bare app is served the same way and loaded ${RUNS} times the same way; "bare screen" is the same stamp for its one text "${BARE_TEXT}".
- Close-pressed loads click "${CLOSE_TEXT}" as soon as the advert is painted; "close press to shell usable" runs from the pointerdown. Countdown loads wait out the six-second countdown.

Per load (advert / shell painted / shell usable, ms), close pressed: ${perLoad(pressed)}; countdown: ${perLoad(natural)}.

## Biggest additions over the bare app

Minified bytes per package (or app folder; "(unmapped)" is Metro's module wrappers and prelude) from the two builds' source maps, ours minus bare; ours ${kb(ours.raw)} in all, bare ${kb(bare.raw)}.

${owners}

The react-native-web modules that we pull in beyond the bare app's:

${webModules}
`;
    fs.writeFileSync(RESULTS, md);
    console.log(`\nwritten ${path.relative(ROOT, RESULTS)}`);
  } finally {
    clearTimeout(watchdog);
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close().catch(() => {});
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
