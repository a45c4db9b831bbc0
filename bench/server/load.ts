// Load test of the development API server: the article list and the paper opening at a fixed
// request rate, driven from a second process over loopback. Run: npx tsx bench/server/load.ts
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { driverOrMain } from './closedLoop';

/**
 * At the default the schedule leaves 2 ms between requests. The forked driver inherits the
 * environment, so it sends at the rate the parent prints in the report.
 */
const RATE = Number(process.env.BENCH_RATE ?? 500); // requests per second
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP = 200;
const TIME_LIMIT_MS = (SECONDS + 20) * 1000;
const TARGET_P99_MS = 20;
// Closed loop: this many connections, each sending its next request when the last one answered.
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const TARGET_THROUGHPUT_P99_MS = 30;

/**
 * Path and body are functions of the request number, so that successive requests ask for different
 * things. A target without a body function sends no content headers.
 */
interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: (i: number) => string;
  body?: (i: number) => string;
}

interface Stats {
  name: string;
  sent: number;
  ok: number;
  errors: number;
  achievedRate: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

/**
 * The order matters: report takes the first entry as the article list for the closed-loop part.
 */
function targets(userid: number, token: string): Target[] {
  return [
    {
      name: 'article list (POST /api/content/list)',
      method: 'POST',
      path: () => '/api/content/list',
      // For i = 10 this asks for catid 5, page 2. The seven categories and three pages give 21
      // combinations before the bodies repeat.
      body: (i) =>
        JSON.stringify({
          ContentSearch: { catid: 2 + (i % 7) },
          order: { id: 'desc', catid: 'desc' },
          page: 1 + (i % 3),
          pageSize: 10,
        }),
    },
    {
      name: 'paper opening (GET /api/exam/open)',
      method: 'GET',
      // For i = 11 this opens basicid 36, examid 48, the last of the twelve papers; i = 12 returns
      // to the first. The token is encoded because it travels in the query string.
      path: (i) =>
        `/api/exam/open?userid=${userid}&accessToken=${encodeURIComponent(token)}&basicid=${33 + Math.floor((i % 12) / 3)}&examid=${37 + (i % 12)}`,
    },
  ];
}

/**
 * Nearest-rank percentile: it returns a measured value and doesn't interpolate. The input must
 * already be sorted ascending and p must be above 0. With 250 values and p = 95, 237.5 rounds up
 * to rank 238, which is index 237. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Sends one request and never rejects on a connection failure: that resolves with ok false and the
 * time until it failed. Callers can therefore count errors without a catch, and one failure
 * doesn't end a Promise.all.
 */
function once(agent: http.Agent, base: URL, t: Target, i: number): Promise<{ ms: number; ok: boolean }> {
  return new Promise((resolve) => {
    // The clock starts before the request is handed to the agent, so time spent waiting for a free
    // socket is part of the latency.
    const start = process.hrtime.bigint();
    const body = t.body?.(i);
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        path: t.path(i),
        method: t.method,
        agent,
        headers: body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // The time is taken once the whole body has been read, not at the first byte. Reading to
        // the end is also what lets the agent reuse the socket.
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - start) / 1e6;
          // A prefix test avoids the cost of parsing the reply in the driver. It relies on code
          // being the first field of the JSON.
          resolve({ ms, ok: res.statusCode === 200 && text.startsWith('{"code":"0000"') });
        });
      },
    );
    req.on('error', () => resolve({ ms: Number(process.hrtime.bigint() - start) / 1e6, ok: false }));
    if (body) req.write(body);
    req.end();
  });
}

/** Open-loop: requests leave on schedule whether or not earlier ones have answered. */
async function drive(baseUrl: string, userid: number, token: string): Promise<Stats[]> {
  const base = new URL(baseUrl);
  // At most 64 requests are on the wire at once. Further ones queue in the agent, and their wait
  // shows up in the percentiles.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const results: Stats[] = [];
  for (const t of targets(userid, token)) {
    // One at a time and unrecorded, so the measured part starts with nothing in flight.
    for (let i = 0; i < WARMUP; i++) await once(agent, base, t, i);
    const count = RATE * SECONDS;
    const latencies: number[] = [];
    let ok = 0;
    const pending: Promise<void>[] = [];
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      // Due times are counted from t0, not from the previous send, so a late timer doesn't shift
      // the rest of the schedule. At 500 per second, request 250 is due 500 ms after t0.
      const due = t0 + (i * 1000) / RATE;
      const wait = due - performance.now();
      // Within a millisecond of its due time, or past it, a request leaves without a timer. A loop
      // that has fallen behind thus sends without pausing until it has caught up.
      if (wait > 1) await new Promise((r) => setTimeout(r, wait));
      // The promise is stored, not awaited; awaiting it here would let a slow answer hold back the
      // next request.
      pending.push(
        once(agent, base, t, i).then((r) => {
          latencies.push(r.ms);
          if (r.ok) ok++;
        }),
      );
    }
    await Promise.all(pending);
    // Runs to the last answer, not the last send, so a server that can't keep up shows a lower
    // rate: 2500 requests finished in 5.5 s give 455 per second.
    const elapsed = (performance.now() - t0) / 1000;
    // Latencies arrive in order of completion, and percentile and the maximum below need them
    // ascending.
    latencies.sort((a, b) => a - b);
    results.push({
      name: t.name,
      sent: count,
      ok,
      errors: count - ok,
      achievedRate: Math.round(count / elapsed),
      p50: percentile(latencies, 50),
      p95: percentile(latencies, 95),
      p99: percentile(latencies, 99),
      max: latencies[latencies.length - 1] ?? NaN,
    });
  }
  agent.destroy();
  return results;
}

interface Throughput {
  name: string;
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** As many requests as the server answers: every connection sends again as soon as it has its reply. */
async function saturate(baseUrl: string, t: Target): Promise<Throughput> {
  const base = new URL(baseUrl);
  // As many sockets as loops, so a request never waits in the agent for a connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  for (let i = 0; i < WARMUP; i++) await once(agent, base, t, i);
  const latencies: number[] = [];
  let errors = 0;
  // Shared by all the loops. JavaScript runs them on one thread, so next++ gives each request its
  // own number.
  let next = 0;
  const t0 = performance.now();
  const end = t0 + SECONDS * 1000;
  const connection = async () => {
    // The deadline is checked only before sending. A request under way at that moment is still
    // awaited and counted, which is why the rate below divides by the measured time and not by
    // SECONDS.
    while (performance.now() < end) {
      const r = await once(agent, base, t, next++);
      latencies.push(r.ms);
      if (!r.ok) errors++;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    name: t.name,
    requests: latencies.length,
    errors,
    perSecond: Math.round(latencies.length / elapsed),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

interface DriverReport {
  stats: Stats[];
  throughput: Throughput[];
}

/**
 * The driver's whole work. The closed loop starts after both fixed-rate runs have ended, so it
 * can't disturb their latencies.
 */
async function report(baseUrl: string, userid: number, token: string): Promise<DriverReport> {
  const stats = await drive(baseUrl, userid, token);
  const list = targets(userid, token)[0]!;
  return { stats, throughput: [await saturate(baseUrl, list)] };
}

function throughputTable(rows: Throughput[]): string {
  const f = (n: number) => n.toFixed(2);
  return [
    `| endpoint | connections | requests | errors | req/s | p50 ms | p99 ms | p99 ≤ ${TARGET_THROUGHPUT_P99_MS} ms |`,
    '|---|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.name} | ${CONNECTIONS} | ${r.requests} | ${r.errors} | ${r.perSecond} | ${f(r.p50)} | ${f(r.p99)} | ${r.p99 <= TARGET_THROUGHPUT_P99_MS ? 'yes' : 'no'} |`,
    ),
  ].join('\n');
}

/**
 * The verdict looks at p99 alone, strictly below the target; errors have a column of their own.
 */
function table(stats: Stats[]): string {
  const f = (n: number) => n.toFixed(2);
  const rows = stats.map(
    (s) =>
      `| ${s.name} | ${s.sent} | ${s.errors} | ${s.achievedRate} | ${f(s.p50)} | ${f(s.p95)} | ${f(s.p99)} | ${f(s.max)} | ${s.p99 < TARGET_P99_MS ? 'yes' : 'no'} |`,
  );
  return [
    `| endpoint | requests | errors | req/s | p50 ms | p95 ms | p99 ms | max ms | p99 < ${TARGET_P99_MS} ms |`,
    '|---|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

async function main(): Promise<void> {
  const { buildServer } = await import('../../server/src/app');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-bench-'));
  // The request log is on, as the server runs by default; its lines go to /dev/null here, one write
  // per console call, as they would to a log file.
  const app = buildServer({ dbPath: path.join(dir, 'bench.db'), logger: true, devRoutes: false });
  // Kept so that it can be put back before the report is printed. The replacement affects this
  // process only; the driver has its own console, and console.error is left as it was.
  const consoleLog = console.log;
  const devNull = fs.openSync('/dev/null', 'w');
  console.log = (...args: unknown[]) => fs.writeSync(devNull, `${args.join(' ')}\n`);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const login = await app.inject({
    method: 'POST',
    url: '/api/member/login',
    payload: {
      isToken: true,
      type: 'mobile',
      LoginForm: { loginname: '13800000000', password: 'quillmere123' },
    },
  });
  const { userinfo, accessToken } = login.json().data as { userinfo: { id: number }; accessToken: string };

  const child = fork(__filename, ['--driver'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Killing the driver raises its exit event, which rejects the promise below and ends the run as
  // a failure. The timer is cleared however that promise settles, as a pending one would keep the
  // process alive.
  const killer = setTimeout(() => {
    console.error(`load test exceeded ${TIME_LIMIT_MS} ms; stopping`);
    child.kill();
  }, TIME_LIMIT_MS);
  const { stats, throughput } = await new Promise<DriverReport>((resolve, reject) => {
    child.once('message', (m) => resolve(m as DriverReport));
    child.once('exit', (code) => reject(new Error(`driver exited with ${code}`)));
    child.send({ baseUrl, userid: userinfo.id, token: accessToken });
  }).finally(() => clearTimeout(killer));
  child.kill();
  await app.close();
  // Restored after the server has closed and before the descriptor is, so that no log line is
  // written to a closed file.
  console.log = consoleLog;
  fs.closeSync(devNull);
  fs.rmSync(dir, { recursive: true, force: true });

  const md = [
    '# API server under load',
    '',
    `Fixed-rate open-loop load of ${RATE} requests per second for ${SECONDS} s per endpoint (after ${WARMUP} warm-up requests), sent from a second process over loopback with keep-alive connections; the server uses a SQLite file in the temporary directory. Target: p99 under ${TARGET_P99_MS} ms.`,
    '',
    table(stats),
    '',
    `Closed-loop load: ${CONNECTIONS} keep-alive connections, each sending its next request as soon as the last one answered, for ${SECONDS} s (after ${WARMUP} warm-up requests). Target: p99 at most ${TARGET_THROUGHPUT_P99_MS} ms.`,
    '',
    throughputTable(throughput),
    '',
    `Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}, ${new Date().toISOString().slice(0, 10)}. Run with \`npx tsx bench/server/load.ts\` (BENCH_RATE and BENCH_SECONDS change the load).`,
    '',
  ].join('\n');
  console.log(md);
  fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), md);
}

// The object sent by main arrives here as the driver's argument, and what report resolves to is
// sent back as its message.
driverOrMain(
  (m: { baseUrl: string; userid: number; token: string }) => report(m.baseUrl, m.userid, m.token),
  main,
);
