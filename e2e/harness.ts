// Browser-test harness: a fresh web build when the sources changed, the API server with the build on
// one origin, and the system Chromium as a touch phone.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { settled } from './waits';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const SCREENSHOTS = path.join(__dirname, 'screenshots');
export const SMS_DEV_CODE = '246810';
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'quillmere123';
export const PHONE = { width: 390, height: 844 };
/** A touch phone's browser settings, for every browser context the tests open. */
export const PHONE_DEVICE = {
  viewport: PHONE,
  screen: PHONE,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const BUILD_INPUTS = [
  'app',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  'scripts',
];

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than any input of the web build. */
function webBuildIsStale(): boolean {
  const built = newestMtime(path.join(DIST, 'index.html'));
  if (!built) return true;
  return BUILD_INPUTS.some((input) => newestMtime(path.join(ROOT, input)) > built);
}

const BUILD_LOCK = path.join(ROOT, 'dist-build.lock');
const STALE_LOCK_MS = 5 * 60_000;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Test files run in parallel would otherwise export into the same folder at once. */
function withBuildLock(fn: () => void): void {
  for (;;) {
    try {
      fs.mkdirSync(BUILD_LOCK);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const age = Date.now() - newestMtime(BUILD_LOCK);
      if (age > STALE_LOCK_MS) fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
      else sleepSync(200);
    }
  }
  try {
    fn();
  } finally {
    fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  withBuildLock(() => {
    // Another run may have built it while we waited.
    if (webBuildIsStale()) exportWebBuild();
  });
}

function exportWebBuild(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // The app must take its API address from the page origin, not from a leftover setting.
  delete env.EXPO_PUBLIC_API_URL;
  delete env.EXPO_PUBLIC_SOCKET_URL;
  const run = (command: string, args: string[]) => {
    const result = spawnSync(command, args, {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (result.status !== 0) {
      throw new Error(
        `web build failed at ${args.join(' ')} (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
      );
    }
  };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  run(process.execPath, ['--import', 'tsx', path.join('scripts', 'postbuild-web.ts'), 'dist']);
  // The export keeps old mtimes for unchanged files; mark the build as new.
  const now = new Date();
  fs.utimesSync(path.join(DIST, 'index.html'), now, now);
}

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

interface ConsoleLog {
  lines: string[];
  /** Resolves with the first line (seen or yet to come) that contains the text. */
  waitFor(text: string, timeout?: number): Promise<string>;
}

export function collectConsole(page: Page): ConsoleLog {
  const lines: string[] = [];
  const waiters: Array<{ text: string; resolve: (line: string) => void }> = [];
  page.on('console', (msg: ConsoleMessage) => {
    const line = msg.text();
    lines.push(line);
    for (const w of waiters.splice(0)) {
      if (line.includes(w.text)) w.resolve(line);
      else waiters.push(w);
    }
  });
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
  return {
    lines,
    waitFor(text, timeout = 10_000) {
      const seen = lines.find((l) => l.includes(text));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = { text, resolve: (line: string) => (clearTimeout(timer), resolve(line)) };
        const timer = setTimeout(() => {
          const i = waiters.indexOf(waiter);
          if (i >= 0) waiters.splice(i, 1);
          reject(new Error(`no console line containing "${text}" within ${timeout} ms`));
        }, timeout);
        waiters.push(waiter);
      });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof buildServer>>;

export interface Harness {
  origin: string;
  server: TestServer;
  browser: Browser;
  /** The shared phone context; its storage lives as long as the harness. */
  context: BrowserContext;
  /** A fresh phone with empty storage: a first start after installation. */
  newContext(): Promise<BrowserContext>;
  /** A page at the server's origin (or at `pathname` on it), in the shared context unless one is given. */
  newPage(pathname?: string, context?: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

interface HarnessOptions {
  /** Extra server options over the test defaults. */
  server?: Record<string, unknown>;
}

let fontChecked = false;
/** Screenshots need a CJK font; without one every Chinese character is a box. */
function warnWithoutChineseFont(): void {
  if (fontChecked) return;
  fontChecked = true;
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (list.status === 0 && !list.stdout.trim()) {
    console.warn(
      'e2e: no Chinese font installed (e.g. apt-get install fonts-wqy-microhei); screenshots will show boxes',
    );
  }
}

/** Headless Chromium, kept from reaching for the network it has no use for here. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** Starts the server on a free local port and gives its origin. */
export async function listenLocal(server: TestServer): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  ensureWebBuild();
  warnWithoutChineseFont();
  const server = await buildServer({
    dbPath: ':memory:',
    staticDir: DIST,
    smsDevCode: SMS_DEV_CODE,
    devRoutes: true,
    logger: false,
    demoPassword: DEMO_PASSWORD,
    smsOutbox: () => {},
    ...options.server,
  } as Parameters<typeof buildServer>[0]);
  const origin = await listenLocal(server);

  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await server.close();
    throw e;
  }
  const newContext = async () => {
    const context = await browser.newContext(PHONE_DEVICE);
    context.setDefaultTimeout(10_000);
    return context;
  };
  const context = await newContext();

  return {
    origin,
    server,
    browser,
    context,
    newContext,
    async newPage(pathname = '/', on = context) {
      const page = await on.newPage();
      await page.goto(origin + pathname);
      return page;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Waits until the text is visible on the page. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** Saves a screenshot under e2e/screenshots/ once the screen has stopped moving. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await settled(page);
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Posts JSON to the server from the test side (dev routes, API calls). */
export async function postJson(origin: string, pathname: string, body: unknown = {}): Promise<any> {
  const res = await fetch(origin + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return { status: res.status, text };
  }
}

/** From the advert: opens the tab, signs the demo student in on the login screen it leads to, and opens
 * the tab again, now signed in. */
export async function signInFromTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('banner-close').click();
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
  await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await waitForText(page, '登录成功', 5000);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 35_000 });
  await page.getByTestId(`tab-${tab}`).click();
}

/** Sends a navigation by route name through the app's own store, for routes no control opens. */
export async function navigateTo(page: Page, routeName: string, params?: unknown): Promise<void> {
  await page.evaluate(
    ({ routeName, params }) => {
      const root = document.getElementById('root') as any;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer'));
      const stack = [key ? root[key] : null];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const store = fiber.memoizedProps?.store;
        if (store && typeof store.dispatch === 'function') {
          store.dispatch({ type: 'Navigation/NAVIGATE', routeName, params });
          return;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('no store found');
    },
    { routeName, params },
  );
}

/** A fresh phone whose page the service worker controls from its first request on. */
export async function controlledPhone(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.newContext();
  const page = await h.newPage('/', context);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}
