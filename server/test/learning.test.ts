/*
 * Checks what a signed-in student can reach: the course list, the sections and material of a
 * course, lessons, and the media files behind them. One server and one demo login are shared by
 * the tests, which mostly take ids and addresses from one reply and use them in the next request,
 * as a client would. Media addresses in the replies carry a signature, so files are fetched with
 * path and query together. The tests run in order and share data: a student registered in one is
 * logged in again in a later one. Tests that alter enrolments directly or need another media
 * lifetime start a server of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SESSION_EXPIRED, startServer, type Login, type TestServer } from './helpers';

let s: TestServer;
let demo: Login;
before(async () => {
  s = startServer();
  demo = await s.login();
});
after(() => s.close());

/**
 * Without a dataType the reply's data is the list of sections; with one it holds datas, the
 * material of that type. The default for auth is read at call time, after the before hook has set
 * demo.
 */
const detail = (fields: Record<string, unknown>, auth = demo.auth) =>
  s.get('/api/course-info/data', { ...auth, ...fields });

describe('courses', () => {
  it("serves the reader's sample document as a multi-page PDF", async () => {
    const res = await s.app.inject({ method: 'GET', url: '/media/pdf/sample.pdf' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // Latin-1 maps each byte to one character, so binary content survives and string positions
    // equal byte offsets.
    const text = res.rawPayload.toString('latin1');
    assert.ok(text.startsWith('%PDF-'));
    // The word boundary keeps the page tree's /Type /Pages from being counted as a page.
    assert.ok((text.match(/\/Type \/Page\b/g) ?? []).length >= 2, 'several pages');
  });

  it('lists the three enrolled courses with their course records', async () => {
    const { json } = await s.get('/api/course', {
      type: 'list',
      userid: demo.auth.userid,
      page: 1,
      pageSize: 10,
      accessToken: demo.token,
    });
    assert.equal(json.code, '0000');
    assert.equal(json.data.total, 3);
    assert.equal(json.data.currentPage, 1);
    assert.equal(json.data.pageSize, 10);
    for (const entry of json.data.data) {
      assert.equal(typeof entry.id, 'number');
      assert.equal(typeof entry.auth_start_at, 'number');
      assert.equal(typeof entry.course.course_id, 'number');
      assert.ok(entry.course.course_name && entry.course.teacher);
      // An empty cover is allowed, and one of the courses must have it, as asserted below.
      if (entry.course.thumb !== '') assert.match(entry.course.thumb, /\.png$/);
    }
    assert.ok(
      json.data.data.some((e: { course: { thumb: unknown } }) => e.course.thumb === ''),
      'one course without a cover',
    );
    assert.ok(
      json.data.data.some((e: { lasttime: number }) => e.lasttime === 0),
      'one course never studied',
    );
  });

  it('gives a course its sections and each section four kinds of material', async () => {
    const sections = (await detail({ id: 497 })).json.data;
    assert.ok(Array.isArray(sections) && sections.length >= 3);
    const sectionid = sections[0].sectionid;
    assert.equal(typeof sections[0].name, 'string');
    // Types 0 and 1 are both PDF documents with signed addresses, some with an audio track; type 2
    // is video and type 3 the question bank.
    for (const dataType of [0, 1]) {
      const datas = (await detail({ id: 497, dataType, sectionid })).json.data.datas;
      assert.ok(datas.length >= 1);
      assert.ok(
        datas.every((m: any) =>
          /\/media\/pdf\/material-\d+\.pdf\?u=\d+&e=\d+&s=[\w-]+$/.test(m.course_resource_data.data),
        ),
      );
      assert.ok(
        datas.some((m: any) => /\.mp3\?u=\d+&e=\d+&s=[\w-]+$/.test(m.course_resource_data.mp3url ?? '')),
        'some with audio',
      );
    }
    const videos = (await detail({ id: 497, dataType: 2, sectionid })).json.data.datas;
    assert.ok(videos.length >= 2 && videos.every((v: any) => typeof v.course_time === 'number'));
    // Type and section are sent as text here and as numbers above. In a query both look the same,
    // so the server has to convert them.
    const bank = (await detail({ id: 497, dataType: '3', sectionid: String(sectionid) })).json.data.datas;
    const paper = bank[0].course_resource_data;
    assert.equal(typeof paper.label, 'string');
    assert.ok(paper.data.examQuestionNum >= 10);
    assert.ok(paper.data.examTime > 0);
    // Opens the paper with the ids from the course reply, which proves that they lead to an exam
    // this student may use.
    const opened = await s.get('/api/exam/open', {
      ...demo.auth,
      basicid: paper.data.basicId,
      examid: paper.data.examId,
    });
    assert.equal(opened.json.code, '0000', 'the course paper opens');
    // Without a section the whole course's material of that type.
    assert.ok(
      (await detail({ id: 497, dataType: 0 })).json.data.datas.length >
        (await detail({ id: 497, dataType: 0, sectionid })).json.data.datas.length,
    );
  });

  it('refuses unknown courses, bad data types and courses the user is not enrolled in', async () => {
    // An unknown course gives 0002, while a bad type, a non-numeric id or no id gives 0001.
    assert.equal((await detail({ id: 1 })).json.code, '0002');
    assert.equal((await detail({ id: 497, dataType: 7 })).json.code, '0001');
    assert.equal((await detail({ id: 'x' })).json.code, '0001');
    assert.equal((await detail({})).json.code, '0001');
    // New students start in every seeded course, so drop one enrolment behind the server's back.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-enrol-'));
    // A database in memory is private to its connection, so this server gets a file that a second
    // connection can open.
    const own = startServer({ dbPath: path.join(dir, 'test.db') });
    try {
      const other = await own.register('13812345678');
      const db = new BetterSqlite3(path.join(dir, 'test.db'));
      db.prepare('DELETE FROM enrolments WHERE user_id = ? AND course_id = 497').run(other.user.id);
      // Closed before the next request, so the test's connection holds nothing while the server
      // works on the file.
      db.close();
      const res = await own.get('/api/course-info/data', { ...other.auth, id: 497 });
      assert.equal(res.json.code, '0001');
      assert.match(res.json.error, /权限/);
      assert.equal((await own.get('/api/course', { type: 'list', ...other.auth })).json.data.total, 2);
    } finally {
      // The server has to let go of the database file before the directory is removed.
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('enrols a newly registered student in the three basic courses', async () => {
    // Rounded down to whole seconds like the stored times. With 1000.7 kept as it is, an access
    // start of 1000 would wrongly look earlier than the registration.
    const before = Math.floor(Date.now() / 1000);
    const fresh = await s.register('13812345678');
    const { json } = await s.get('/api/course', { type: 'list', ...fresh.auth, page: 1, pageSize: 10 });
    assert.equal(json.code, '0000');
    // Compares the order as well as the ids.
    assert.deepEqual(
      json.data.data.map((e: any) => e.course.course_id),
      [497, 498, 499],
    );
    for (const entry of json.data.data) {
      assert.equal(entry.lasttime, 0, 'not studied yet');
      assert.ok(entry.auth_start_at >= before && entry.auth_start_at <= before + 5, 'access starts now');
      assert.ok(entry.auth_end_at > entry.auth_start_at);
    }
    const sections = (await detail({ id: 498 }, fresh.auth)).json.data;
    assert.ok(sections.length >= 3);
    // The new student's own auth is passed on; without it detail would ask as the demo student and
    // prove nothing about the new enrolment.
    const video = (await detail({ id: 498, dataType: 2, sectionid: sections[0].sectionid }, fresh.auth)).json
      .data.datas[0];
    assert.equal((await s.get('/api/course?type=info', { ...fresh.auth, id: video.id })).json.code, '0000');
    // The demo student's own enrolments are untouched.
    assert.equal((await s.get('/api/course', { type: 'list', ...demo.auth })).json.data.total, 3);
  });

  it('answers a lesson with the play reply path', async () => {
    const sections = (await detail({ id: 498 })).json.data;
    const videos = (await detail({ id: 498, dataType: 2, sectionid: sections[1].sectionid })).json.data.datas;
    assert.equal(videos.length, 3);
    // Each lesson of a section is a video of its own, served with its type.
    for (const [i, video] of videos.entries()) {
      // type is already in the path, so get appends the remaining fields with an ampersand.
      const { json } = await s.get('/api/course?type=info', { ...demo.auth, id: video.id });
      assert.equal(json.code, '0000');
      const media = json.data.play.MediaList.Media[0];
      assert.match(media.CoverURL, /\.png$/);
      const url = media.PlayList.Play[0].File.URL as string;
      // The lesson number follows the position in the section: the video at index 0 must be
      // lesson-1.mp4, the one at index 2 lesson-3.mp4. The query must hold u, e and s in that
      // order.
      assert.match(url, new RegExp(`/media/video/lesson-${i + 1}\\.mp4\\?u=\\d+&e=\\d+&s=[\\w-]+$`));
      // The reply gives a full address, but inject needs only path and query. Dropping the query
      // would lose the signature.
      const file = await s.get(new URL(url).pathname + new URL(url).search);
      assert.equal(file.status, 200);
      assert.equal(file.headers['content-type'], 'video/mp4');
    }
    assert.equal((await s.get('/api/course?type=info', { ...demo.auth, id: 999999 })).json.code, '0002');
    assert.equal((await s.get('/api/course?type=other', demo.auth)).json.code, '0001');
  });

  it('gives the session-expiry reply to missing, wrong or foreign tokens', async () => {
    // Relies on the enrolment test above having registered this number with register's default
    // password on the shared server. Run alone, this test fails at the login.
    const other = await s.login('13812345678', 'secret123');
    // No token, an invented one, and a real one that belongs to somebody else, the last tried on
    // both request types. All must get the identical reply, so it does not show which of them was
    // wrong.
    const cases: Record<string, unknown>[] = [
      { type: 'list', userid: demo.auth.userid },
      { type: 'list', userid: demo.auth.userid, accessToken: 'forged-token' },
      { type: 'list', userid: demo.auth.userid, accessToken: other.token },
      { type: 'info', userid: demo.auth.userid, accessToken: other.token, id: 1 },
    ];
    for (const q of cases)
      assert.deepEqual((await s.get('/api/course', q)).json, SESSION_EXPIRED, JSON.stringify(q));
    assert.deepEqual(
      (await detail({ id: 497 }, { userid: demo.auth.userid, accessToken: other.token })).json,
      SESSION_EXPIRED,
    );
  });
});

describe('course media', () => {
  it('serves valid multi-page Chinese PDFs', async () => {
    const datas = (await detail({ id: 499, dataType: 1 })).json.data.datas;
    const address = new URL(datas[0].course_resource_data.data);
    const pdf = await s.get(address.pathname + address.search);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    const text = pdf.raw.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.4'));
    // Trailing line breaks are trimmed, since a PDF may end with one after its end marker.
    assert.ok(text.trimEnd().endsWith('%%EOF'));
    assert.match(text, /STSong-Light/);
    // The count in the page tree gives the number of pages without parsing the page objects.
    const count = Number(/\/Count (\d+)/.exec(text)![1]);
    assert.ok(count >= 2, `${count} pages`);
    // The cross-reference table points at the objects.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.ok(text.slice(xref).startsWith('xref'));
    // The table's entry for object 0 is a fixed line with generation 65535; the ten digits after
    // it are the byte offset of object 1. Number drops the leading zeros, so 0000000015 becomes
    // 15.
    const firstObj = Number(/\n0000000000 65535 f \n(\d{10})/.exec(text)![1]);
    assert.ok(text.slice(firstObj).startsWith('1 0 obj'));
  });

  it('serves course media only at the signed addresses the course replies give', async () => {
    const pdfUrl = new URL(
      (await detail({ id: 499, dataType: 1 })).json.data.datas[0].course_resource_data.data,
    );
    const sign = pdfUrl.search;
    // Moves to the neighbouring document, for example material-7 to material-8, while keeping the
    // first one's signature.
    const other = pdfUrl.pathname.replace(/material-(\d+)/, (_m, id) => `material-${Number(id) + 1}`);
    // Changes the user but leaves s as it was, so the signature no longer fits.
    const forged = sign.replace(/u=\d+/, 'u=999');
    // %70 is an encoded p, so that path decodes to the same file. It has to be refused too, or
    // another spelling would get round the signature check.
    for (const [what, path, status] of [
      ['signed', pdfUrl.pathname + sign, 200],
      ['unsigned', pdfUrl.pathname, 403],
      ['walked to the next id', other + sign, 403],
      ['another user', pdfUrl.pathname + forged, 403],
      ['encoded spelling, unsigned', pdfUrl.pathname.replace('/pdf/', '/%70df/'), 403],
      ['unsigned video', '/media/video/lesson-1.mp4', 403],
      ['unsigned audio', '/media/audio/lecture.mp3', 403],
    ] as const)
      assert.equal((await s.get(path)).status, status, what);
    // A lifetime that rounds to nothing: the address is out of date as soon as it is made.
    const expiring = startServer({ mediaTtlHours: 1e-7 });
    try {
      // This server has its own database, so the demo login of the shared one does not count here.
      const { auth } = await expiring.login();
      const sections = (await expiring.get('/api/course-info/data', { ...auth, id: 499 })).json.data;
      const datas = (
        await expiring.get('/api/course-info/data', {
          ...auth,
          id: 499,
          dataType: 1,
          sectionid: sections[0].sectionid,
        })
      ).json.data.datas;
      const old = new URL(datas[0].course_resource_data.data);
      // Path, user and signature are unchanged; the expiry time is the only reason for the
      // refusal.
      assert.equal((await expiring.get(old.pathname + old.search)).status, 403, 'expired');
    } finally {
      await expiring.close();
    }
  });

  it('supports range requests on video and audio', async () => {
    const sections = (await detail({ id: 498 })).json.data;
    const lesson = (await detail({ id: 498, dataType: 2, sectionid: sections[1].sectionid })).json.data
      .datas[0];
    const play = (await s.get('/api/course?type=info', { ...demo.auth, id: lesson.id })).json.data;
    const videoUrl = new URL(play.play.MediaList.Media[0].PlayList.Play[0].File.URL);
    // Some of the material has no audio, so the first entry with an mp3url is used.
    const audioUrl = new URL(
      (await detail({ id: 497, dataType: 0 })).json.data.datas.find((m: any) => m.course_resource_data.mp3url)
        .course_resource_data.mp3url,
    );
    const video = videoUrl.pathname + videoUrl.search;
    const sound = audioUrl.pathname + audioUrl.search;
    // Path, Range header, status and the expected start of Content-Range. The cases cover a closed
    // range, an open end, the last ten bytes and a start past the end, which gives 416. An empty
    // string means no Range header is sent. An unknown unit such as items is ignored and the whole
    // file returned, while the unit name may be written in any case.
    const cases: [string, string, number, string | undefined][] = [
      [video, 'bytes=0-99', 206, 'bytes 0-99/'],
      [video, 'bytes=100-', 206, 'bytes 100-'],
      [sound, 'bytes=-10', 206, undefined],
      [sound, 'bytes=999999999-', 416, 'bytes */'],
      [video, '', 200, undefined],
      [video, 'items=0-1', 200, undefined],
      [video, 'Bytes=0-9', 206, 'bytes 0-9/'],
    ];
    // The whole file is fetched first, as the reference for the partial bytes below.
    const full = await s.get(video);
    assert.equal(full.headers['content-type'], 'video/mp4');
    assert.equal(full.headers['accept-ranges'], 'bytes');
    for (const [p, range, status, contentRange] of cases) {
      const res = await s.get(p, undefined, range ? { range } : {});
      assert.equal(res.status, status, `${p} ${range}`);
      if (contentRange) assert.ok(String(res.headers['content-range']).startsWith(contentRange));
      // A range includes its last byte, so 0-99 is 100 bytes, whereas subarray leaves out its end
      // index.
      if (range === 'bytes=0-99') assert.deepEqual(res.raw, full.raw.subarray(0, 100));
      if (range === 'bytes=-10') assert.equal(res.raw.length, 10);
    }
    const audio = await s.get(sound);
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
    // A signed address is this student's and lasts six hours: so may a cached copy, no longer.
    const pdfUrl = new URL(
      (await detail({ id: 497, dataType: 0 })).json.data.datas[0].course_resource_data.data,
    );
    for (const p of [video, sound, pdfUrl.pathname + pdfUrl.search]) {
      const cache = String((await s.get(p)).headers['cache-control']);
      const m = /^private, max-age=(\d+)$/.exec(cache);
      // Six hours are 21600 seconds. max-age must be above zero and no more than that, and private
      // keeps shared caches from storing the file.
      assert.ok(m && Number(m[1]) > 0 && Number(m[1]) <= 6 * 3600, `${p}: ${cache}`);
    }
    // Cover images carry no signature and are the same for everybody, so shared caches may keep
    // them.
    assert.match(String((await s.get('/media/img/thumb-1.png')).headers['cache-control']), /^public/);
    // The query is valid for the lesson's path but not for this one, and the reply is 403 instead
    // of 404.
    assert.equal((await s.get(`/media/video/other.mp4${videoUrl.search}`)).status, 403);
  });
});
