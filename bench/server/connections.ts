// Closed-loop load of the development API server: a fixed number of connections, each sending its
// next request as soon as the last one is answered, from a second process over loopback.
// Run: npx tsx bench/server/connections.ts [label]   (label "before" or "after"; default "latest")
// Every labelled run is kept in connections.json, and RESULTS-connections.md shows them side by side.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { driverOrMain, keepRun, loops, stamp, type Call, type Figures, type Run } from './closedLoop';

/**
 * Both processes evaluate this line: the driver for its deadlines, the parent for the stamp on the
 * run. They agree because fork hands the parent's environment to the child.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = 50;
const LOGINS_ALONGSIDE = 20;
const LIST_ALONGSIDE = 5;
const TARGET_P99_MS = 20;
const STORE = path.join(__dirname, 'connections.json');
const REPORT = path.join(__dirname, 'RESULTS-connections.md');

type Kind = 'list' | 'open' | 'login';

/**
 * Builds a request from i alone, so a given i asks for the same thing in every run. The login
 * branch ignores userid and token, which lets main call it with 0 and an empty string before it
 * has either.
 */
function callOf(kind: Kind, i: number, userid: number, token: string): Call {
  if (kind === 'list') {
    // Categories cycle through 2 to 8 and pages through 1 to 3, giving 21 different bodies before
    // they repeat. For i = 9 the body asks for catid 4, page 1.
    const body = { ContentSearch: { catid: 2 + (i % 7) }, page: 1 + (i % 3), pageSize: 10 };
    return { method: 'POST', path: '/api/content/list', body: JSON.stringify(body) };
  }
  if (kind === 'open') {
    // Twelve papers in groups of three, each group under one basicid. For i = 7 that is basicid 35
    // and examid 44; i = 12 starts again at 33 and 37.
    const paper = `basicid=${33 + Math.floor((i % 12) / 3)}&examid=${37 + (i % 12)}`;
    return {
      method: 'GET',
      path: `/api/exam/open?userid=${userid}&accessToken=${encodeURIComponent(token)}&${paper}`,
    };
  }
  const form = { loginname: '13800000000', password: 'quillmere123' };
  return {
    method: 'POST',
    path: '/api/member/login',
    body: JSON.stringify({ isToken: true, type: 'mobile', LoginForm: form }),
  };
}

/**
 * Runs in the driver process. The scenarios follow one another, so none competes with another for
 * the server except the last pair, which is meant to.
 */
async function drive(port: number, userid: number, token: string): Promise<Record<string, Figures>> {
  const out: Record<string, Figures> = {};
  for (const kind of ['list', 'open', 'login'] as const) {
    const callsOf = (i: number) => callOf(kind, i, userid, token);
    // The tally of this second is dropped, and the measured run counts i from 0 again.
    await loops(callsOf, 4, performance.now() + 1000, port); // warm-up
    const tally = await loops(callsOf, CONNECTIONS, performance.now() + SECONDS * 1000, port);
    out[`${kind}@${CONNECTIONS}`] = tally.figures(SECONDS);
  }
  // One deadline for both loads, so they overlap for the whole period. Each call of loops has its
  // own agent, so the 20 login connections can't take sockets from the 5 list ones.
  const until = performance.now() + SECONDS * 1000;
  const [list, logins] = await Promise.all([
    loops((i) => callOf('list', i, userid, token), LIST_ALONGSIDE, until, port),
    loops((i) => callOf('login', i, userid, token), LOGINS_ALONGSIDE, until, port),
  ]);
  // These keys have to match those in NAMES, since the report finds figures by key. With the
  // present constants this one is "list@5+login@20".
  out[`list@${LIST_ALONGSIDE}+login@${LOGINS_ALONGSIDE}`] = list.figures(SECONDS);
  out[`login@${LOGINS_ALONGSIDE}+list@${LIST_ALONGSIDE}`] = logins.figures(SECONDS);
  return out;
}

/**
 * The order here is the order of the report's rows, and a scenario without an entry isn't shown.
 */
const NAMES: Record<string, string> = {
  [`list@${CONNECTIONS}`]: `article list, ${CONNECTIONS} connections`,
  [`open@${CONNECTIONS}`]: `paper opening, ${CONNECTIONS} connections`,
  [`login@${CONNECTIONS}`]: `login, ${CONNECTIONS} connections`,
  [`list@${LIST_ALONGSIDE}+login@${LOGINS_ALONGSIDE}`]: `article list (${LIST_ALONGSIDE} connections) while ${LOGINS_ALONGSIDE} logins run`,
  [`login@${LOGINS_ALONGSIDE}+list@${LIST_ALONGSIDE}`]: `the ${LOGINS_ALONGSIDE} logins beside it`,
};

function report(runs: Record<string, Run>): string {
  const labels = Object.keys(runs);
  // NaN from an empty tally becomes null once it passes through JSON; isFinite refuses both, so
  // the cell shows a dash.
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
  const rows: string[] = [];
  for (const [key, name] of Object.entries(NAMES)) {
    for (const label of labels) {
      const s = runs[label]!.scenarios[key];
      // An earlier run may lack this scenario, for example when it was stored under other
      // connection counts, as those are part of the key.
      if (s)
        rows.push(
          `| ${name} | ${label} | ${s.rps} | ${f(s.p50)} | ${f(s.p99)} | ${f(s.max)} | ${s.errors} |`,
        );
    }
  }
  const runLines = labels.map((l) => {
    const r = runs[l]!;
    return `- ${l}: commit ${r.commit}, ${r.date}, ${r.seconds} s per scenario, ${r.machine}.`;
  });
  return [
    '# API server: closed-loop load',
    '',
    `Each scenario keeps a fixed number of connections busy for the run's duration (every connection sends its next request as soon as the last is answered), from a second process over loopback with keep-alive; the server uses a SQLite file in the temporary directory. Logins are the demo student's right password. Target: the article list's p99 under ${TARGET_P99_MS} ms while ${LOGINS_ALONGSIDE} logins run. Errors are replies other than HTTP 200 with code "0000".`,
    '',
    '| scenario | run | req/s | p50 ms | p99 ms | max ms | errors |',
    '|---|---|---|---|---|---|---|',
    ...rows,
    '',
    ...runLines,
    '',
    'Run with `npx tsx bench/server/connections.ts <label>` (BENCH_SECONDS changes the duration); a run replaces the figures under its label.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const label = process.argv[2] ?? 'latest';
  const { buildServer } = await import('../../server/src/app');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-bench-'));
  // Fifty right logins at once from one address measure the hashing, not the guessing limits or the
  // share of the hashing line one address gets.
  const loose = { max: 1_000_000, windowMs: 60_000 };
  const app = buildServer({
    dbPath: path.join(dir, 'bench.db'),
    logger: false,
    devRoutes: false,
    limits: { loginPair: loose, loginAddress: loose },
    hashing: { waitingPerAddress: 10_000, waiting: 10_000 },
  });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const login = await app.inject({
    method: 'POST',
    url: '/api/member/login',
    payload: JSON.parse(callOf('login', 0, 0, '').body!),
  });
  const { userinfo, accessToken } = login.json().data as { userinfo: { id: number }; accessToken: string };

  const child = fork(__filename, ['--driver'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Settles on whichever comes first. After a normal run the driver's exit follows its message and
  // the late reject does nothing; an exit without a message fails the benchmark instead of leaving
  // it waiting.
  const scenarios = await new Promise<Record<string, Figures>>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Record<string, Figures>));
    child.once('exit', (code) => reject(new Error(`driver exited with ${code}`)));
    child.send({ port, userid: userinfo.id, token: accessToken });
  });
  child.kill();
  // The server is closed before its database folder is removed.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });

  const runs = keepRun<Run>(STORE, label, { ...stamp(SECONDS), scenarios });
  const md = report(runs);
  fs.writeFileSync(REPORT, md);
  console.log(md);
}

driverOrMain((m: { port: number; userid: number; token: string }) => drive(m.port, m.userid, m.token), main);
