// Article-list throughput of the development API server at 100 closed-loop connections, with the
// request log off and on, from a second process over loopback.
// Run: npx tsx bench/server/throughput.ts [label]   (SERVER_ROOT=<checkout> measures another
// checkout's server, for a "before" run; BENCH_SECONDS changes the duration, 20 s by default)
// Each labelled run is kept in throughput.json; RESULTS-throughput.md shows them side by side.
import { execFileSync, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * The forked driver inherits the environment, so both processes read the same duration: the driver
 * for its timed loop, the parent for the report.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = 100;
const STORE = path.join(__dirname, 'throughput.json');
const REPORT = path.join(__dirname, 'RESULTS-throughput.md');
/**
 * The targets only appear in the verdict sentence of the report; missing them does not fail the
 * run.
 */
const TARGET = { rpsFactor: 1.5, p99: 30 };

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Varies the request by its number: category 2 to 8 and page 1 to 3. As 7 and 3 share no factor,
 * 21 different bodies go out before one repeats; i = 8 asks for category 3, page 3.
 */
function listCall(i: number): string {
  return JSON.stringify({ ContentSearch: { catid: 2 + (i % 7) }, page: 1 + (i % 3), pageSize: 10 });
}

/** Driver side: CONNECTIONS loops, each sending its next request as soon as the last is answered. */
async function drive(port: number): Promise<Figures> {
  // One socket per loop, so no request waits inside the agent for a free connection and the
  // measured time is the request's own.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const ms: number[] = [];
  let errors = 0;
  let next = 0;
  // Resolves after a request error as well as after an answer, so one failed request does not
  // reject the Promise.all below and end the other loops.
  const send = (until: number, record: boolean) =>
    new Promise<void>((resolve) => {
      const body = listCall(next++);
      const started = performance.now();
      const req = http.request(
        {
          agent,
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/api/content/list',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => {
            // Answers that arrive after the deadline are dropped, so the count belongs to exactly
            // SECONDS and can be divided by it.
            if (record && performance.now() <= until) {
              ms.push(performance.now() - started);
              // A wrong status or API code counts as an error, but its time stays in the samples;
              // a request that fails outright adds to the errors only.
              if (res.statusCode !== 200 || !text.includes('"code":"0000"')) errors++;
            }
            resolve();
          });
        },
      );
      req.on('error', () => {
        if (record) errors++;
        resolve();
      });
      req.end(body);
    });
  const loops = async (count: number, until: number, record: boolean) =>
    Promise.all(
      Array.from({ length: count }, async () => {
        while (performance.now() < until) await send(until, record);
      }),
    );
  await loops(CONNECTIONS, performance.now() + 2000, false); // warm-up
  // This deadline is computed once the warm-up has fully ended, so its last requests take nothing
  // from the timed span.
  await loops(CONNECTIONS, performance.now() + SECONDS * 1000, true);
  agent.destroy();
  ms.sort((a, b) => a - b);
  // Picks a quantile by rank from the sorted times: of 200 samples, 0.5 reads index 100 and 0.99
  // index 198. With no samples it gives NaN.
  const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))] ?? NaN;
  return { rps: Math.round(ms.length / SECONDS), p50: at(0.5), p99: at(0.99), errors };
}

async function measure(root: string, logger: boolean): Promise<Figures> {
  const { buildServer } = await import(path.join(root, 'server', 'src', 'app'));
  // Each pass gets its own new directory and database file, so the second does not start on what
  // the first wrote.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-throughput-'));
  const app = buildServer({ dbPath: path.join(dir, 'bench.db'), logger, devRoutes: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  try {
    // Runs this same file again as the driver, so the client's work stays off the server's event
    // loop. The port and the figures travel over the IPC channel.
    const child = fork(__filename, ['--driver'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    return await new Promise<Figures>((resolve, reject) => {
      child.once('message', (m) => {
        // The exit caused by this kill also reaches the handler below, but by then the promise is
        // resolved and the reject has no effect.
        child.kill();
        resolve(m as Figures);
      });
      child.once('exit', (code) => reject(new Error(`driver exited with ${code}`)));
      child.send({ port });
    });
  } finally {
    // The server closes before its directory is deleted, because its database file lies there.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const gitShort = (root: string) => {
  try {
    return execFileSync('git', ['-C', root, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
};

async function main() {
  const label = process.argv[2] ?? 'latest';
  const root = path.resolve(process.env.SERVER_ROOT ?? path.join(__dirname, '..', '..'));
  // The log lines of the "on" pass go to stdout; the figures go to stderr and the report.
  const off = await measure(root, false);
  const on = await measure(root, true);
  const runs = fs.existsSync(STORE) ? JSON.parse(fs.readFileSync(STORE, 'utf8')) : {};
  runs[label] = {
    commit: gitShort(root),
    at: new Date().toISOString().slice(0, 16),
    seconds: SECONDS,
    off,
    on,
  };
  fs.writeFileSync(STORE, `${JSON.stringify(runs, null, 2)}\n`);
  const f = (n: number) => n.toFixed(1);
  const rows: string[] = [];
  for (const [name, run] of Object.entries<any>(runs))
    for (const side of ['off', 'on'] as const)
      rows.push(
        `| ${name} (${run.commit}) | ${side} | ${run[side].rps} | ${f(run[side].p50)} | ${f(run[side].p99)} | ${run[side].errors} |`,
      );
  // Filled once a run has been stored under the label "before"; without one the report has no
  // verdict. A "before" run at 400 req/s and a new one at 700 give 1.75×.
  const before = runs.before;
  const verdict = before
    ? `Request log on: ${(on.rps / before.on.rps).toFixed(2)}× the "before" throughput (target ≥ ${TARGET.rpsFactor}×), p99 ${f(on.p99)} ms (target ≤ ${TARGET.p99} ms). Log off: ${(off.rps / before.off.rps).toFixed(2)}×, p99 ${f(off.p99)} ms.`
    : '';
  const text = `# API server: article list at ${CONNECTIONS} connections

Closed loop (each connection sends its next request when the last is answered), keep-alive, from a second process over loopback; ${SECONDS} s after a 2 s warm-up; the server uses a SQLite file in the temporary directory; "log" is the server's request log, on as in \`npm run demo\`, or off. ${os.cpus()[0]?.model ?? ''} × ${os.cpus().length}, Node ${process.version}; the machine is shared.

| run | log | req/s | p50 ms | p99 ms | errors |
|---|---|---|---|---|---|
${rows.join('\n')}

${verdict}
`;
  fs.writeFileSync(REPORT, text);
  console.error(text);
}

// The forked copy takes this branch and waits for its port; a normal start goes to main.
if (process.argv[2] === '--driver') {
  process.once('message', (m: { port: number }) => {
    void drive(m.port).then((figures) => process.send?.(figures));
  });
} else {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
