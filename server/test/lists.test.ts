// Paged lists and the title search against the plain SQL they answer for, and after writes to the file.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { startServer, type Login, type TestServer } from './helpers';

/**
 * Both suites share this one file and server, and the writes of the paper test stay in the file,
 * so a new test should compute its expected rows from the table rather than hold fixed counts.
 */
let dir: string;
let s: TestServer;
let db: Database;
let demo: Login;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-lists-'));
  const file = path.join(dir, 'lists.db');
  s = startServer({ dbPath: file });
  demo = await s.login();
  // A second connection, as another program writing the file would be.
  db = new BetterSqlite3(file);
});
after(async () => {
  // Both connections end before the directory goes, because an open file cannot be removed on
  // Windows.
  db.close();
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Today's article query, the one the lists must agree with. */
function articlesBySql(catid: number | undefined, title: string | undefined): number[] {
  // Without a category the list spans all of them except category 1, so these rows must also be
  // missing from the server's uncategorised list.
  const where = [catid === undefined ? 'catid != 1' : 'catid = ?'];
  const args: unknown[] = catid === undefined ? [] : [catid];
  if (title) {
    where.push("title LIKE ? ESCAPE '\\'");
    // The search takes the term literally, so LIKE's wildcards and the escape character itself get
    // a backslash: 专%本 becomes %专\%本% and matches a real percent sign.
    args.push(`%${title.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  // The id settles the order of articles with equal created_at; without it a tie could fall
  // differently on the two sides and fail the comparison.
  const sql = `SELECT id FROM contents WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`;
  return (db.prepare(sql).all(...args) as { id: number }[]).map((r) => r.id);
}

async function allArticles(search: Record<string, unknown>, pageSize = 7) {
  const ids: number[] = [];
  let total = -1;
  // Reads on until a page comes back short. With 14 matches and a page size of 7 that takes three
  // requests, the last one empty, and since total is overwritten on each pass, that empty page
  // must still report 14.
  for (let page = 1; ; page++) {
    const data = (await s.post('/api/content/list', { ContentSearch: search, page, pageSize })).json.data;
    total = data.total;
    ids.push(...data.data.map((r: { id: number }) => r.id));
    if (data.data.length < pageSize) break;
  }
  return { total, ids };
}

describe('article lists and the title search', () => {
  it('agree with the plain query, page by page, for every kind of term', async () => {
    const title = (
      db.prepare('SELECT title FROM contents WHERE catid = 5 LIMIT 1').get() as { title: string }
    ).title;
    // Spreading splits by code point, so a character outside the basic plane is not cut in half.
    // The slices below give terms of one, two, three and up to five characters taken from a real
    // title.
    const chars = [...title];
    const terms: (string | undefined)[] = [
      undefined,
      chars[0],
      chars.slice(1, 3).join(''),
      chars.slice(0, 3).join(''),
      chars.slice(2, 7).join(''),
      title,
      'Quillmere',
      'QUILLMERE',
      'quill',
      '%',
      '_',
      '专%本',
      '"引号"',
      'no such words at all',
    ];
    for (const catid of [undefined, 5])
      for (const term of terms) {
        // Unset filters are left out of the request altogether. Two category choices times 14
        // terms make 28 searches.
        const search = { ...(catid ? { catid } : {}), ...(term ? { title: term } : {}) };
        const expected = articlesBySql(catid, term);
        const got = await allArticles(search);
        assert.equal(got.total, expected.length, JSON.stringify(search));
        assert.deepEqual(got.ids, expected, JSON.stringify(search));
      }
  });

  it('follow writes to the table, whoever makes them', async () => {
    // A timestamp 60 above the newest puts the inserted row first, so a page of one is enough to
    // find it.
    const newest = (db.prepare('SELECT MAX(created_at) AS t FROM contents').get() as { t: number }).t;
    const before = await allArticles({ catid: 5 }, 100);
    const id = Number(
      db
        .prepare('INSERT INTO contents (catid, title, content, body, created_at) VALUES (5, ?, ?, ?, ?)')
        .run('鹦鹉螺特别报道', '', '', newest + 60).lastInsertRowid,
    );
    const first = (await s.post('/api/content/list', { ContentSearch: { catid: 5 }, page: 1, pageSize: 1 }))
      .json.data;
    assert.equal(first.data[0].id, id);
    assert.equal(first.total, before.total + 1);
    assert.deepEqual((await allArticles({ title: '鹦鹉螺' })).ids, [id]);
    // Changes the title alone: the old term has to stop matching and the new one start, under the
    // same id.
    db.prepare("UPDATE contents SET title = '海星特别报道' WHERE id = ?").run(id);
    assert.deepEqual((await allArticles({ title: '鹦鹉螺' })).ids, []);
    assert.deepEqual((await allArticles({ title: '海星特' })).ids, [id]);
    db.prepare('DELETE FROM contents WHERE id = ?').run(id);
    // Compares total and ids together, so the delete must bring back exactly the list read at the
    // start.
    assert.deepEqual(await allArticles({ catid: 5 }, 100), before);
    assert.deepEqual((await allArticles({ title: '海星特' })).ids, []);
  });
});

describe('paper lists', () => {
  const papersBySql = (subject?: number, demoValue?: number) => {
    const where: string[] = [];
    const args: number[] = [];
    if (subject !== undefined) {
      where.push('e.examsubject = ?');
      args.push(subject);
    }
    // Tested against undefined because 0 is a real filter value here.
    if (demoValue !== undefined) {
      where.push('b.basicdemo = ?');
      args.push(demoValue);
    }
    const sql = `SELECT e.examid AS id FROM exams e JOIN basics b ON b.basicid = e.basicid ${
      where.length ? `WHERE ${where.join(' AND ')}` : ''
    } ORDER BY e.examid`;
    // The API gives examid as text, so the ids are turned into strings before the comparison.
    return (db.prepare(sql).all(...args) as { id: number }[]).map((r) => String(r.id));
  };

  async function allPapers(filter: Record<string, unknown>) {
    const ids: string[] = [];
    let number = -1;
    for (let page = 1; ; page++) {
      const data = (await s.get('/api/exam/index', { ...demo.auth, ...filter, page, pageSize: 3 })).json.data;
      number = data.number;
      ids.push(...data.data.map((r: { examid: string }) => r.examid));
      if (data.data.length < 3) break;
    }
    return { number, ids };
  }

  it('agree with the plain query for every filter, and follow new papers', async () => {
    // Each case holds the request's filter and then the subject and basicdemo it stands for in
    // SQL. The basicdemo filter is sent both bare and as search[basicdemo].
    const cases: [Record<string, unknown>, number | undefined, number | undefined][] = [
      [{}, undefined, undefined],
      [{ 'search[examsubject]': 1 }, 1, undefined],
      [{ 'search[examsubject]': 2, basicdemo: 1 }, 2, 1],
      [{ basicdemo: 0 }, undefined, 0],
      [{ 'search[examsubject]': 1, 'search[basicdemo]': 0 }, 1, 0],
      [{ 'search[examsubject]': 9 }, 9, undefined],
    ];
    // Queries the table afresh on each call, so the second run expects the state after the writes
    // below.
    const check = async () => {
      for (const [filter, subject, demoValue] of cases) {
        const expected = papersBySql(subject, demoValue);
        const got = await allPapers(filter);
        assert.equal(got.number, expected.length, JSON.stringify(filter));
        assert.deepEqual(got.ids, expected, JSON.stringify(filter));
      }
    };
    await check();
    db.prepare(
      `INSERT INTO exams (basicid, exam, examsubject, examsetting, examtime)
       SELECT basicid, exam || '（副本）', examsubject, examsetting, examtime FROM exams WHERE examid = 37`,
    ).run();
    // Turns 0 into 1 and 1 into 0, so papers of this basic change sides between the basicdemo
    // filters although no row of exams is touched.
    db.prepare('UPDATE basics SET basicdemo = 1 - basicdemo WHERE basicid = 33').run();
    await check();
  });
});
