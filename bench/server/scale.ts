// Lists at scale: the database grown by 100,000 papers and 100,000 articles (rows copied from the seed),
// then each list at 50 connections, closed loop, beside a trivial endpoint measured in the same run.
// Run: npx tsx bench/server/scale.ts [label] [--server <folder holding app.ts>]
// ("before" is run against the server of an earlier commit: git archive <commit> server | tar -x -C
// /tmp/<commit>, with a node_modules link beside it). Every
// labelled run is kept in scale.json; RESULTS-scale.md shows them side by side.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import BetterSqlite3 from 'better-sqlite3';
import {
  commitOf,
  driverOrMain,
  keepRun,
  loops,
  stamp,
  type Call,
  type Figures,
  type Run,
} from './closedLoop';

/**
 * With the default, six scenarios of 8 s and a second of warm-up each take about 54 s.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 50;
const GROWTH = 100_000;
/** Target: every list's p99 within this many times the trivial endpoint's. */
const TARGET_RATIO = 5;
const STORE = path.join(__dirname, 'scale.json');
const REPORT = path.join(__dirname, 'RESULTS-scale.md');
/**
 * Category 1 is missing here, as it is from the rows grow copies and from the total over all
 * articles in facts.
 */
const CATEGORIES = [2, 3, 4, 5, 6, 7, 8, 16, 17, 18, 19];

/**
 * What the driver needs to build its requests. It crosses to the other process as JSON, so it
 * holds plain data only. The articles are counts keyed by category number, with "all" for the
 * total.
 */
interface Setup {
  port: number;
  userid: number;
  token: string;
  papers: number;
  articles: Record<string, number>;
  terms: string[];
  shortTerms: string[];
}

/** Copies seeded rows until each table has `GROWTH` more. */
function grow(file: string): void {
  const db = new BetterSqlite3(file);
  // Yields i from 0 to 99,999, one row for each copy to be made.
  const counter = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${GROWTH - 1})`;
  // One transaction for both inserts: a single commit for 200,000 rows, and a failure leaves
  // neither table half grown.
  db.transaction(() => {
    // Seed rows are numbered from 0 as k, with their count c beside them, so the remainder of i
    // walks through them in turn. With 12 seed rows, i = 25 would copy the row with k = 1. The
    // examid is left out of the column list, since a copy can't share it.
    db.exec(`${counter}
      INSERT INTO exams (basicid, exam, examsubject, examsetting, examtime, examauthor, examkeyword)
      SELECT e.basicid, e.exam, e.examsubject, e.examsetting, e.examtime, e.examauthor, e.examkeyword
      FROM n JOIN (SELECT *, row_number() OVER (ORDER BY examid) - 1 AS k, COUNT(*) OVER () AS c FROM exams) e
        ON e.k = n.i % e.c`);
    // The same walk over the articles outside category 1; in c.c the first c is the subquery and
    // the second its row count. Each copy is dated earlier than its source, by 600 for i = 0 and
    // 1800 for i = 2, so copies of one row differ in date.
    db.exec(`${counter}
      INSERT INTO contents (catid, title, thumb, content, body, author, points, created_at)
      SELECT c.catid, c.title, c.thumb, c.content, c.body, c.author, c.points, c.created_at - 600 * (n.i + 1)
      FROM n JOIN (SELECT *, row_number() OVER (ORDER BY id) - 1 AS k, COUNT(*) OVER () AS c
                   FROM contents WHERE catid != 1) c
        ON c.k = n.i % c.c`);
  })();
  db.close();
}

/**
 * Reads back what the grown database holds, so that page numbers and search terms fit it. It has
 * to run after grow, or the page ranges would cover the seed alone.
 */
function facts(file: string): Pick<Setup, 'papers' | 'articles' | 'terms' | 'shortTerms'> {
  const db = new BetterSqlite3(file, { readonly: true });
  // The queries passed in must name their count n, as that is the column read here.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const articles: Record<string, number> = {
    all: count('SELECT COUNT(*) AS n FROM contents WHERE catid != 1'),
  };
  for (const catid of CATEGORIES)
    articles[catid] = count('SELECT COUNT(*) AS n FROM contents WHERE catid = ?', catid);
  // Copies share their source's title, so DISTINCT brings this back to the seed's titles.
  // Spreading splits by code point, so no slice cuts a character in half. The minimum of 6 is what
  // the longest piece needs: start 2 plus length 4.
  const titles = (
    db.prepare('SELECT DISTINCT title FROM contents WHERE catid != 1').all() as { title: string }[]
  )
    .map((r) => [...r.title])
    .filter((chars) => chars.length >= 6);
  const papers = count('SELECT COUNT(*) AS n FROM exams');
  db.close();
  // Pieces of real titles, as a student types them.
  const terms = titles.map((chars, i) => chars.slice(i % 3, (i % 3) + 3 + (i % 2)).join(''));
  // Start 0 to 3 and length 1 or 2: title 3 gives its fourth and fifth characters.
  const shortTerms = titles.map((chars, i) => chars.slice(i % 4, (i % 4) + 1 + (i % 2)).join(''));
  return { papers, articles, terms, shortTerms };
}

type Kind = 'trivial' | 'papersBySubject' | 'deepPapers' | 'articlePages' | 'titleSearch' | 'shortSearch';

/**
 * The key order is both the order in which drive runs the scenarios and the order of the report's
 * rows. The Record type makes the compiler demand a name for each new kind.
 */
const NAMES: Record<Kind, string> = {
  trivial: 'trivial endpoint (GET /api/setting/info)',
  papersBySubject: 'paper list by subject (and charge), pages 1–100',
  deepPapers: 'paper list, random pages of all',
  articlePages: 'article list, random pages (a category or all)',
  titleSearch: 'article title search, terms of 3–4 characters',
  shortSearch: 'article title search, terms of 1–2 characters',
};

/** A fixed pseudo-random sequence, so that runs ask for the same pages. */
const pick = (i: number, n: number) => Math.floor((((i * 2654435761) >>> 0) / 2 ** 32) * n);

/**
 * Depends on nothing but its arguments, so equal databases get the same sequence of requests
 * whatever the server's speed; a faster server just gets further along it.
 */
function callOf(kind: Kind, i: number, s: Setup): Call {
  const auth = `userid=${s.userid}&accessToken=${encodeURIComponent(s.token)}`;
  const list = (body: object): Call => ({
    method: 'POST',
    path: '/api/content/list',
    body: JSON.stringify(body),
  });
  switch (kind) {
    case 'trivial':
      return { method: 'GET', path: '/api/setting/info' };
    case 'papersBySubject': {
      // One request in three also filters by basicdemo, alternating its value: i = 3 sends 1, i =
      // 6 sends 0, and i = 4 leaves it out.
      const demo = i % 3 === 0 ? `&basicdemo=${i % 2}` : '';
      return {
        method: 'GET',
        path: `/api/exam/index?${auth}&search%5Bexamsubject%5D=${1 + (i % 2)}${demo}&page=${1 + pick(i, 100)}&pageSize=10`,
      };
    }
    case 'deepPapers':
      // Rounding up includes a last page that is only partly filled. Since pick returns 0 to n -
      // 1, adding 1 gives pages from 1 to the last.
      return {
        method: 'GET',
        path: `/api/exam/index?${auth}&page=${1 + pick(i, Math.ceil(s.papers / 10))}&pageSize=10`,
      };
    case 'articlePages': {
      // Every fourth request asks for all articles, the others for one category: i = 5 takes index
      // 5, category 7. As 4 and 11 share no factor, each category gets its turn.
      const catid = i % 4 === 0 ? undefined : CATEGORIES[i % CATEGORIES.length]!;
      // The count belongs to the same filter as the request, so the page stays within that list.
      // An empty category would give page 1.
      const total = s.articles[catid ?? 'all']!;
      return list({
        ContentSearch: catid ? { catid } : {},
        page: 1 + pick(i, Math.ceil(total / 10)),
        pageSize: 10,
      });
    }
    case 'titleSearch':
      // The page stays at 1, so that only the term varies between requests.
      return list({ ContentSearch: { title: s.terms[pick(i, s.terms.length)] }, page: 1, pageSize: 10 });
    case 'shortSearch':
      return list({
        ContentSearch: { title: s.shortTerms[pick(i, s.shortTerms.length)] },
        page: 1,
        pageSize: 10,
      });
  }
}

async function drive(s: Setup): Promise<Record<string, Figures>> {
  const out: Record<string, Figures> = {};
  // One kind at a time, so each list has the server to itself and can be compared with the trivial
  // endpoint.
  for (const kind of Object.keys(NAMES) as Kind[]) {
    const calls = (i: number) => callOf(kind, i, s);
    await loops(calls, 4, performance.now() + 1000, s.port); // warm-up
    out[kind] = (await loops(calls, CONNECTIONS, performance.now() + SECONDS * 1000, s.port)).figures(
      SECONDS,
    );
  }
  return out;
}

function report(runs: Record<string, Run>): string {
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
  const rows: string[] = [];
  for (const [kind, name] of Object.entries(NAMES)) {
    for (const [label, run] of Object.entries(runs)) {
      const s = run.scenarios[kind];
      const trivial = run.scenarios.trivial;
      if (!s || !trivial) continue;
      // Both figures come from the same run, which takes most of the machine's speed out of the
      // comparison: 48 ms against 12 ms is 4.0×.
      const ratio = s.p99 / trivial.p99;
      // A single error is enough for "not met". The unrounded ratio is compared, so 5.04 prints as
      // 5.0× and still misses the target.
      const verdict =
        kind === 'trivial'
          ? ''
          : `${ratio.toFixed(1)}× ${ratio <= TARGET_RATIO && s.errors === 0 ? 'met' : 'not met'}`;
      rows.push(`| ${name} | ${label} | ${s.rps} | ${f(s.p50)} | ${f(s.p99)} | ${s.errors} | ${verdict} |`);
    }
  }
  return [
    '# API server: lists at 100,000 more rows',
    '',
    `The database is the seed grown by ${GROWTH.toLocaleString('en')} papers and ${GROWTH.toLocaleString('en')} articles (rows copied from the seed). Each scenario keeps ${CONNECTIONS} connections busy for the run's duration (closed loop, keep-alive, from a second process over loopback). Target: every list's p99 at most ${TARGET_RATIO}× the trivial endpoint's p99 in the same run, with no errors (replies other than HTTP 200 with code "0000").`,
    '',
    '| scenario | run | req/s | p50 ms | p99 ms | errors | p99 vs trivial |',
    '|---|---|---|---|---|---|---|',
    ...rows,
    '',
    ...Object.entries(runs).map(
      ([l, r]) => `- ${l}: commit ${r.commit}, ${r.date}, ${r.seconds} s per scenario, ${r.machine}.`,
    ),
    '',
    'Run with `npx tsx bench/server/scale.ts <label> [--server <folder>]` (BENCH_SECONDS changes the duration); a run replaces the figures under its label.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--server');
  const serverDir = at >= 0 ? path.resolve(args[at + 1]!) : path.join(__dirname, '..', '..', 'server', 'src');
  // The first argument that is neither a flag nor the value after --server, so label and option
  // can come in either order. With "--server /tmp/a/server/src before" it is "before".
  const label = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--server') ?? 'latest';
  // The path is known only at run time, so the cast borrows the type of this tree's app. A server
  // from another folder has to offer a matching buildServer.
  const { buildServer } = (await import(
    path.join(serverDir, 'app')
  )) as typeof import('../../server/src/app');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-scale-'));
  const file = path.join(dir, 'scale.db');
  // Building and closing a server once creates the file with its tables and seed rows, which grow
  // needs as its source. The close is awaited so that grow has the file to itself.
  await buildServer({ dbPath: file, logger: false, devRoutes: false }).close();
  let t = performance.now();
  grow(file);
  console.log(`grown in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  t = performance.now();
  // A second server over the grown file; the time printed below includes whatever it does at start
  // with the larger tables.
  const app = buildServer({ dbPath: file, logger: false, devRoutes: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`server up in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  const { port } = app.server.address() as AddressInfo;
  const login = await app.inject({
    method: 'POST',
    url: '/api/member/login',
    payload: { type: 'mobile', LoginForm: { loginname: '13800000000', password: 'quillmere123' } },
  });
  const { userinfo, accessToken } = login.json().data as { userinfo: { id: number }; accessToken: string };
  // The counts and terms are gathered before the fork, so the driver never opens the database.
  const setup: Setup = { port, userid: userinfo.id, token: accessToken, ...facts(file) };

  const child = fork(__filename, ['--driver'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // A driver that dies before reporting rejects here, and nothing is stored under the label.
  const scenarios = await new Promise<Record<string, Figures>>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Record<string, Figures>));
    child.once('exit', (code) => reject(new Error(`driver exited with ${code}`)));
    child.send(setup);
  });
  child.kill();
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });

  // With --server, git would name this tree's commit and not the one measured, so the folder two
  // levels above serverDir stands in for it: /tmp/abc/server/src is recorded as "abc".
  const runs = keepRun<Run>(STORE, label, {
    ...stamp(
      SECONDS,
      at >= 0 ? `${path.basename(path.dirname(path.dirname(serverDir)))} (server from --server)` : commitOf(),
    ),
    scenarios,
  });
  const md = report(runs);
  fs.writeFileSync(REPORT, md);
  console.log(md);
}

driverOrMain(drive, main);
