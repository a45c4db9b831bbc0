/*
 * Sends requests to a test server and checks its answers for article lists, the school catalogue,
 * messages, slides, served pages and images, and failed requests. One server is started before the
 * tests and shared through `s`, and `list` posts the article query that many of them begin with.
 * API answers are judged by the `code` in their JSON envelope and then by `data`; page, image and
 * transport checks also look at the HTTP status. State carries over between tests, since viewing
 * an article raises its read count, so counts are compared with a value read just before.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers';

/**
 * Assigned in the before hook, so it can be used inside test bodies but not while the describe
 * callbacks are still registering tests.
 */
let s: TestServer;
before(() => {
  s = startServer();
});
after(() => s.close());

/**
 * An omitted page or pageSize stays undefined, which is how the paging test reaches the defaults
 * of page 1 and 10 rows. `search` is typed loosely so that malformed filters can be sent as well.
 */
const list = (search: Record<string, unknown>, page?: unknown, pageSize?: unknown) =>
  s.post('/api/content/list', {
    ContentSearch: search,
    order: { id: 'desc', catid: 'desc' },
    page,
    pageSize,
  });

describe('article lists', () => {
  it('pages every category newest first, reaching page 3', async () => {
    for (const catid of [2, 3, 4, 5, 6, 7, 8]) {
      const seen = new Set<number>();
      // Kept outside the page loop so the order is also checked across page borders; Infinity lets
      // the first row pass.
      let last = Infinity;
      for (const page of [1, 2, 3]) {
        const { json } = await list({ catid }, page, 10);
        assert.equal(json.code, '0000');
        const d = json.data;
        // With 25 or more articles, page 3 has at least five rows to check.
        assert.ok(d.total >= 25, `category ${catid} has ${d.total}`);
        assert.equal(d.number, d.total);
        assert.equal(d.currentPage, page);
        assert.equal(d.pageSize, 10);
        // Page 3 holds the remainder: a total of 28 gives 28 - 20 = 8 rows. This also limits each
        // category here to 30 articles, because a total of 31 would expect 11 rows from a page of
        // 10.
        assert.equal(d.data.length, page < 3 ? 10 : d.total - 20);
        for (const row of d.data) {
          assert.equal(row.catid, catid);
          // Rows with the same timestamp are accepted; only a later one after an earlier one
          // fails.
          assert.ok(row.created_at <= last, 'newest first');
          last = row.created_at;
          seen.add(row.id);
          assert.match(row.thumb, /^http:\/\/localhost(:\d+)?\/media\/img\/thumb-\d+\.png$/);
          assert.match(row.url, new RegExp(`/pages/content/${row.id}\\.html$`));
          assert.equal(typeof row.title, 'string');
          assert.equal(typeof row.points, 'number');
          assert.equal(typeof row.content, 'string');
        }
      }
      // The set drops repeated ids, so its size reaches the total only when the three pages
      // neither repeat nor skip an article.
      assert.equal(seen.size, (await list({ catid }, 1, 10)).json.data.total, 'pages do not overlap');
    }
  });

  it('shows a new read count in the list at once, although lists are answered from a short cache', async () => {
    const first = (await list({ catid: 3 }, 1, 10)).json.data.data[0];
    // The same query again must give the same count, which shows that listing is not itself
    // counted as a read. It also gives the cache an answer that would be out of date after the
    // view below.
    assert.equal((await list({ catid: 3 }, 1, 10)).json.data.data[0].points, first.points);
    assert.equal((await s.get(`/api/content/view?id=${first.id}`)).json.code, '0000');
    // If the first list showed 7 points, this one must show 8; an answer still held from before
    // the view would show 7 and fail.
    assert.equal((await list({ catid: 3 }, 1, 10)).json.data.data[0].points, first.points + 1);
  });

  it('handles page edges and numbers sent as texts', async () => {
    // Category 2 holds 28 articles. Page 4 of 10 would start after row 30, so it is an empty page
    // with a success code, not an error, and a size of 1000 returns all 28 rows.
    const cases: [unknown, unknown, number, number][] = [
      // page, pageSize, expected rows, expected currentPage
      [undefined, undefined, 10, 1],
      ['2', '5', 5, 2],
      [4, 10, 0, 4],
      [1, 1000, 28, 1],
    ];
    for (const [page, size, rows, current] of cases) {
      const { json } = await list({ catid: '2' }, page, size);
      assert.equal(json.code, '0000');
      assert.equal(json.data.data.length, rows, `page ${page} size ${size}`);
      assert.equal(json.data.currentPage, current);
    }
  });

  it('refuses malformed paging and filters', async () => {
    // Each entry breaks one thing: a filter or page that is no number, a page below 1, a negative
    // size, an array as category, an object as title. Numeric text such as '2' is accepted
    // elsewhere, so the type alone is not the reason for refusal.
    for (const [search, page, size] of [
      [{ catid: 'abc' }, 1, 10],
      [{ catid: 2 }, 'first', 10],
      [{ catid: 2 }, 0, 10],
      [{ catid: 2 }, 1, -5],
      [{ catid: [2] }, 1, 10],
      [{ catid: 2, title: { $ne: 1 } }, 1, 10],
    ] as const) {
      const { json } = await list(search, page, size);
      assert.equal(json.code, '0001', JSON.stringify([search, page, size]));
      assert.equal(json.msg, 'failed');
      assert.equal(typeof json.error, 'string');
    }
  });

  it('matches titles as literal substrings', async () => {
    // Taken before the odd search texts are sent, so that the same query afterwards can show that
    // no article was lost.
    const all = (await list({ catid: 5 }, 1, 100)).json.data;
    const hit = await list({ catid: 5, title: '直播' }, 1, 10);
    assert.ok(hit.json.data.total >= 1);
    assert.ok(hit.json.data.data.every((r: { title: string }) => r.title.includes('直播')));
    // In an SQL LIKE pattern % and _ are wildcards, so an unescaped % would match every title
    // instead of none. The texts with quotes would change the statement if they were pasted into
    // it rather than bound as values.
    for (const text of ['%', '_', '\\', "' OR '1'='1", '"; DROP TABLE contents; --', '%%__']) {
      const { json } = await list({ catid: 5, title: text }, 1, 10);
      assert.equal(json.code, '0000', text);
      assert.equal(json.data.total, 0, `"${text}" matches nothing`);
    }
    assert.equal((await list({ catid: 5 }, 1, 100)).json.data.total, all.total, 'table intact');
    assert.equal(
      (await list({ catid: 5, title: '' }, 1, 10)).json.data.total,
      all.total,
      'empty title filters nothing',
    );
  });
});

describe('catalogue, messages, slides and pages', () => {
  it('lists the ten schools under parent 2, each with articles', async () => {
    const { json } = await s.post('/api/content-catlog/list?order=catid', {
      ContentCatlogSearch: { pid: 2 },
      order: { id: 'desc', catid: 'desc' },
      page: 1,
      pageSize: 20,
    });
    // A page size of 20 has room for all ten schools, so the total and the row count must agree.
    assert.equal(json.data.total, 10);
    assert.equal(json.data.data.length, 10);
    for (const c of json.data.data) {
      assert.equal(typeof c.catname, 'string');
      assert.match(c.catthumb, /\.png$/);
      assert.ok((await list({ catid: c.catid }, 1, 10)).json.data.total > 0);
    }
    // More than ten articles means each topic has a second page at the usual size of 10.
    for (const catid of [16, 17, 18, 19])
      assert.ok((await list({ catid }, 1, 10)).json.data.total > 10, `topic ${catid}`);
  });

  it('pages the 12 system messages', async () => {
    const one = (await s.post('/api/message/list', { page: 1, pageSize: 10 })).json.data;
    const two = (await s.post('/api/message/list', { page: 2, pageSize: 10 })).json.data;
    assert.equal(one.total, 12);
    // Ten rows and then two; a server that ignored `page` would return ten twice and make 20.
    assert.equal(one.data.length + two.data.length, 12);
    for (const m of one.data) {
      assert.equal(typeof m.subject, 'string');
      assert.equal(typeof m.content, 'string');
      assert.equal(typeof m.message_time, 'number');
    }
  });

  it('gives three start-up slides and four carousel slides', async () => {
    // One id is a number and the other a text, so both forms must be accepted.
    for (const [id, count] of [
      [1, 3],
      ['2', 4],
    ] as const) {
      const { json } = await s.get('/api/advertisement/get', { id });
      assert.equal(json.code, '0000');
      assert.equal(json.data.content.length, count);
      for (const slide of json.data.content) {
        assert.match(slide.content, /^http.*\.png$/);
        assert.ok(slide.title);
        assert.match(slide.url, /^http.*\.html$/);
      }
    }
    // An id that matches nothing gives 0002, while a request without an id gives 0001.
    assert.equal((await s.get('/api/advertisement/get', { id: 99 })).json.code, '0002');
    assert.equal((await s.get('/api/advertisement/get')).json.code, '0001');
  });

  it('serves the about page, the service number and the versions', async () => {
    const about = await s.get('/api/content/view?id=1');
    assert.equal(about.json.data.id, 1);
    assert.match(about.json.data.url, /\/pages\/content\/1\.html$/);
    assert.equal((await s.get('/api/content/view', { id: 999999 })).json.code, '0002');
    // Naming a user requires that user's token.
    assert.equal(
      (await s.get('/api/content/view?id=1', { userid: 1, accessToken: 'nope' })).json.code,
      '0003',
    );
    // The same article that was refused with a wrong token must open with the token of a real
    // login.
    const { auth } = await s.login();
    assert.equal((await s.get('/api/content/view?id=1', auth)).json.code, '0000');

    assert.equal((await s.get('/api/setting/info')).json.data.phone, '400-820-6688');
    const versions = (await s.get('/api/appversion/list?')).json.data.data;
    assert.equal(versions.length, 2);
    assert.equal(versions[0].versioncode.trim(), '1.0.0');
    assert.match(versions[0].download_url, /^http/);
  });

  it('serves article pages as mobile HTML and the images with their types', async () => {
    // Page and thumbnail addresses come from a list row, so the test follows links the server
    // itself hands out. Only their path is requested.
    const row = (await list({ catid: 2 }, 1, 1)).json.data.data[0];
    const page = await s.get(new URL(row.url).pathname);
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /text\/html; charset=utf-8/);
    assert.match(page.body, /name="viewport"/);
    assert.ok(page.body.includes(row.title));
    assert.equal((await s.get('/pages/content/999999.html')).status, 404);
    for (const p of ['/app/banner.png', new URL(row.thumb).pathname, '/media/img/advert-1.png']) {
      const img = await s.get(p);
      assert.equal(img.status, 200, p);
      assert.equal(img.headers['content-type'], 'image/png');
      // The first four bytes of the PNG signature, 0x89 and then "PNG", show that the body is
      // image data and not just labelled so.
      assert.deepEqual([...img.raw.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    assert.equal((await s.get('/media/img/thumb-9999.png')).status, 404);
  });
});

describe('transport errors', () => {
  it('answers unknown paths with 404, bad JSON with 400, oversized bodies with 413', async () => {
    const missing = await s.get('/api/nothing-here');
    assert.equal(missing.status, 404);
    assert.equal(missing.json.msg, 'failed');
    const bad = await s.post('/api/content/list', '{"ContentSearch": ');
    assert.equal(bad.status, 400);
    // This body is valid JSON, unlike the one before, and is refused for its key: copied
    // carelessly into another object, `__proto__` could replace that object's prototype.
    const poisoned = await s.post('/api/content/list', '{"__proto__": {"admin": true}}');
    assert.equal(poisoned.status, 400, 'prototype poisoning is refused');
    assert.equal(bad.json.msg, 'failed');
    // Stack frames are printed as "at ...". The check is a plain substring search, so an error
    // text containing a word such as "format " would fail it too.
    assert.ok(!bad.body.includes('at '), 'no stack trace');
    // The padding alone is 4 MiB, 4,194,304 characters, so the size limit must not be raised above
    // that without changing this test.
    const huge = await s.post('/api/content/list', { pad: 'x'.repeat(4 * 1024 * 1024) });
    assert.equal(huge.status, 413);
    assert.equal(huge.json.error, '请求内容过大');
  });

  it('answers paths that cannot be decoded with 400 in the envelope', async () => {
    // The first two hold bytes that are not valid UTF-8 (%C0%AE is an overlong form of a dot), and
    // the third ends in the middle of an escape.
    for (const url of ['/api/content/%ff', '/%C0%AE%C0%AE/etc/passwd', '/media/img/%E0%A4%A']) {
      const res = await s.get(url);
      assert.equal(res.status, 400, url);
      assert.deepEqual(res.json, { code: '0400', msg: 'failed', error: '请求格式错误' }, url);
    }
  });

  it('treats a body that is not a record as empty fields', async () => {
    // Arrays, bare values, null and blank bodies carry no named fields, so the list runs with its
    // defaults and succeeds.
    for (const body of ['[1,2,3]', '"text"', '42', 'null', '', '  ']) {
      const res = await s.post('/api/content/list', body);
      assert.equal(res.status, 200, body);
      assert.equal(res.json.code, '0000');
    }
  });

  it('answers an internal failure with 500 and a plain message', async () => {
    // A server of its own keeps the failing route away from the shared one.
    const b = startServer();
    b.app.get('/api/test-failure', () => {
      throw new Error('internal detail /work/secret.db');
    });
    const original = console.error;
    // Silenced because the failure is intended. The finally block restores it even when an
    // assertion throws; otherwise later tests would lose their error output.
    console.error = () => {};
    try {
      const res = await b.get('/api/test-failure');
      assert.equal(res.status, 500);
      // Comparing the whole envelope proves that the thrown message, with its file path, does not
      // reach the client.
      assert.deepEqual(res.json, { code: '0500', msg: 'failed', error: '服务器内部错误' });
    } finally {
      console.error = original;
      await b.close();
    }
  });
});

describe('demo content', () => {
  it('every carousel slide opens an article about that slide, and no two articles share a paragraph', async () => {
    const slides = (await s.get('/api/advertisement/get', { id: 2 })).json.data.content as {
      title: string;
      url: string;
    }[];
    assert.ok(slides.length >= 3);
    for (const slide of slides) {
      const page = await s.get(new URL(slide.url).pathname);
      assert.equal(page.status, 200);
      const heading = /<h1>([^<]*)<\/h1>/.exec(page.body)?.[1];
      // One slide has a title that differs from its article's heading; the others must match
      // exactly.
      assert.equal(heading, slide.title === '网校简介' ? '关于Quillmere' : slide.title, slide.title);
    }
    // Maps each paragraph's text to the title of the article it was last seen in.
    const owner = new Map<string, string>();
    for (const catid of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // Stops at the first empty page, and reads at most 10 pages of 100 articles per category.
      for (let page = 1; page <= 10; page++) {
        const rows = (await list({ catid }, page, 100)).json.data.data as { id: number; title: string }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          const html = (await s.get(`/pages/content/${row.id}.html`)).body;
          for (const [, p] of html.matchAll(/<p>([^<]*)<\/p>/g)) {
            const first = owner.get(p!);
            // Articles are told apart by title, so a paragraph repeated within one article, or
            // between two with the same title, is not reported.
            assert.ok(
              first === undefined || first === row.title,
              `"${row.title}" repeats a paragraph of "${first}"`,
            );
            owner.set(p!, row.title);
          }
        }
      }
    }
    // Guards against an empty pass: if the markup changed and the pattern matched no paragraph,
    // the loop above would find no repeats.
    assert.ok(owner.size > 500);
  });
});
